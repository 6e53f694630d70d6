/**
 * @jest-environment node
 */
// Input meant to stall or flood the server, sent over real connections from several addresses of
// the loopback range: nothing may keep another user waiting.
import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { join } from 'node:path';
import { LIMITS } from './limits';
import { SAMPLE, testClient, type Reply } from './testClient';

const API = '/VornaMultitenant/api/';

// The server runs in a process of its own, as `npm start` runs it, so that the clients' own work
// here does not count against its answers.
let server: ChildProcess;
/**
 * Known only once the server has started: PORT is '0', so the system picks a free port and
 * beforeAll reads it from the server's output.
 */
let port: number;
/**
 * Works on an app inside this process, apart from the spawned server. The two share no state, so
 * beforeEach has to reset both.
 */
const client = testClient();

beforeAll(async () => {
  // Standard output is piped because the port is read from it, while errors go straight to the
  // test's own output.
  server = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'main.ts'), '--test'], {
    env: { ...process.env, PORT: '0', DIST_DIR: join(__dirname, 'no-web-build') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  port = await new Promise<number>((ready, fail) => {
    // Chunks are joined before matching, because a data event need not carry a whole line.
    let out = '';
    server.stdout!.on('data', (d: Buffer) => {
      out += String(d);
      const m = /on http:\/\/localhost:(\d+)/.exec(out);
      if (m) ready(Number(m[1]));
    });
    // Fails the start at once if the server exits before it prints its address. After the port is
    // known the promise is settled, so the exit caused by afterAll changes nothing.
    server.once('exit', (code) => fail(new Error(`the server stopped (${code})`)));
  });
}, 30_000);
afterAll(() => {
  server.kill();
});
beforeEach(async () => {
  await client.reset();
  // The body must be drained with resume(), or 'end' would not fire and the hook would wait until
  // it timed out.
  await new Promise<void>((done, fail) =>
    request({ port, host: '127.0.0.1', path: '/__test/reset', method: 'POST' }, (res) =>
      res.resume().on('end', done),
    )
      .on('error', fail)
      .end(),
  );
});

type Timed = Reply & { ms: number };

/** A form sent from the loopback address `from`, and how long its answer took. */
function post(from: string, word: string, fields: Record<string, string>, token?: string): Promise<Timed> {
  const body = new URLSearchParams(fields).toString();
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
  if (token) headers.authorization = `Bearer ${token}`;
  return new Promise((done, fail) => {
    // The clock starts before the connection is made and stops when the whole body has arrived, so
    // `ms` includes connecting and any time spent queued.
    const started = performance.now();
    // localAddress sets the address the server sees as the client. The system must accept the
    // whole 127.x.x.x range as local, as Linux does.
    const req = request(
      { port, host: '127.0.0.1', localAddress: from, path: API + word, method: 'POST', headers },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (text += d));
        res.on('end', () => done({ ...(JSON.parse(text) as Reply), ms: performance.now() - started }));
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}

const signUp = (i: number) => ({
  name: 'Sara Malik',
  email: `flood${i}@example.pk`,
  phone: `+92300${String(1_000_000 + i)}`,
  password: 'Sara@12345',
  login_type: 'manual',
});

it('answers another user within 100 ms while a 60 KB e-mail address is refused', async () => {
  // Bilal signs in before the clock matters, so the work of a login is not part of the 100 ms
  // measured below.
  const { token: bilal } = await post('127.0.0.3', 'login', {
    email: SAMPLE.bilal.email,
    password: SAMPLE.bilal.password,
    login_type: 'manual',
  });
  // The address is 60,003 characters: 'a@', 60,000 dots and a closing '@'. A backtracking pattern
  // could try a great many splits on such text before giving up. The expected message is the one
  // about length, not the one about form.
  const big = post('127.0.0.2', 'register', { ...signUp(0), email: `a@${'.'.repeat(60_000)}@` });
  // Sent without waiting for the big request, so both are under way together. It comes from
  // another loopback address, so the two count as different clients.
  const other = post('127.0.0.3', 'markAllNotificationsAsRead', {}, bilal);
  const [bigReply, otherReply] = await Promise.all([big, other]);
  expect(bigReply).toMatchObject({
    error: true,
    message: `Email must be at most ${LIMITS.text.email} characters long`,
  });
  expect(otherReply).toMatchObject({ error: false });
  expect(otherReply.ms).toBeLessThan(100);
});

it('signs a person in within a second during 300 parallel sign-ups from 30 addresses', async () => {
  const flood = Array.from({ length: 300 }, (_, i) =>
    post(`127.0.${1 + Math.floor(i / 10)}.${2 + (i % 10)}`, 'register', signUp(i)),
  );
  await new Promise((r) => setTimeout(r, 50));
  const signIn = await post('127.0.0.200', 'login', {
    email: SAMPLE.ayesha.email,
    password: SAMPLE.ayesha.password,
    login_type: 'manual',
  });
  const replies = await Promise.all(flood);
  expect(signIn).toMatchObject({ error: false });
  expect(signIn.ms).toBeLessThan(1000);
  // What is not hashed is refused at once, not left waiting.
  const refused = replies.filter((r) => r.error);
  expect(refused.length + replies.filter((r) => !r.error).length).toBe(300);
  // This demands two things: every refusal carries 'busy', and there is at least one, since an
  // empty set would not equal this one.
  expect(new Set(refused.map((r) => r.error_code))).toEqual(new Set(['busy']));
}, 30_000);

describe('text lengths', () => {
  const long = (n: number) => 'x'.repeat(n);
  it.each([
    [
      'register',
      'name',
      { ...signUp(1), name: long(LIMITS.text.name + 1) },
      `Name must be at most ${LIMITS.text.name} characters long`,
    ],
    [
      'register',
      'email',
      { ...signUp(1), email: `${long(LIMITS.text.email)}@example.pk` },
      `Email must be at most ${LIMITS.text.email} characters long`,
    ],
    [
      'updateProfile',
      'name',
      { name: long(LIMITS.text.name + 1), phone: '+923001234567' },
      `Name must be at most ${LIMITS.text.name} characters long`,
    ],
    [
      'createGroup',
      'description',
      {
        group_name: 'Walkers',
        group_username: 'walkers',
        is_private: '0',
        description: long(LIMITS.text.description + 1),
      },
      `The description must be at most ${LIMITS.text.description} characters long.`,
    ],
  ])('%s refuses a %s over its limit', async (word, _field, fields, text) => {
    const token = await client.signIn(SAMPLE.fatima);
    const reply = await client.send('POST', word, { fields, token });
    expect(reply).toMatchObject({ error: true });
    // Endpoints differ in where they put the failure text, so either field is accepted.
    expect(reply.message ?? reply.error_msg).toBe(text);
  });

  // Signing in does not report the length: an oversized address gets the same answer as any
  // unknown one, and must not be counted into a 'too_many_attempts' refusal.
  it.each([
    [
      'login',
      { email: `${long(60_000)}@example.pk`, password: 'x', login_type: 'manual' },
      'No account found with this email',
    ],
    [
      'partnerRelaySignIn',
      { email: `${long(60_000)}@example.pk`, password: 'x' },
      'Invalid email or password',
    ],
  ])('%s takes a 60 KB address for no account', async (word, fields, text) => {
    const reply = await client.send('POST', word, { fields });
    expect(reply).toMatchObject({ error: true, message: text });
    expect(reply.error_code).not.toBe('too_many_attempts');
  });

  it.each([
    ['a@b.pk', true],
    ['a.b@c.d.', true],
    ['a@b', false],
    ['a@@b.pk', false],
    ['a b@c.pk', false],
    ['@b.pk', false],
    ['a@.pk', false],
    ['a@b.', false],
  ])('takes %s as an e-mail address: %s', async (email, valid) => {
    // The phone is wrong on purpose: an address that passes is refused for the phone instead.
    const reply = await client.send('POST', 'register', { fields: { ...signUp(2), email, phone: '0' } });
    expect(reply.message).toBe(
      valid ? 'Please enter a valid phone number' : 'Please enter a valid email address',
    );
  });
});
