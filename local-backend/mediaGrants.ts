// Addresses of private media: a record names such a file as "<grant>/<file>", where the grant is
// the expiry and a signature over folder, file and expiry. The app joins the base address and the
// name as it always does, so players and images need no headers; the name still ends in the
// file's own name (the detail screen tests ".pdf" at its end).
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export type MediaGrants = {
  /** The name to put in a record in place of `file`, good until now + ttlMs. */
  sign(folder: string, file: string, ttlMs: number): string;
  /** Whether `grant` (the segment before the file name) lets `file` of `folder` be served now. */
  verify(folder: string, grant: string, file: string): boolean;
};

const GRANT = /^([0-9a-z]{1,12})\.([A-Za-z0-9_-]{22})$/;

export function createMediaGrants(
  secret: Uint8Array = randomBytes(32),
  now: () => number = () => Date.now(),
): MediaGrants {
  const mac = (folder: string, file: string, exp: string) =>
    createHmac('sha256', secret).update(`${folder}\n${file}\n${exp}`).digest().subarray(0, 16);

  return {
    sign(folder, file, ttlMs) {
      const exp = Math.ceil((now() + ttlMs) / 1000).toString(36);
      return `${exp}.${mac(folder, file, exp).toString('base64url')}/${file}`;
    },
    verify(folder, grant, file) {
      const m = GRANT.exec(grant);
      if (!m) return false;
      const [, exp, sig] = m;
      if (parseInt(exp, 36) * 1000 <= now()) return false;
      // Compared as text: decoding would accept other spellings of the same bytes (the last
      // character's spare bits).
      const given = Buffer.from(sig);
      const expected = Buffer.from(mac(folder, file, exp).toString('base64url'));
      return given.length === expected.length && timingSafeEqual(given, expected);
    },
  };
}

/** How long a signed address stays good: records are signed afresh on every read. */
export const RECORD_GRANT_MS = 60 * 60_000;
/** A chat picture's address travels inside the message, which is read long after the upload. */
export const CHAT_PICTURE_GRANT_MS = 30 * 24 * 60 * 60_000;

/** This process's grants; a restart ends every address issued before. */
export const mediaGrants = createMediaGrants();
