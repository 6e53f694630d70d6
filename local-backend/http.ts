// Helpers shared by every endpoint: the reply envelope, the parsed form, the signed-in user.
import type { Context } from 'hono';
import { db, type UserRow, type StoredFile, mediaKey, nowText } from './state';

export type FormValue = string | File;
export type ParsedForm = {
  /** Text fields in the order sent. */
  fields: [string, string][];
  /** File parts in the order sent. */
  files: [string, File][];
};

export type Env = { Variables: { form: ParsedForm; user: UserRow | null } };
export type Ctx = Context<Env>;

export function ok(c: Ctx, body: Record<string, unknown> = {}) {
  return c.json({ error: false, message: 'Success', ...body });
}

/** A refusal in the envelope; `field` is where this endpoint puts its failure text. */
export function fail(c: Ctx, text: string, field: 'message' | 'error_msg' = 'message', extra: Record<string, unknown> = {}) {
  return c.json({ error: true, [field]: text, ...extra });
}

export function form(c: Ctx): ParsedForm {
  return c.get('form') ?? { fields: [], files: [] };
}

export function field(c: Ctx, name: string): string | undefined {
  const hit = form(c).fields.find(([k]) => k === name);
  return hit?.[1];
}

export function files(c: Ctx, name: string): File[] {
  return form(c)
    .files.filter(([k]) => k === name)
    .map(([, f]) => f);
}

export function query(c: Ctx, name: string): string | undefined {
  return c.req.query(name);
}

export function currentUser(c: Ctx): UserRow | null {
  return c.get('user') ?? null;
}

/** Runs `handler` with the user the bearer token names, or answers with an error reply. */
export function withUser(
  c: Ctx,
  handler: (user: UserRow) => Response | Promise<Response>,
  errorField: 'message' | 'error_msg' = 'message',
) {
  const user = currentUser(c);
  if (!user) return fail(c, 'Unauthenticated', errorField);
  return handler(user);
}

/** Keeps an uploaded file so /VornaMultitenant/media/<folder>/<name> serves it; returns the stored name. */
export async function storeUpload(folder: 'images' | 'attach_files' | 'audios', file: File): Promise<string> {
  const safe = (file.name || 'file').replace(/[^A-Za-z0-9._-]/g, '_').slice(-80);
  const name = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}_${safe}`;
  const stored: StoredFile = { name, type: file.type || 'application/octet-stream', bytes: new Uint8Array(await file.arrayBuffer()) };
  db.media.set(mediaKey(folder, name), stored);
  return name;
}

export { nowText };
