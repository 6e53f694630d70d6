const pad = (n: number) => String(n).padStart(2, '0');

/** Hours, minutes and seconds of a count of seconds, each at least two digits: 3725 -> "01:02:05". */
export function formatClock(totalSeconds: number): string {
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  return `${pad(hours)}:${pad(minutes)}:${pad(totalSeconds % 60)}`;
}

/** Minutes and seconds of a playback time; "00:00" when the time is 0 or not a number. */
export function formatPlayTime(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds <= 0) return '00:00';
  return `${pad(Math.floor(seconds / 60))}:${pad(Math.floor(seconds % 60))}`;
}
