/*
 * Checks that server times without a zone are read as UTC, whatever the phone's zone. The clock is
 * frozen in each timed case, since the text is relative to now.
 */
import { fixTime } from './time';

const realTz = process.env.TZ as string | undefined;

afterEach(() => {
  process.env.TZ = realTz;
  jest.useRealTimers();
});

describe('fixTime', () => {
  it.each(['UTC', 'Asia/Karachi', 'Asia/Kolkata', 'Asia/Kathmandu', 'America/New_York'])(
    'reads a zone-less server time as UTC on a phone in %s',
    (tz) => {
      process.env.TZ = tz;
      jest.useFakeTimers({ now: new Date('2024-06-01T12:00:00Z') });
      expect(fixTime('2024-06-01 10:00:00')).toBe('2 hours ago');
      expect(fixTime('2024-06-01 11:59:30')).toBe('a few seconds ago');
      expect(fixTime('2024-05-29 12:00:00')).toBe('3 days ago');
    },
  );

  it('is not shifted when daylight saving changed between then and now', () => {
    process.env.TZ = 'America/New_York';
    // Clocks went forward at 07:00 UTC on 10 March 2024.
    jest.useFakeTimers({ now: new Date('2024-03-10T12:00:00Z') });
    // In New York this is midnight to 08:00 on the wall clock, eight hours apart, though only
    // seven have passed.
    expect(fixTime('2024-03-10 05:00:00')).toBe('7 hours ago');
    expect(fixTime('2024-03-10T05:00:00Z')).toBe('7 hours ago');
  });

  it.each([undefined, null, '', 'not a date'])('gives an empty text for %p', (value) => {
    expect(fixTime(value)).toBe('');
  });
});
