// The local back end: one origin that serves the web build, the API with its reply envelope, media,
// the outside services' stand-ins and, in test mode, the control endpoints.
import { Hono } from 'hono';
import { db, resetDb, mediaKey, type RequestRecord } from './state';
import type { Env, ParsedForm } from './http';
import { takeFault, setFault, clearFaults, DROP_HEADER, type Fault } from './faults';
import { registerAreas } from './areas';
import { serveWebBuild } from './static';

export const API_PREFIX = '/VornaMultitenant/api/';
export const MEDIA_PREFIX = '/VornaMultitenant/media/';

export type AppOptions = {
  /** Adds /__test/* and records every API request. */
  testMode?: boolean;
  /** Folder of the exported web build; omitted in unit tests. */
  distDir?: string;
};

async function parseForm(req: Request): Promise<ParsedForm> {
  const out: ParsedForm = { fields: [], files: [] };
  const type = req.headers.get('content-type') ?? '';
  if (!type.includes('multipart/form-data') && !type.includes('application/x-www-form-urlencoded')) return out;
  try {
    // React Native's FormData typings shadow the DOM's; the server runs on Node's undici FormData.
    const data = (await req.formData()) as unknown as Iterable<[string, string | File]>;
    for (const [key, value] of data) {
      if (typeof value === 'string') out.fields.push([key, value]);
      else out.files.push([key, value]);
    }
  } catch {
    // A body that does not parse is treated as an empty form; the endpoint then refuses it.
  }
  return out;
}

export function createApp(options: AppOptions = {}) {
  const testMode = Boolean(options.testMode);
  const requests: RequestRecord[] = [];
  resetDb();

  const app = new Hono<Env>();

  app.use(`${API_PREFIX}*`, async (c, next) => {
    const parsed = await parseForm(c.req.raw.clone());
    c.set('form', parsed);
    const auth = c.req.header('authorization') ?? '';
    const token = auth.startsWith('Bearer ') ? auth.slice(7) : '';
    const userId = token ? db.sessions.get(token) : undefined;
    c.set('user', userId === undefined ? null : (db.users.find((u) => u.id === userId) ?? null));

    const url = new URL(c.req.url);
    const endpoint = url.pathname.slice(API_PREFIX.length);
    if (testMode) {
      requests.push({
        method: c.req.method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        queryString: url.search.replace(/^\?/, ''),
        headers: Object.fromEntries(c.req.raw.headers),
        fields: parsed.fields,
        files: parsed.files.map(([field, f]) => ({ field, name: f.name, type: f.type, size: f.size })),
      });
      const fault = takeFault(endpoint);
      if (fault) {
        const faulted = await applyFault(fault, c.env);
        if (faulted) return faulted;
      }
    }
    await next();
  });

  registerAreas(app);

  app.all(`${API_PREFIX}*`, (c) => c.json({ error: true, message: 'Unknown endpoint' }, 404));

  app.get(`${MEDIA_PREFIX}:folder/:name`, (c) => {
    const file = db.media.get(mediaKey(c.req.param('folder'), c.req.param('name')));
    if (!file) return c.text('Not found', 404);
    return new Response(new Blob([file.bytes]), { headers: { 'content-type': file.type, 'cache-control': 'no-cache' } });
  });

  if (testMode) {
    app.post('/__test/reset', (c) => {
      resetDb();
      clearFaults();
      requests.length = 0;
      return c.json({ ok: true });
    });
    app.post('/__test/fault', async (c) => {
      const body = await c.req.json<{ endpoint: string } & Partial<Fault>>();
      setFault(body.endpoint, body.kind ? (body as Fault) : null);
      return c.json({ ok: true });
    });
    app.get('/__test/requests', (c) => {
      const path = c.req.query('path');
      return c.json(path ? requests.filter((r) => r.path.endsWith(path)) : requests);
    });
    app.delete('/__test/requests', (c) => {
      requests.length = 0;
      return c.json({ ok: true });
    });
    app.get('/__test/mailbox', (c) => {
      const to = c.req.query('to')?.toLowerCase();
      return c.json(to ? db.mailbox.filter((m) => m.to.toLowerCase() === to) : db.mailbox);
    });
  }

  if (options.distDir) serveWebBuild(app, options.distDir);

  return app;
}

async function applyFault(fault: Fault, env: unknown): Promise<Response | undefined> {
  switch (fault.kind) {
    case 'delay':
      await new Promise((r) => setTimeout(r, fault.ms ?? 1000));
      return undefined;
    case 'error':
      return Response.json({ error: true, message: fault.message ?? 'Something went wrong', error_msg: fault.message ?? 'Something went wrong' });
    case 'http500':
      return Response.json({ error: true, message: fault.message ?? 'Internal server error' }, { status: 500 });
    case 'html':
      return new Response('<html><body><h1>502 Bad Gateway</h1></body></html>', {
        status: 502,
        headers: { 'content-type': 'text/html' },
      });
    case 'drop': {
      const incoming = (env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming;
      incoming?.socket?.destroy();
      return new Response(null, { status: 599, headers: { [DROP_HEADER]: '1' } });
    }
  }
}

/**
 * A fetch that answers from the app in this process, for Jest: no port, and a dropped connection
 * fails the way a phone's fetch does.
 */
export function createInProcessFetch(app: ReturnType<typeof createApp>, origin = 'http://localhost:8787') {
  return async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const res = await app.fetch(new Request(new URL(url, origin), init));
    if (res.headers.get(DROP_HEADER)) throw new TypeError('Network request failed');
    return res;
  };
}
