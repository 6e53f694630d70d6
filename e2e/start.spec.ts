// `npm start` as a newcomer runs it: the back end without its test endpoints, e-mails on the
// console, and a stop that takes the back end with it.
import { expect, test } from '@playwright/test';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

type Started = { child: ChildProcess; origin: string; output: () => string; exited: Promise<unknown> };

/**
 * Resolves once the combined stdout and stderr name the origin, and fails if that takes over 20 s.
 * Callers get `output` as a function because the text keeps growing after the return.
 */
async function start(command: string, args: string[]): Promise<Started> {
  // PORT=0: the system picks a free port and the back end names it.
  const child = spawn(command, args, { cwd: ROOT, env: { ...process.env, PORT: '0' }, stdio: 'pipe' });
  let output = '';
  child.stdout.on('data', (c) => (output += String(c)));
  child.stderr.on('data', (c) => (output += String(c)));
  // Listening starts right after the spawn because `exit` is not replayed: a caller can await this
  // promise later even if the child has already gone.
  const exited = new Promise((done) => child.on('exit', done));
  await expect.poll(() => /on (http:\/\/localhost:\d+)\//.test(output), { timeout: 20_000 }).toBe(true);
  const origin = /on (http:\/\/localhost:\d+)\//.exec(output)![1];
  return { child, origin, output: () => output, exited };
}

/** Every process below `pid`, from the system's process table. */
function descendants(pid: number): number[] {
  // The empty headings in `pid=,ppid=` suppress the header line, so each row parses to two
  // numbers.
  const rows = execFileSync('ps', ['-e', '-o', 'pid=,ppid='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number));
  const found: number[] = [];
  // Walks the tree level by level until a level has no children. With rows 20 under 10 and 30
  // under 20, `descendants(10)` gives [20, 30], without 10 itself.
  for (let frontier = [pid]; frontier.length;) {
    frontier = rows.filter(([, ppid]) => frontier.includes(ppid)).map(([child]) => child);
    found.push(...frontier);
  }
  return found;
}

function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; it throws when no such process exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function post(origin: string, endpoint: string, fields: Record<string, string>) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  const res = await fetch(`${origin}/VornaMultitenant/api/${endpoint}`, { method: 'POST', body: form });
  return (await res.json()) as { error: boolean; message?: string };
}

async function closed(origin: string): Promise<boolean> {
  // Any HTTP answer, even an error status, counts as open; only a rejected fetch counts as closed.
  return fetch(origin).then(
    () => false,
    () => true,
  );
}

test.describe('npm start', () => {
  test.setTimeout(60_000);

  test('prints the reset code on its console, so a forgotten password is reset without the test mode', async () => {
    const run = await start(process.execPath, ['scripts/start.mjs']);
    try {
      // No test mode: the mailbox address is just another route of the app.
      const mailbox = await fetch(`${run.origin}/__test/mailbox`);
      expect(mailbox.headers.get('content-type')).toContain('text/html');
      const email = 'ayesha.khan@example.pk';
      expect(await post(run.origin, 'sendOTP', { email, user_type: 'customer' })).toMatchObject({
        error: false,
      });
      // The console text arrives through a pipe, separately from the HTTP response, so it may come
      // after `sendOTP` has answered.
      await expect.poll(run.output).toMatch(/one-time code is \d{6}/);
      const code = /one-time code is (\d{6})/.exec(run.output())![1];
      expect(run.output()).toContain(`E-mail to ${email}: Your Vorna password reset code`);

      expect(
        await post(run.origin, 'resetPassword', { email, otp: code, password: 'Fresh@123' }),
      ).toMatchObject({
        error: false,
      });
      expect(
        await post(run.origin, 'login', { email, password: 'Fresh@123', login_type: 'email' }),
      ).toMatchObject({
        error: false,
      });
    } finally {
      run.child.kill('SIGTERM');
      await run.exited;
    }
  });

  for (const [name, command, args] of [
    ['node scripts/start.mjs', process.execPath, ['scripts/start.mjs']],
    // npm runs the script under `sh -c`, which does not pass npm's SIGTERM on.
    ['npm start', 'npm', ['start']],
  ] as const) {
    test(`SIGTERM to ${name} stops the back end it started and frees the port`, async () => {
      const run = await start(command, [...args]);
      // Listed before the signal: once a parent dies its children get another parent, and a walk
      // from this pid would miss them.
      const below = descendants(run.child.pid!);
      // With an empty list the check for survivors would pass without proving anything.
      expect(below.length).toBeGreaterThan(0);
      run.child.kill('SIGTERM');
      await run.exited;
      try {
        // Descendants may outlive the launched command briefly, so they get up to 5 s.
        await expect.poll(() => below.filter(alive), { timeout: 5_000 }).toEqual([]);
        expect(await closed(run.origin)).toBe(true);
      } finally {
        // Filtered again because killing a pid that has gone throws.
        for (const pid of below.filter(alive)) process.kill(pid, 'SIGKILL');
      }
    });
  }
});
