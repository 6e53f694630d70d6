/*
 * Checks the chat time labels, the picture address rule and the session-window helpers against one
 * fixed moment. Ages are subtracted from that moment and passed along with it, so the results do
 * not depend on the real clock. The rows sit on either side of the limits where a label changes
 * its form.
 */
import dayjs from 'dayjs';

import { chatListTimeLabel, messageTimeLabel, pictureAddress } from './chatTime';
import { clippedCountdownDigits, isInside, remainingSeconds, sameDayWindow, todaysWindow } from './session';

/**
 * Months count from 0, so this is 10 March 2026, 15:10 local time. Local time matters because the
 * windows below are written as wall-clock times.
 */
const NOW = new Date(2026, 2, 10, 15, 10, 0).getTime();
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;

describe('time labels', () => {
  // 719 and 720 minutes straddle the 12-hour limit between clock and date. A negative age is a
  // time in the future; it falls below 2 minutes and reads as now.
  it.each([
    [1 * MIN, 'Just Now'],
    [2 * MIN, dayjs(NOW - 2 * MIN).format('hh:mm A')],
    [719 * MIN, dayjs(NOW - 719 * MIN).format('hh:mm A')],
    [720 * MIN, dayjs(NOW - 720 * MIN).format('ddd DD MMM')],
    [-5 * MIN, 'Just Now'],
  ])('a chat-list entry %i ms old reads %s', (age, label) => {
    expect(chatListTimeLabel(ago(age), NOW)).toBe(label);
  });

  it('counts a missing time as now', () => {
    expect(chatListTimeLabel(undefined, NOW)).toBe('Just Now');
  });

  // Hours are rounded down, so 23 hours 59 minutes still reads "23h", and exactly 24 hours
  // switches to the date.
  it.each([
    [59_000, 'Just now'],
    [59 * MIN, '59m'],
    [(23 * 60 + 59) * MIN, '23h'],
    [24 * 60 * MIN, dayjs(NOW - 24 * 60 * MIN).format('MMM D, h:mm A')],
    [-MIN, 'Just now'],
  ])('a message %i ms old reads %s', (age, label) => {
    expect(messageTimeLabel(ago(age), NOW)).toBe(label);
  });

  it('takes a picture name beginning with "http" as its full address', () => {
    expect(pictureAddress('https://cdn.example/a.jpg', 'http://base/')).toBe('https://cdn.example/a.jpg');
    expect(pictureAddress('chat_1.jpg', 'http://base/')).toBe('http://base/chat_1.jpg');
  });
});

describe('session window', () => {
  it('runs strictly between start and end on its date; an end before the start never runs', () => {
    const w = sameDayWindow('2026-03-10', '3:00 PM', '3:30 PM');
    expect(isInside(w, NOW)).toBe(true);
    // From 15:10 to the end at 15:30 is 20 minutes, or 1200 seconds.
    expect(remainingSeconds(w, NOW)).toBe(20 * 60);
    // The exact start moment is outside, since the comparison is strict.
    expect(isInside(w, new Date(2026, 2, 10, 15, 0, 0).getTime())).toBe(false);
    const backwards = sameDayWindow('2026-03-10', '3:30 PM', '3:00 PM');
    // 15:15 lies between the two times, so a helper that swapped them would wrongly pass as
    // running.
    expect(isInside(backwards, new Date(2026, 2, 10, 15, 15).getTime())).toBe(false);
    expect(sameDayWindow('2026-03-10', 'soon', '3:00 PM')).toBeNull();
  });

  it("reads the call's times on the current day, an end past midnight on the next", () => {
    expect(remainingSeconds(todaysWindow('3:00 PM', '3:30 PM', NOW), NOW)).toBe(20 * 60);
    // 23:50 is inside 11:30 PM to 12:10 AM only if the end is moved to the next day.
    const late = new Date(2026, 2, 10, 23, 50).getTime();
    expect(isInside(todaysWindow('11:30 PM', '12:10 AM', late), late)).toBe(true);
  });

  // Minutes are not carried into hours: 3725 seconds is 62 minutes 5 seconds. At 100 minutes the
  // three digits are clipped to the first two, giving "10".
  it.each([
    [3725, { minutes: '62', seconds: '05' }],
    [0, { minutes: '00', seconds: '00' }],
    [100 * 60 + 7, { minutes: '10', seconds: '07' }],
  ])('shows %i seconds as the digits %j', (seconds, digits) => {
    expect(clippedCountdownDigits(seconds)).toEqual(digits);
  });
});
