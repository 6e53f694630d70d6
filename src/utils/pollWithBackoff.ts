// A poll that keeps quiet while offline: one notice when its answers stop, longer waits between
// failing rounds, and its normal pace again from the first round that is answered.

export interface PollWithBackoffOptions {
  /** One round; resolves true when it was answered. A throw counts as unanswered. */
  poll: () => Promise<boolean>;
  /** The wait between rounds while they are answered. */
  everyMs: number;
  /** The longest wait between failing rounds. */
  maxMs?: number;
  /** Told once when rounds start failing, and again only after one has been answered. */
  onOutage?: () => void;
}

export const POLL_BACKOFF_MAX_MS = 30_000;

/** The wait after `failures` unanswered rounds in a row: the normal pace, then doubling. */
export function backoffDelay(everyMs: number, failures: number, maxMs = POLL_BACKOFF_MAX_MS): number {
  if (failures <= 0) return everyMs;
  return Math.min(everyMs * 2 ** failures, Math.max(maxMs, everyMs));
}

/** Starts polling at once; rounds never overlap. Returns the stop. */
export function pollWithBackoff({ poll, everyMs, maxMs, onOutage }: PollWithBackoffOptions): () => void {
  let stopped = false;
  let failures = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const round = async () => {
    timer = null;
    let answered = false;
    try {
      answered = await poll();
    } catch (error) {
      console.log('Poll failed:', error instanceof Error ? error.message : error);
    }
    if (stopped) return;
    if (answered) {
      failures = 0;
    } else {
      failures += 1;
      if (failures === 1) onOutage?.();
    }
    timer = setTimeout(() => void round(), backoffDelay(everyMs, failures, maxMs));
  };

  void round();
  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
    timer = null;
  };
}
