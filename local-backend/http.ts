// Helpers shared by every endpoint: the reply envelope, the parsed form, uploads.
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { db, mediaKey, nowText, type StoredFile, type UserRow } from './state';
import { sniffType, type MediaFolder } from './mediaTypes';
import { HEAD_BYTES, keepFile } from './uploads';

export type FormValue = string | File;
export type ParsedForm = {
  /** Text fields in the order sent. */
  fields: [string, string][];
  /** File parts in the order sent. */
  files: [string, File][];
};

export type Env = {
  Variables: {
    form: ParsedForm;
    user: UserRow | null;
    body: Uint8Array<ArrayBuffer> | null;
    /** The client's address (see clientAddress), the key of per-client limits. */
    client: string;
  };
};
export type Ctx = Context<Env>;
export type ErrorField = 'message' | 'error_msg';

export function ok(c: Ctx, body: Record<string, unknown> = {}) {
  return c.json({ error: false, message: 'Success', ...body });
}

/** A refusal in the envelope; `field` is where this endpoint puts its failure text. */
export function fail(
  c: Ctx,
  text: string,
  field: ErrorField = 'message',
  extra: Record<string, unknown> = {},
  status: ContentfulStatusCode = 200,
) {
  return c.json({ error: true, [field]: text, ...extra }, status);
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

/** The JSON body of an endpoint that reads one, or undefined when it is missing or does not parse. */
export function jsonBody(c: Ctx): unknown {
  const bytes = c.get('body');
  if (!bytes?.length) return undefined;
  try {
    return JSON.parse(new TextDecoder().decode(bytes)) as unknown;
  } catch {
    return undefined;
  }
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The client's address, the key of per-client limits. */
export function client(c: Ctx): string {
  return c.get('client') ?? 'in-process';
}

/** The refusal of a text longer than `max` characters, or undefined. */
export function tooLong(label: string, text: string, max: number): string | undefined {
  return text.length > max ? `${label} must be at most ${max} characters long` : undefined;
}

export function query(c: Ctx, name: string): string | undefined {
  return c.req.query(name);
}

/**
 * Keeps an uploaded file so /VornaMultitenant/media/<folder>/<name> serves it; returns the stored name.
 * Its type is what its content shows, never what the client claimed. The bytes stay on disk.
 */
export async function storeUpload(
  folder: MediaFolder,
  file: File,
  access: 'public' | 'private' = 'public',
): Promise<string> {
  const safe = (file.name || 'file').replace(/[^A-Za-z0-9._-]/g, '_').slice(-80);
  const name = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}_${safe}`;
  const head = new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer());
  const type = sniffType(head) ?? 'application/octet-stream';
  const key = mediaKey(folder, name);
  const path = await keepFile(file, key);
  const stored: StoredFile = { name, type, path, size: file.size, head, private: access === 'private' };
  db.media.set(key, stored);
  return name;
}

export { nowText };
