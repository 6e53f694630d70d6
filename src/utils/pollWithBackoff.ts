// A poll that stays quiet offline: one notice when the answers stop, longer waits while they stay
// away, and the normal pace again as soon as one comes back.

export interface PollWithBackoffOptions {
  /** The wait between polls while they get answers. */
  intervalMs: number;
  /** The longest wait while polls fail; the wait doubles from `intervalMs` up to it. */
  maxIntervalMs?: number;
  /** Called at the first failure of an outage, and again only after a poll has succeeded. */
  onOutage?: () => void;
  /** The first poll runs at once instead of after one interval. */
  immediate?: boolean;
}

const DEFAULT_MAX_MS = 30_000;

/**
 * Runs `poll` again and again, one at a time, each after the previous one has ended. `poll`
 * resolves true when it got an answer and false when it got none (a throw counts as none).
 * Returns the function that stops it; no poll starts after that.
 */
export function pollWithBackoff(poll: () => Promise<boolean>, options: PollWithBackoffOptions): () => void {
  const max = Math.max(options.maxIntervalMs ?? DEFAULT_MAX_MS, options.intervalMs);
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let wait = options.intervalMs;
  let inOutage = false;

  const schedule = (ms: number) => {
    if (stopped) return;
    timer = setTimeout(() => void run(), ms);
  };

  const run = async () => {
    timer = null;
    let answered: boolean;
    try {
      answered = await poll();
    } catch {
      answered = false;
    }
    if (stopped) return;
    if (answered) {
      inOutage = false;
      wait = options.intervalMs;
      schedule(wait);
      return;
    }
    if (!inOutage) {
      inOutage = true;
      options.onOutage?.();
    }
    wait = Math.min(wait * 2, max);
    schedule(wait);
  };

  if (options.immediate) void run();
  else schedule(options.intervalMs);

  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
    timer = null;
  };
}
