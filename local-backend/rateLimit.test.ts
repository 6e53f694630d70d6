import { createRateLimiter } from './rateLimit';

it('allows `limit` requests per key in the window, then says when the next one may come', () => {
  let now = 0;
  const limiter = createRateLimiter(3, 60_000, () => now);
  expect([1, 2, 3, 4].map(() => limiter.take('101').allowed)).toEqual([true, true, true, false]);
  expect(limiter.take('102').allowed).toBe(true);
  now = 20_000;
  expect(limiter.take('101')).toEqual({ allowed: false, retryAfterMs: 40_000 });
  now = 60_001;
  expect(limiter.take('101').allowed).toBe(true);
});
