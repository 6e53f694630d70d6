// A per-key limit of requests in a sliding window, kept in memory.
export type RateLimiter = {
  /** Counts one request for `key`; when over the limit, says how long until the next is allowed. */
  take(key: string): { allowed: true } | { allowed: false; retryAfterMs: number };
  /** Forgets the counts of one key (a successful sign-in ends its run of failures). */
  forget(key: string): void;
  /** Forgets every count. */
  clear(): void;
};

export function createRateLimiter(
  limit: number,
  windowMs: number,
  now: () => number = () => Date.now(),
): RateLimiter {
  const seen = new Map<string, number[]>();
  let lastSweep = now();
  return {
    take(key) {
      const t = now();
      // Keys that went quiet are dropped now and then, so the table cannot grow without bound.
      if (t - lastSweep > windowMs) {
        for (const [k, times] of seen) if (times[times.length - 1] <= t - windowMs) seen.delete(k);
        lastSweep = t;
      }
      const times = (seen.get(key) ?? []).filter((at) => at > t - windowMs);
      if (times.length >= limit) {
        seen.set(key, times);
        return { allowed: false, retryAfterMs: times[0] + windowMs - t };
      }
      times.push(t);
      seen.set(key, times);
      return { allowed: true };
    },
    forget: (key) => seen.delete(key),
    clear: () => seen.clear(),
  };
}

/**
 * The address of the client that sent the request, as the Node server hands it over; requests
 * answered in process (tests) have none and share one key.
 */
export function clientAddress(env: unknown): string {
  const incoming = (env as { incoming?: { socket?: { remoteAddress?: unknown } } } | undefined)?.incoming;
  const address = incoming?.socket?.remoteAddress;
  return typeof address === 'string' && address ? address : 'in-process';
}
