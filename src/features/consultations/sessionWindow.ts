// An appointment's session window, read in the phone's local time with "YYYY-MM-DD h:mm A".
import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

export type SessionWindow = { start: number; end: number };

function at(date: string, time: string): Dayjs | null {
  const parsed = dayjs(`${date} ${time.trim()}`, 'YYYY-MM-DD h:mm A', true);
  return parsed.isValid() ? parsed : null;
}

/**
 * Start and end on the appointment's date, or null when a field cannot be read. An end earlier
 * than the start stays where it is, so such a window never runs.
 */
export function sessionWindow(date: unknown, startTime: unknown, endTime: unknown): SessionWindow | null {
  if (typeof date !== 'string' || typeof startTime !== 'string' || typeof endTime !== 'string') return null;
  const start = at(date, startTime);
  const end = at(date, endTime);
  return start && end ? { start: start.valueOf(), end: end.valueOf() } : null;
}

/**
 * Both times on the day of `now` (the video call is not given the date). An end earlier in the day
 * than the start is the next day's, so the end never comes before the start.
 */
export function todaysWindow(startTime: unknown, endTime: unknown, now: number): SessionWindow | null {
  const window = sessionWindow(dayjs(now).format('YYYY-MM-DD'), startTime, endTime);
  if (window && window.end < window.start) window.end = dayjs(window.end).add(1, 'day').valueOf();
  return window;
}

export const isInside = (w: SessionWindow | null, now: number): boolean => !!w && now > w.start && now < w.end;

/** Whole seconds left while inside the window, else 0. */
export function remainingSeconds(w: SessionWindow | null, now: number): number {
  return w && isInside(w, now) ? Math.max(0, Math.floor((w.end - now) / 1000)) : 0;
}

/** The first two characters of the minute count (at least two digits) and two second digits. */
export function countdownDigits(seconds: number): { minutes: string; seconds: string } {
  const pad = (n: number) => String(n).padStart(2, '0');
  return { minutes: pad(Math.floor(seconds / 60)).slice(0, 2), seconds: pad(seconds % 60) };
}
