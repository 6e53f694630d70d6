// The local back end: one origin that serves the web build, the API with its reply envelope, media,
// the outside services' stand-ins and, in test mode, the control endpoints.
import { Hono } from 'hono';
import { db, type RequestRecord } from './state';
import { mediaResponse } from './mediaAccess';
import { fail, isRecord, jsonBody, type Ctx, type Env } from './http';
import { setFault, clearFaults, DROP_HEADER, type Fault, type FaultKind } from './faults';
import { API_PREFIX, LIMITS, MEDIA_PREFIX, createApi } from './endpoint';
import { registerAreas, resetData } from './areas';
import { hashOnTheSpot } from './passwords';
import { seedManyLawyers } from './areas/directory';
import { seedManyMessages, seedManyPosts } from './areas/longLists';
import { serveWebBuild } from './static';
import { buildSettings, type PageSettings } from './pagePolicy';

export { API_PREFIX, MEDIA_PREFIX } from './endpoint';

export type AppOptions = {
  /** Adds /__test/* and records every API request. */
  testMode?: boolean;
  /** Folder of the exported web build; omitted in unit tests. */
  distDir?: string;
  /** The settings the web build was made with (the environment and .env files by default). */
  pageSettings?: PageSettings;
  /** The address of a proxy in front of the server: only its X-Forwarded-For names the client. */
  trustedProxy?: string;
};

const FAULT_KINDS: readonly FaultKind[] = ['error', 'http500', 'html', 'drop', 'delay'];

/** A path whose percent escapes do not decode, such as "/%ff". */
function undecodable(url: string): boolean {
  const path = url.slice(url.indexOf('/', url.indexOf('//') + 2)).split('?')[0];
  if (!path.includes('%')) return false;
  try {
    decodeURIComponent(path);
    return false;
  } catch {
    return true;
  }
}

export function createApp(options: AppOptions = {}) {
  const testMode = Boolean(options.testMode);
  const requests: RequestRecord[] = [];
  resetData();

  const app = new Hono<Env>();

  app.use('*', async (c, next) => {
    if (!undecodable(c.req.url)) return next();
    if (c.req.url.includes(API_PREFIX)) return c.json({ error: true, message: 'The address is not valid' }, 400);
    return c.text('Bad request', 400);
  });

  app.onError((err, c) => {
    console.error(err);
    if (c.req.path.startsWith(API_PREFIX)) return fail(c, 'Internal server error', 'message', {}, 500);
    return c.text('Internal server error', 500);
  });

  const api = createApi(app, { testMode, requests, applyFault, trustedProxy: options.trustedProxy });
  registerAreas(api);
  api.endpoint({ method: 'all', word: '*', bearer: false }, (c) => fail(c, 'Unknown endpoint', 'message', {}, 404));

  app.get(`${MEDIA_PREFIX}:folder/*`, (c) => {
    const folder = c.req.param('folder');
    const rest = new URL(c.req.url).pathname.slice(`${MEDIA_PREFIX}${folder}/`.length);
    return mediaResponse(db.media, folder, rest, undefined, c.req.header('range'));
  });

  if (testMode) {
    app.post('/__test/reset', (c) => {
      resetData();
      clearFaults();
      requests.length = 0;
      return c.json({ ok: true });
    });
    api.endpoint({ method: 'post', path: '/__test/fault', bearer: false, limit: LIMITS.json }, (c) => {
      const body = jsonBody(c);
      if (!isRecord(body) || typeof body.endpoint !== 'string') {
        return c.json({ error: 'A JSON object with an endpoint is required' }, 400);
      }
      if (body.kind !== undefined && !FAULT_KINDS.includes(body.kind as FaultKind)) {
        return c.json({ error: `kind must be one of ${FAULT_KINDS.join(', ')}` }, 400);
      }
      setFault(body.endpoint, body.kind ? (body as unknown as Fault) : null);
      return c.json({ ok: true });
    });
    // Extra data for measuring long lists, such as {"lawyers": 2000, "posts": 40, "messages": 40};
    // gone at the next reset.
    api.endpoint({ method: 'post', path: '/__test/seed', bearer: false, limit: LIMITS.json }, (c) => {
      const body = jsonBody(c);
      const counts = ['lawyers', 'posts', 'messages'] as const;
      if (!isRecord(body) || counts.some((k) => body[k] !== undefined && typeof body[k] !== 'number')) {
        return c.json({ error: 'A JSON object such as {"lawyers": 2000, "posts": 40, "messages": 40} is required' }, 400);
      }
      const added = (key: 'posts' | 'messages', seed: (d: typeof db, n: number) => number) =>
        typeof body[key] === 'number' ? { [key]: seed(db, body[key]) } : {};
      const lawyers = typeof body.lawyers === 'number' ? seedManyLawyers(db, body.lawyers) : 0;
      return c.json({
        ok: true,
        lawyers,
        ...added('posts', seedManyPosts),
        ...added('messages', seedManyMessages),
      });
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

  if (options.distDir) serveWebBuild(app, options.distDir, options.pageSettings ?? buildSettings(process.cwd()));

  return app;
}

async function applyFault(fault: Fault, c: Ctx): Promise<Response | undefined> {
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
      const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming;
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
  hashOnTheSpot();
  return async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const res = await app.fetch(new Request(new URL(url, origin), init));
    if (res.headers.get(DROP_HEADER)) throw new TypeError('Network request failed');
    return res;
  };
}
