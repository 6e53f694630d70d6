// Secrets that one screen hands to the next (a password, a Google ID token, a one-time code) stay
// in memory: only a handle travels as a route parameter, because in the browser build route
// parameters become the page address and stay in its history.

export type GoogleHandoff = { kind: 'google'; password: string; idToken: string };
export type OtpHandoff = { kind: 'otp'; otp: string };
export type Handoff = GoogleHandoff | OtpHandoff;

const entries = new Map<string, Handoff>();
let counter = 0;

/** Keeps the secret and returns the handle to pass on. */
export function putHandoff(secret: Handoff): string {
  counter += 1;
  const handle = `${counter.toString(36)}${Math.random().toString(36).slice(2, 10)}`;
  entries.set(handle, secret);
  return handle;
}

/** The secret behind a handle of the given kind; undefined for an unknown or stale handle. */
export function readHandoff<K extends Handoff['kind']>(
  handle: string | undefined,
  kind: K,
): Extract<Handoff, { kind: K }> | undefined {
  const entry = handle ? entries.get(handle) : undefined;
  return entry?.kind === kind ? (entry as Extract<Handoff, { kind: K }>) : undefined;
}

/** Forgets the secret once the screen that used it has closed. */
export function releaseHandoff(handle: string | undefined): void {
  if (handle) entries.delete(handle);
}
