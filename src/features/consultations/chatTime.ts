// The time labels of the chat lists and of a thread's messages.
import dayjs from 'dayjs';

/** A list entry's time: "Just Now" under 2 minutes, the clock under 12 hours, else the date. */
export function chatListTimeLabel(createdAt: string | null | undefined, now: number = Date.now()): string {
  const at = createdAt ? dayjs(createdAt) : null;
  const time = at?.isValid() ? at : dayjs(now);
  const minutes = Math.floor((now - time.valueOf()) / 60_000);
  if (minutes < 2) return 'Just Now';
  if (minutes < 720) return time.format('hh:mm A');
  return time.format('ddd DD MMM');
}

/** A message's time: "Just now", minutes, hours, and from a day on the date and clock. */
export function messageTimeLabel(timestamp: string, now: number = Date.now()): string {
  const at = dayjs(timestamp);
  if (!at.isValid()) return '';
  const seconds = Math.floor((now - at.valueOf()) / 1000);
  const hours = Math.floor(seconds / 3600);
  if (hours >= 24) return at.format('MMM D, h:mm A');
  if (seconds < 60) return 'Just now';
  const minutes = Math.floor(seconds / 60);
  return minutes < 60 ? `${minutes}m` : `${hours}h`;
}

/** A picture name: a full address as it is, else a file under the image base address. */
export function pictureAddress(name: string, imageBase: string): string {
  return name.startsWith('http') ? name : `${imageBase}${name}`;
}
