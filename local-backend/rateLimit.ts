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

const plain = (address: string) => address.trim().replace(/^::ffff:/i, '');

/**
 * The address of the client that sent the request: the connection's own, as the Node server hands
 * it over. Only when the connection comes from `trustedProxy` is X-Forwarded-For read, and then
 * only its last entry, the one that proxy added. Requests answered in process (tests) have none
 * and share one key.
 */
export function clientAddress(env: unknown, forwardedFor?: string | null, trustedProxy?: string): string {
  const incoming = (env as { incoming?: { socket?: { remoteAddress?: unknown } } } | undefined)?.incoming;
  const remote = incoming?.socket?.remoteAddress;
  if (typeof remote !== 'string' || !remote) return 'in-process';
  const own = plain(remote);
  if (!trustedProxy || own !== plain(trustedProxy) || !forwardedFor) return own;
  const forwarded = plain(forwardedFor.slice(forwardedFor.lastIndexOf(',') + 1));
  return forwarded || own;
}
