// Passwords are kept as salted scrypt hashes, never as typed. Hashing runs on the thread pool, so
// a burst of sign-ins does not hold up other requests.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
let onTheSpot = false;

/**
 * For the back end answering inside Jest: screen tests run on fake timers, which hold back the
 * thread pool's callbacks, so there it hashes on the spot.
 */
export function hashOnTheSpot(): void {
  onTheSpot = true;
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  if (onTheSpot) return Promise.resolve(scryptSync(password, salt, KEY_LENGTH));
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${(await derive(password, salt)).toString('hex')}`;
}

/** For the sample accounts only: hashed once per process, before the server answers anything. */
export function hashPasswordNow(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`;
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [saltHex, hashHex] = stored.split(':');
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const hash = await derive(password, Buffer.from(saltHex, 'hex'));
  return hash.length === expected.length && timingSafeEqual(hash, expected);
}
