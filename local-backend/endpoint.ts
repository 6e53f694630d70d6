// How an endpoint is declared: its method, its word (or, for an outside service's stand-in, its
// path), whether the bearer token must name a user, and the largest body it reads. Every request
// passes the same steps before its handler: the token, the body within its limit, the form, and in
// test mode the request log and the fault switches.
import type { Hono } from 'hono';
import { takeFault, type Fault } from './faults';
import { fail, type Ctx, type Env, type ErrorField, type ParsedForm } from './http';
import { LIMITS } from './limits';
import { clientAddress } from './rateLimit';
import { boundaryOf, discardForm, MALFORMED, readMultipart, TOO_LARGE } from './uploads';
import { db, type RequestRecord, type UserRow } from './state';

export const API_PREFIX = '/VornaMultitenant/api/';
export const MEDIA_PREFIX = '/VornaMultitenant/media/';

const KB = 1024;

export { LIMITS };

export type Method = 'get' | 'post' | 'patch' | 'delete' | 'all';

export type Endpoint<B extends boolean> = {
  method: Method;
  /** Refused with "Unauthenticated" unless the bearer token names a user. */
  bearer: B;
  /** Largest body read, in bytes (a form's worth when omitted); a longer one is answered 413. */
  limit?: number;
  /** Where this endpoint's refusals put their text. */
  errorField?: ErrorField;
} &
  // `word`: after API_PREFIX, replies in the envelope, logged and faultable in test mode.
  // `path`: an outside service's address, outside the API.
  ({ word: string } | { path: string });

type Reply = Response | Promise<Response>;
export type Handler<B extends boolean> = (c: Ctx, user: B extends true ? UserRow : UserRow | null) => Reply;

export type Api = {
  endpoint<B extends boolean>(spec: Endpoint<B>, handler: Handler<B>): void;
};

const EMPTY_FORM: ParsedForm = { fields: [], files: [] };

/** The body, read only while it stays within `limit`; a GET or HEAD has none to read. */
async function readBody(
  req: Request,
  limit: number,
): Promise<Uint8Array<ArrayBuffer> | null | typeof TOO_LARGE> {
  if (req.method === 'GET' || req.method === 'HEAD' || !req.body) return null;
  const reader = req.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    // Stop reading, but do not cancel: cancelling would drop the connection before the 413 is sent,
    // and the server drains what is left.
    if (size > limit) {
      reader.releaseLock();
      return TOO_LARGE;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks);
}

const isUrlEncoded = (type: string) => type.includes('application/x-www-form-urlencoded');

function parseUrlEncoded(bytes: Uint8Array<ArrayBuffer>): ParsedForm {
  const fields = [...new URLSearchParams(new TextDecoder().decode(bytes))];
  return { fields, files: [] };
}

type Received = { body: Uint8Array<ArrayBuffer> | null; form: ParsedForm } | typeof TOO_LARGE;

/**
 * The request's body and form. A multipart body streams to files as it arrives; any other body is
 * held in memory, so it gets no more than a JSON body's room.
 */
async function receive(req: Request, limit: number): Promise<Received> {
  const declared = Number(req.headers.get('content-length') ?? 0);
  if (declared > limit) return TOO_LARGE;
  const type = req.headers.get('content-type') ?? '';
  const boundary = boundaryOf(type);
  if (boundary && req.body && req.method !== 'GET' && req.method !== 'HEAD') {
    const form = await readMultipart(req.body, boundary, limit);
    if (form === TOO_LARGE) return TOO_LARGE;
    return { body: null, form: form === MALFORMED ? EMPTY_FORM : form };
  }
  const body = await readBody(req, Math.min(limit, LIMITS.json));
  if (body === TOO_LARGE) return TOO_LARGE;
  // A body that does not parse is treated as an empty form; the endpoint then refuses it.
  return { body, form: body && isUrlEncoded(type) ? parseUrlEncoded(body) : EMPTY_FORM };
}

/** The bearer token a request carries, or '' without one. */
export function bearerToken(c: Ctx): string {
  const authorization = c.req.header('authorization');
  return authorization?.startsWith('Bearer ') ? authorization.slice(7) : '';
}

/**
 * The user a bearer token names, or null once its session has ended or gone unused for longer
 * than `LIMITS.sessionIdleMs`. Each use keeps the session alive.
 */
function userOf(token: string): UserRow | null {
  const session = token ? db.sessions.get(token) : undefined;
  if (!session) return null;
  const now = Date.now();
  if (now - session.lastUsed >= LIMITS.sessionIdleMs) {
    db.sessions.delete(token);
    return null;
  }
  session.lastUsed = now;
  return db.users.find((u) => u.id === session.userId) ?? null;
}

function record(c: Ctx, form: ParsedForm): RequestRecord {
  const url = new URL(c.req.url);
  return {
    method: c.req.method,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    queryString: url.search.replace(/^\?/, ''),
    headers: Object.fromEntries(c.req.raw.headers),
    fields: form.fields,
    files: form.files.map(([field, f]) => ({ field, name: f.name, type: f.type, size: f.size })),
  };
}

export type ApiOptions = {
  testMode: boolean;
  /** The test-mode log of API requests. */
  requests: RequestRecord[];
  applyFault(fault: Fault, c: Ctx): Promise<Response | undefined>;
  /** The address of a proxy in front of the server whose X-Forwarded-For is believed. */
  trustedProxy?: string;
};

export function createApi(app: Hono<Env>, options: ApiOptions): Api {
  return {
    endpoint(spec, handler) {
      const isApi = 'word' in spec;
      const address = isApi ? `${API_PREFIX}${spec.word}` : spec.path;
      const route = (handle: (c: Ctx) => Promise<Response>) =>
        spec.method === 'all' ? app.all(address, handle) : app.on(spec.method.toUpperCase(), address, handle);
      route(async (c) => {
        const user = userOf(bearerToken(c));
        c.set('user', user);
        c.set('client', clientAddress(c.env, c.req.header('x-forwarded-for'), options.trustedProxy));
        // Without a signed-in user an upload is refused, so it never gets more than a form's room.
        const limit = spec.bearer && !user ? LIMITS.form : (spec.limit ?? LIMITS.form);
        const received = await receive(c.req.raw, limit);
        const form = received === TOO_LARGE ? EMPTY_FORM : received.form;
        c.set('body', received === TOO_LARGE ? null : received.body);
        c.set('form', form);
        try {
          if (isApi && options.testMode) {
            options.requests.push(record(c, form));
            const fault = takeFault(c.req.path.slice(API_PREFIX.length));
            const faulted = fault && (await options.applyFault(fault, c));
            if (faulted) return faulted;
          }
          if (received === TOO_LARGE) {
            c.header('connection', 'close');
            const text = `The request body is larger than ${Math.floor(limit / KB)} KB`;
            return isApi ? fail(c, text, spec.errorField, {}, 413) : c.json({ error: text }, 413);
          }
          if (spec.bearer && !user) return fail(c, 'Unauthenticated', spec.errorField);
          // The handler's type promises a user exactly when the endpoint requires one.
          return await (handler as Handler<boolean>)(c, user);
        } finally {
          // What the handler kept was linked into the store; the request's own files go.
          await discardForm(form);
        }
      });
    },
  };
}
