// Sign-in from outside: checking passwords leaves the server free to answer other requests, and
// repeated failures for one account from one client address are stopped for a while.
import { LIMITS } from './limits';
import { SAMPLE, testClient } from './testClient';

const client = testClient();
const { send } = client;

// The server counts failed attempts and sign-ups across requests, and several tests reuse the same
// accounts and client addresses, so leftovers from one test would trip the limits of the next.
beforeEach(() => client.reset());

/** Longest pause of the event loop while `work` runs, sampled by a short timer. */
async function longestStall(work: () => Promise<unknown>): Promise<number> {
  let last = performance.now();
  let longest = 0;
  // A tick comes late by as long as something held the loop, so the widest gap between two ticks
  // is the longest stall.
  const timer = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 1);
  try {
    await work();
  } finally {
    clearInterval(timer);
  }
  // Work that blocks right up to its end leaves no tick to record it, so the stretch since the
  // last tick counts too.
  return Math.max(longest, performance.now() - last);
}

describe('password checks', () => {
  it('keep the event loop free during a burst of sign-ins and sign-ups', async () => {
    // One sign-in timed on the same machine is the yardstick, which avoids a fixed number of
    // milliseconds that a slower machine would miss.
    const single = performance.now();
    await client.login(SAMPLE.ayesha.email, SAMPLE.ayesha.password);
    const oneCheck = performance.now() - single;

    // Six wrong passwords stay below the ten failures that stop an account, so each one really is
    // checked. The sign-ups differ in e-mail and phone (ending in 40 and 41), so neither is a
    // duplicate of the other.
    const burst = () =>
      Promise.all([
        ...Array.from({ length: 6 }, () => client.login(SAMPLE.bilal.email, 'not-the-password')),
        ...Array.from({ length: 2 }, (_, i) =>
          send('POST', 'register', {
            fields: {
              name: 'Sara Malik',
              email: `sara${i}@example.pk`,
              phone: `+9232198765${40 + i}`,
              password: 'Sara@12345',
              login_type: 'manual',
            },
          }),
        ),
      ]);
    const stall = await longestStall(burst);
    // Hashing in line stops the loop for whole checks, several in a row.
    expect(stall).toBeLessThan(oneCheck);
  });
});

describe('failed sign-ins', () => {
  const TOO_MANY = {
    error: true,
    error_code: 'too_many_attempts',
    message: 'Too many failed sign-in attempts. Please try again later.',
  };
  // Runs one attempt after another and expects each to be answered as a wrong password, so the
  // tenth failure itself still gets through; only the attempt after it may be refused.
  const failTimes = async (n: number, email: string) => {
    for (let i = 0; i < n; i += 1) {
      expect(await client.login(email, `wrong-${i}`)).toMatchObject({ error: true, error_code: 'wrong_credentials' });
    }
  };

  it('stop an account on one client address after ten failures, even with the right password, until the quarter hour has passed', async () => {
    await failTimes(10, SAMPLE.ayesha.email);
    expect(await client.login(SAMPLE.ayesha.email, SAMPLE.ayesha.password)).toMatchObject(TOO_MANY);
    // The owner on another address is not locked out by a stranger's guesses.
    expect(await client.login(SAMPLE.ayesha.email, SAMPLE.ayesha.password, '127.0.0.3')).toMatchObject({ error: false });
    // Another account on the blocked address still signs in: the count belongs to the pair of
    // account and address, not to the address alone.
    expect(await client.login(SAMPLE.bilal.email, SAMPLE.bilal.password)).toMatchObject({ error: false });

    // Fifteen minutes are 900,000 ms, and the extra millisecond steps just past the window. The
    // clock then stands still at that moment until it is restored.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 15 * 60 * 1000 + 1);
    try {
      expect(await client.login(SAMPLE.ayesha.email, SAMPLE.ayesha.password)).toMatchObject({ error: false });
    } finally {
      // Runs even when the expectation fails, or later tests would go on with the frozen clock.
      clock.mockRestore();
    }
  });

  it('start counting again after a successful sign-in and after a test reset', async () => {
    await failTimes(9, SAMPLE.ayesha.email);
    expect(await client.login(SAMPLE.ayesha.email, SAMPLE.ayesha.password)).toMatchObject({ error: false });
    // Had the sign-in left the nine earlier failures standing, the second wrong password here
    // would already be refused and the loop would fail.
    await failTimes(10, SAMPLE.ayesha.email);
    expect(await client.login(SAMPLE.ayesha.email, SAMPLE.ayesha.password)).toMatchObject(TOO_MANY);
    await client.reset();
    expect(await client.login(SAMPLE.ayesha.email, SAMPLE.ayesha.password)).toMatchObject({ error: false });
  });
});

describe('per-client limits', () => {
  const IMRAN = { email: 'imran.qureshi@partners.example.pk', password: 'Imran@201' };

  it('check only the first ten of 30 parallel wrong partner sign-ins; the partner still signs in elsewhere', async () => {
    // All 30 requests are under way before any reply is awaited. An attempt has to count when it
    // starts: counting only after a failed check could let more than ten through.
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        send('POST', 'partnerRelaySignIn', { fields: { email: IMRAN.email, password: `wrong-${i}` }, from: '127.0.0.2' }),
      ),
    );
    const checked = replies.filter((r) => r.message === 'Invalid email or password');
    expect(checked).toHaveLength(LIMITS.signIns.count);
    // With a limit of ten, the other 20 are refused; together the two filters account for all 30
    // replies.
    expect(replies.filter((r) => r.error_code === 'too_many_attempts')).toHaveLength(30 - LIMITS.signIns.count);
    expect(await send('POST', 'partnerRelaySignIn', { fields: IMRAN, from: '127.0.0.3' })).toMatchObject({ error: false });
  });

  // Each row gives the route, its limit and a builder of fields. The builder makes a new e-mail,
  // and for sign-ups a new phone, from the index (7 ends in 0007), so a refusal can only come from
  // the limit and not from a duplicate.
  it.each([
    [
      'register',
      LIMITS.signUps.count,
      (i: number) => ({
        name: 'Sara Malik',
        email: `sara${i}@example.pk`,
        phone: `+92321987${String(i).padStart(4, '0')}`,
        password: 'Sara@12345',
        login_type: 'manual',
      }),
    ],
    ['checkEmailExists', LIMITS.emailChecks.count, (i: number) => ({ email: `nobody${i}@example.pk` })],
  ])('allow %s %d times per client address', async (word, limit, fields) => {
    for (let i = 0; i < limit; i += 1) {
      expect(await send('POST', word, { fields: fields(i), from: '127.0.0.2' })).toMatchObject({ error: false });
    }
    // Indexes 0 to limit - 1 used up the allowance, so this is the first request over it.
    expect(await send('POST', word, { fields: fields(limit), from: '127.0.0.2' })).toMatchObject({
      error: true,
      error_code: 'too_many_requests',
    });
    expect(await send('POST', word, { fields: fields(limit + 1), from: '127.0.0.3' })).toMatchObject({ error: false });
  });
});
