import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(relativeTime);

/**
 * A server time ("2024-05-01 10:00:00", no zone mark, meant as UTC) as time elapsed until now,
 * such as "2 hours ago". Read as UTC rather than shifted by today's offset, so a change of
 * daylight saving between then and now cannot move it. Unreadable input gives "".
 */
export function fixTime(serverTime?: string | null): string {
  if (!serverTime) return '';
  const time = dayjs.utc(serverTime);
  return time.isValid() ? time.fromNow() : '';
}
