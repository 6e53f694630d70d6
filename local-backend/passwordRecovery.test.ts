// Password recovery from outside: a reset ends every session of the account, and one-time codes
// are sent only so often for one address and for one client.
import { SAMPLE, testClient, type Reply } from './testClient';

const client = testClient();
const { send } = client;
const TOO_MANY = { error: true, message: 'Too many requests, try again later' };

// Codes sent count against an address and a client, so without this reset the sends of one test
// would use up the allowance of the next.
beforeEach(() => client.reset());

const notifications = (token: string) => send('GET', 'showNotifications', { token });

/**
 * Asks for a code, reads the newest one from the test client and spends it on the reset. The
 * reset's own reply is returned unchecked, so a caller that needs success must assert it. Each
 * call also uses up one of the five codes the address may have.
 */
async function resetPassword(email: string, password: string) {
  expect(await client.sendOtp(email)).toMatchObject({ error: false });
  const otp = await client.lastCode(email);
  return send('POST', 'resetPassword', { fields: { email, password, otp } });
}

describe('a password reset', () => {
  it("ends every session of the account and none of anyone else's", async () => {
    const phone = await client.signIn(SAMPLE.ayesha);
    const laptop = await client.signIn(SAMPLE.ayesha);
    const bilal = await client.signIn(SAMPLE.bilal);

    expect(await resetPassword(SAMPLE.ayesha.email, 'Fresh@4321')).toMatchObject({ error: false });

    for (const token of [phone, laptop]) {
      expect(await notifications(token)).toEqual({ error: true, message: 'Unauthenticated' });
    }
    expect(await notifications(bilal)).toMatchObject({ error: false });
    // Signing in with the new password shows that the password really changed, not just that the
    // old sessions ended.
    const fresh = await client.signIn({ email: SAMPLE.ayesha.email, password: 'Fresh@4321' });
    expect(await notifications(fresh)).toMatchObject({ error: false });
  });

  it('closes the notification streams of the old sessions and spends their tickets', async () => {
    const token = await client.signIn(SAMPLE.ayesha);
    const ticket = async () => (await send('POST', 'notificationStreamTicket', { token })) as Reply & { ticket: string };
    const stream = (t: string) =>
      client.app.fetch(new Request(`http://localhost/VornaMultitenant/api/notificationStream?ticket=${t}`));
    // Two tickets are drawn before the reset, because the old token can no longer fetch one
    // afterwards: the first opens a stream, the second stays unused.
    const open = await stream((await ticket()).ticket);
    const unused = (await ticket()).ticket;

    await resetPassword(SAMPLE.ayesha.email, 'Fresh@4321');

    // The open stream ends: its body can be read to the end.
    expect(await open.text()).toContain('event: ready');
    // A spent ticket is still answered with a stream, so the refusal is read from its event and
    // not from an HTTP status.
    expect(await (await stream(unused)).text()).toContain('event: expired');
  });

  it('ends a session only when the reset succeeds', async () => {
    const token = await client.signIn(SAMPLE.ayesha);
    await client.sendOtp(SAMPLE.ayesha.email);
    const code = await client.lastCode(SAMPLE.ayesha.email);
    // The wrong code must differ from the real one: 111111 stands in only when the real code
    // happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const refused = await send('POST', 'resetPassword', {
      fields: { email: SAMPLE.ayesha.email, password: 'Fresh@4321', otp: wrong },
    });
    expect(refused.error).toBe(true);
    expect(await notifications(token)).toMatchObject({ error: false });
  });
});

describe('sending one-time codes', () => {
  const mailed = async (email: string) => {
    const res = await client.app.fetch(new Request(`http://localhost/__test/mailbox?to=${encodeURIComponent(email)}`));
    return ((await res.json()) as unknown[]).length;
  };

  it('stops after five codes for one address within the hour, in the reply the screen reads', async () => {
    for (let i = 0; i < 5; i += 1) expect(await client.sendOtp(SAMPLE.ayesha.email)).toMatchObject({ error: false });
    expect(await client.sendOtp(SAMPLE.ayesha.email)).toMatchObject(TOO_MANY);
    // From another client too: the address itself is spent, while another address is not.
    expect(await client.sendOtp(SAMPLE.ayesha.email, '10.0.0.7')).toMatchObject(TOO_MANY);
    expect(await client.sendOtp(SAMPLE.bilal.email)).toMatchObject({ error: false });
    // Seven requests named this address by now, five accepted and two refused, so a count of 5
    // shows that a refused request mails nothing.
    expect(await mailed(SAMPLE.ayesha.email)).toBe(5);

    // One millisecond past a full hour, counted from a moment after the codes above were sent, so
    // even the newest of them lies outside the hour.
    const later = Date.now() + 60 * 60 * 1000 + 1;
    const clock = jest.spyOn(Date, 'now').mockReturnValue(later);
    try {
      expect(await client.sendOtp(SAMPLE.ayesha.email)).toMatchObject({ error: false });
    } finally {
      // Restored even when the expectation fails, or later tests would run with the clock stuck an
      // hour ahead.
      clock.mockRestore();
    }
  });

  it('stops one client that asks for codes for many addresses, known or not, and only that client', async () => {
    const from = '10.0.0.8';
    // None of these 20 addresses has an account, yet each request counts against the client. The
    // 21st is refused although its address is known and has had no code.
    for (let i = 0; i < 20; i += 1) {
      const reply = await client.sendOtp(`person${i}@example.pk`, from);
      expect(reply).toMatchObject({ error: true, message: 'Provided Email not found.' });
    }
    expect(await client.sendOtp(SAMPLE.ayesha.email, from)).toMatchObject(TOO_MANY);
    expect(await mailed(SAMPLE.ayesha.email)).toBe(0);
    // The same address works from another client, so the refusal above belonged to the client and
    // not to the address.
    expect(await client.sendOtp(SAMPLE.ayesha.email, '10.0.0.9')).toMatchObject({ error: false });
  });

  it('starts again from nothing after a test reset', async () => {
    // These replies go unchecked; the refusal on the next line already proves that the five were
    // counted.
    for (let i = 0; i < 5; i += 1) await client.sendOtp(SAMPLE.ayesha.email);
    expect(await client.sendOtp(SAMPLE.ayesha.email)).toMatchObject(TOO_MANY);
    await client.reset();
    expect(await client.sendOtp(SAMPLE.ayesha.email)).toMatchObject({ error: false });
  });
});
