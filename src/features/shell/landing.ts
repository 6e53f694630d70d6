// The start route's landing replaces whatever is on top of the stack, so a screen opened for a
// tapped notification or a link before it would be thrown away. Such navigation waits here and
// runs right after the landing, in the order it came.
import { incomingLinks } from '@/platform/incomingLinks';

type Navigation = () => void;

let landed: boolean | null = null;
const held: Navigation[] = [];

function hasLanded(): boolean {
  // Read lazily: a page opened at one of the app's own addresses has no landing to wait for.
  landed ??= !incomingLinks.opensOnStartRoute();
  return landed;
}

function run(navigate: Navigation) {
  try {
    navigate();
  } catch (err) {
    console.log('Navigation Error:', err);
  }
}

/** Navigates now when the app has landed, otherwise right after the landing. */
export function afterLanding(navigate: Navigation): void {
  if (hasLanded()) run(navigate);
  else held.push(navigate);
}

/** Called by the start route once it has issued its landing. */
export function markLanded(): void {
  if (hasLanded()) return;
  landed = true;
  // The router applies queued navigation in order, so the held screens open above the landing.
  for (let next = held.shift(); next; next = held.shift()) run(next);
}

/** Back to a fresh start; for tests. */
export function resetLanding(): void {
  landed = null;
  held.length = 0;
}
