// The session window of an appointment and the texts of its time panel, in the phone's local time.
import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

export type SessionWindow = { start: number; end: number };

function at(date: string, time: string): Dayjs | null {
  const parsed = dayjs(`${date} ${time.trim()}`, 'YYYY-MM-DD h:mm A', true);
  return parsed.isValid() ? parsed : null;
}

function parsedWindow(date: unknown, startTime: unknown, endTime: unknown): { start: Dayjs; end: Dayjs } | null {
  if (typeof date !== 'string' || typeof startTime !== 'string' || typeof endTime !== 'string') return null;
  const start = at(date, startTime);
  const end = at(date, endTime);
  return start && end ? { start, end } : null;
}

/**
 * Start and end instants, or null when the date or a time cannot be read. An end earlier in the
 * day than the start is taken as the next day's, so the end is never announced before the start.
 */
export function sessionWindow(date: unknown, startTime: unknown, endTime: unknown): SessionWindow | null {
  const w = parsedWindow(date, startTime, endTime);
  if (!w) return null;
  const end = w.end.isBefore(w.start) ? w.end.add(1, 'day') : w.end;
  return { start: w.start.valueOf(), end: end.valueOf() };
}

/** Both times on the appointment's own date; an end earlier than the start stays, so it never runs. */
export function sameDayWindow(date: unknown, startTime: unknown, endTime: unknown): SessionWindow | null {
  const w = parsedWindow(date, startTime, endTime);
  return w ? { start: w.start.valueOf(), end: w.end.valueOf() } : null;
}

/** Both times on the day of `now` (the video call is not given the date), an early end the next day's. */
export function todaysWindow(startTime: unknown, endTime: unknown, now: number): SessionWindow | null {
  return sessionWindow(dayjs(now).format('YYYY-MM-DD'), startTime, endTime);
}

export const isInside = (w: SessionWindow | null, now: number): boolean => !!w && now > w.start && now < w.end;

export type Phase = 'upcoming' | 'running' | 'passed';

export function phaseOf(w: SessionWindow, now: number): Phase {
  if (now < w.start) return 'upcoming';
  if (now > w.end) return 'passed';
  return 'running';
}

/** Whole seconds left while inside the window, else 0. */
export function remainingSeconds(w: SessionWindow | null, now: number): number {
  return w && isInside(w, now) ? Math.max(0, Math.floor((w.end - now) / 1000)) : 0;
}

const unit = (count: number, word: string, pluralUnlessOne = false) =>
  `${count} ${word}${(pluralUnlessOne ? count !== 1 : count > 1) ? 's' : ''}`;

export function upcomingText(startAt: number, nowAt: number): string {
  const start = dayjs(startAt);
  const now = dayjs(nowAt);
  const months = start.diff(now, 'month');
  if (months >= 1) {
    const days = start.subtract(months, 'month').diff(now, 'day');
    return `${unit(months, 'month')}${days > 0 ? ` ${unit(days, 'day')}` : ''} until appointment`;
  }
  const days = start.diff(now, 'day');
  if (days >= 1) {
    const hours = start.subtract(days, 'day').diff(now, 'hour');
    return `${unit(days, 'day')}${hours > 0 ? ` ${unit(hours, 'hour')}` : ''} until appointment`;
  }
  const hours = start.diff(now, 'hour');
  if (hours >= 1) {
    const minutes = start.subtract(hours, 'hour').diff(now, 'minute');
    return `${unit(hours, 'hour')}${minutes > 0 ? ` ${unit(minutes, 'minute')}` : ''} until appointment`;
  }
  return `${unit(start.diff(now, 'minute'), 'minute', true)} until appointment`;
}

export function passedText(endAt: number, nowAt: number): string {
  const minutes = Math.floor((nowAt - endAt) / 60_000);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours >= 24) return `${unit(Math.floor(hours / 24), 'day')} ago`;
  if (hours > 0) return `${unit(hours, 'hour')} ${unit(rest, 'minute', true)} ago`;
  return `${unit(rest, 'minute', true)} ago`;
}

/** "h:mm A" from a 12- or 24-hour clock text; "N/A" when there is none to read. */
export function clockLabel(time: unknown): string {
  if (typeof time !== 'string') return 'N/A';
  for (const pattern of ['h:mm A', 'H:mm']) {
    const parsed = dayjs(time.trim(), pattern, true);
    if (parsed.isValid()) return parsed.format('h:mm A');
  }
  return 'N/A';
}

/** Two digits each of the minutes and seconds left. */
export function countdownDigits(seconds: number): { minutes: string; seconds: string } {
  const pad = (n: number) => String(n).padStart(2, '0');
  return { minutes: pad(Math.floor(seconds / 60)), seconds: pad(seconds % 60) };
}

/** The chat's and the call's clock: the first two characters of the minute count, two second digits. */
export function clippedCountdownDigits(seconds: number): { minutes: string; seconds: string } {
  const { minutes, seconds: secs } = countdownDigits(seconds);
  return { minutes: minutes.slice(0, 2), seconds: secs };
}
