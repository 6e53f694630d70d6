// Clock texts of appointments: dates "YYYY-MM-DD" and times "h:mm A" in the server's local time.
import type { AppointmentRow } from '../../tables';

export const pad = (n: number) => String(n).padStart(2, '0');

export function localDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function clockText(d: Date): string {
  const h = d.getHours() % 12 || 12;
  return `${h}:${pad(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** Minutes after midnight of "h:mm A" or "H:mm", or null. */
function parseClock(text: string): number | null {
  // Trimmed first: spaces on both sides of an optional word would make the pattern backtrack.
  const m = /^(\d{1,2}):(\d{2})\s*(AM|PM)?$/i.exec(text.trim());
  if (!m) return null;
  let h = Number(m[1]);
  const min = Number(m[2]);
  const half = m[3]?.toUpperCase();
  if (min > 59 || (half ? h < 1 || h > 12 : h > 23)) return null;
  if (half) h = (h % 12) + (half === 'PM' ? 12 : 0);
  return h * 60 + min;
}

export function parseDate(text: string | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return localDate(d) === text ? d : null;
}

export function atClock(date: string, clock: string): Date | null {
  const day = parseDate(date);
  const minutes = parseClock(clock);
  if (!day || minutes === null) return null;
  day.setMinutes(minutes);
  return day;
}

export function windowOf(row: AppointmentRow): { start: number; end: number } {
  const start = atClock(row.appointment_date, row.start_time)?.getTime() ?? 0;
  let end = atClock(row.appointment_date, row.end_time)?.getTime() ?? start;
  if (end < start) end += 86_400_000;
  return { start, end };
}

export function setWindow(row: AppointmentRow, start: Date) {
  start.setSeconds(0, 0);
  row.appointment_date = localDate(start);
  row.start_time = clockText(start);
  row.end_time = clockText(new Date(start.getTime() + row.duration * 60_000));
}
