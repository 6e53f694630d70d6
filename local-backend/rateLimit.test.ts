/*
 * Checks the limiter on a clock the test sets by hand, so windows pass without waiting, and the
 * address lookup on plain objects shaped like the Node server's environment. The limiter tests
 * cover separate counts per key, the wait reported on refusal and the forgetting of one key.
 */
import { clientAddress, createRateLimiter } from './rateLimit';

it('allows `limit` requests per key in the window, then says when the next one may come', () => {
  let now = 0;
  const limiter = createRateLimiter(3, 60_000, () => now);
  expect([1, 2, 3, 4].map(() => limiter.take('101').allowed)).toEqual([true, true, true, false]);
  expect(limiter.take('102').allowed).toBe(true);
  now = 20_000;
  // The oldest counted request came at 0, so the wait is 0 + 60,000 - 20,000 = 40,000 ms.
  expect(limiter.take('101')).toEqual({ allowed: false, retryAfterMs: 40_000 });
  now = 60_001;
  expect(limiter.take('101').allowed).toBe(true);
});

it('forgets one key and keeps the others', () => {
  const limiter = createRateLimiter(1, 60_000, () => 0);
  limiter.take('a');
  limiter.take('b');
  limiter.forget('a');
  expect([limiter.take('a').allowed, limiter.take('b').allowed]).toEqual([true, false]);
});

describe('clientAddress', () => {
  it.each([
    [{ incoming: { socket: { remoteAddress: '10.1.2.3' } } }, '10.1.2.3'],
    [{ incoming: { socket: {} } }, 'in-process'],
    [undefined, 'in-process'],
  ])('reads %j as %s', (env, address) => {
    expect(clientAddress(env)).toBe(address);
  });
});

describe('clientAddress behind a proxy', () => {
  const from = (remoteAddress: string) => ({ incoming: { socket: { remoteAddress } } });
  // Columns are case, connection, X-Forwarded-For, trusted proxy and expected address. In the
  // third row the ::ffff: prefix is dropped before comparing, and the last forwarded entry wins.
  it.each([
    ['no proxy is trusted', from('10.0.0.9'), '203.0.113.7', undefined, '10.0.0.9'],
    ['another address claims to be one', from('10.0.0.9'), '203.0.113.7', '10.0.0.1', '10.0.0.9'],
    ['the trusted proxy forwards', from('::ffff:10.0.0.1'), '198.51.100.1, 203.0.113.7', '10.0.0.1', '203.0.113.7'],
    ['the trusted proxy sends no header', from('10.0.0.1'), undefined, '10.0.0.1', '10.0.0.1'],
  ])('reads the connection when %s', (_case, env, forwarded, proxy, address) => {
    expect(clientAddress(env, forwarded, proxy)).toBe(address);
  });
});
