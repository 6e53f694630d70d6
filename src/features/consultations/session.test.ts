/*
 * Checks the session window, its phases and the texts built from it, passing instants in rather
 * than reading the clock. Windows are parsed in local time while the expected instants are in UTC,
 * so the first test holds only when the tests run in Pakistan's zone.
 */
import { clockLabel, passedText, phaseOf, remainingSeconds, sessionWindow, upcomingText } from './session';

const T = (iso: string) => new Date(iso).getTime();
const MIN = 60_000;
const HOUR = 60 * MIN;

describe('session window', () => {
  it('reads the date and times in the phone’s zone (Pakistan)', () => {
    expect(sessionWindow('2025-01-05', '3:30 PM', '4:00 PM')).toEqual({
      start: T('2025-01-05T10:30:00Z'),
      end: T('2025-01-05T11:00:00Z'),
    });
  });

  // On the same date 12:15 AM would fall 23 hours 30 minutes before 11:45 PM; one added day makes
  // the window 30 minutes long.
  it('puts an end before the start on the next day, so it cannot end before it starts', () => {
    const w = sessionWindow('2025-01-05', '11:45 PM', '12:15 AM');
    expect(w && w.end - w.start).toBe(30 * MIN);
  });

  // Parsing is strict, so "15:30" without AM or PM is refused as a start time, although
  // `clockLabel` below accepts it.
  it.each([
    [undefined, '3:30 PM', '4:00 PM'],
    ['2025-01-05', '15:30', '4:00 PM'],
    ['2025-01-05', '3:30 PM', null],
  ])('has no window for %s %s %s', (date, start, end) => {
    expect(sessionWindow(date, start, end)).toBeNull();
  });

  // At the exact start `remainingSeconds` is already 0 because the start itself is not inside;
  // 1500 ms before the end is floored to 1.
  it('is inside only strictly between start and end, and counts whole seconds', () => {
    const w = { start: 1_000_000, end: 1_000_000 + 30 * MIN };
    expect(phaseOf(w, w.start - 1)).toBe('upcoming');
    expect(phaseOf(w, w.end + 1)).toBe('passed');
    expect(phaseOf(w, w.start + 1)).toBe('running');
    expect(remainingSeconds(w, w.start)).toBe(0);
    expect(remainingSeconds(w, w.end - 1500)).toBe(1);
  });
});

describe('panel texts', () => {
  const now = T('2025-01-05T10:00:00Z');
  // Two units at most, and a zero second unit is left out: 51 hours is 2 days with 3 hours over.
  it.each([
    [now + 30_000, '0 minutes until appointment'],
    [now + MIN, '1 minute until appointment'],
    [now + 90 * MIN, '1 hour 30 minutes until appointment'],
    [now + 2 * HOUR, '2 hours until appointment'],
    [now + 51 * HOUR, '2 days 3 hours until appointment'],
    [T('2025-02-05T10:00:00Z'), '1 month until appointment'],
    [T('2025-03-07T10:00:00Z'), '2 months 2 days until appointment'],
  ])('start at %p reads %s', (start, text) => {
    expect(upcomingText(start, now)).toBe(text);
  });

  // Unlike the upcoming text, whole hours keep their "0 minutes", and from 24 hours on only days
  // are written, so 50 hours reads 2 days.
  it.each([
    [now - 90 * MIN, '1 hour 30 minutes ago'],
    [now - 2 * HOUR, '2 hours 0 minutes ago'],
    [now - 50 * HOUR, '2 days ago'],
    [now - 24 * HOUR, '1 day ago'],
    [now - MIN, '1 minute ago'],
    [now - 30_000, '0 minutes ago'],
  ])('end at %p reads %s', (end, text) => {
    expect(passedText(end, now)).toBe(text);
  });

  it.each([
    ['3:05 PM', '3:05 PM'],
    ['15:30', '3:30 PM'],
    ['9:00', '9:00 AM'],
    ['later', 'N/A'],
    [undefined, 'N/A'],
  ])('writes %s as %s', (time, label) => {
    expect(clockLabel(time)).toBe(label);
  });
});
