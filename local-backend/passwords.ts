// Passwords are kept as salted scrypt hashes, never as typed. Hashing runs on the thread pool, so
// a burst of sign-ins does not hold up other requests, and through a short queue: checks of a
// sign-in go before new hashes (sign-ups, resets), and when a queue is full the request is
// refused at once, so a flood of sign-ups cannot make a sign-in wait.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { LIMITS } from './limits';

const KEY_LENGTH = 32;
let onTheSpot = false;

/** The key of the sign-in limit: one account from one client address. */
export const signInKey = (client: string, email: string) => `${client} ${email.trim().toLowerCase()}`;

export const TOO_MANY_SIGN_INS = 'Too many failed sign-in attempts. Please try again later.';

/** The refusal when the hashing queue is full. */
export const BUSY = 'The server is busy. Please try again in a moment.';

/**
 * For the back end answering inside Jest: screen tests run on fake timers, which hold back the
 * thread pool's callbacks, so there it hashes on the spot.
 */
export function hashOnTheSpot(): void {
  onTheSpot = true;
}

type Kind = 'check' | 'hash';
type Job = { password: string; salt: Buffer; done: (key: Buffer | null, err?: Error) => void };

const waiting: Record<Kind, Job[]> = { check: [], hash: [] };
const room: Record<Kind, number> = {
  check: LIMITS.hashing.waitingChecks,
  hash: LIMITS.hashing.waitingHashes,
};
let running = 0;

function startNext() {
  while (running < LIMITS.hashing.running) {
    const job = waiting.check.shift() ?? waiting.hash.shift();
    if (!job) return;
    running += 1;
    scrypt(job.password, job.salt, KEY_LENGTH, (err, key) => {
      running -= 1;
      job.done(err ? null : key, err ?? undefined);
      startNext();
    });
  }
}

/** The derived key, or null when the queue of its kind is full. */
function derive(password: string, salt: Buffer, kind: Kind): Promise<Buffer | null> {
  if (onTheSpot) return Promise.resolve(scryptSync(password, salt, KEY_LENGTH));
  if (waiting[kind].length >= room[kind]) return Promise.resolve(null);
  return new Promise((resolve, reject) => {
    waiting[kind].push({ password, salt, done: (key, err) => (err ? reject(err) : resolve(key)) });
    startNext();
  });
}

/** The stored form of a new password, or null when the server is too busy to hash it now. */
export async function hashPassword(password: string): Promise<string | null> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, 'hash');
  return key && `${salt.toString('hex')}:${key.toString('hex')}`;
}

/** For the sample accounts only: hashed once per process, before the server answers anything. */
export function hashPasswordNow(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`;
}

/** Whether the password matches, or null when the server is too busy to check it now. */
export async function checkPassword(password: string, stored: string): Promise<boolean | null> {
  const [saltHex, hashHex] = stored.split(':');
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const hash = await derive(password, Buffer.from(saltHex, 'hex'), 'check');
  if (!hash) return null;
  return hash.length === expected.length && timingSafeEqual(hash, expected);
}
