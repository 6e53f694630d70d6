// Fixtures of the end-to-end suite: a local back end per worker (fresh data before every test),
// storage preloading, and a page that fails its test on any page error, unhandled rejection or
// unexpected console error.
import { serve } from '@hono/node-server';
import { test as base, expect, type Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { createApp } from '../local-backend/app';
import type { Fault } from '../local-backend/faults';
import type { MailItem, RequestRecord, UserRow } from '../local-backend/state';
import type { AppState } from '../src/store/state';

// Where the app keeps its state in the browser: AsyncStorage's web build writes each key to
// localStorage as is, and the secure-storage adapter (src/platform/secureStorage.web.ts) mirrors
// its values to sessionStorage under its prefix.
export const SNAPSHOT_STORAGE_KEY = 'root';
export const TOKEN_STORAGE_KEY = 'vorna.secure.authToken';

const env = process.env as Record<string, string | undefined>;
export const DIST_DIR = resolve(env.DIST_DIR ?? join(__dirname, '..', 'dist'));

export type SignedInUser = { token: string; user: UserRow };

export type Backend = {
  origin: string;
  reset(): Promise<void>;
  fault(endpoint: string, fault: Fault | null): Promise<void>;
  /** What the app sent, oldest first; `pathEnd` keeps the requests whose path ends with it. */
  requests(pathEnd?: string): Promise<RequestRecord[]>;
  clearRequests(): Promise<void>;
  mailbox(to?: string): Promise<MailItem[]>;
  /** Signs in through the API, as the sign-in screen does. */
  signIn(email: string, password: string): Promise<SignedInUser>;
  /** Adds extra data until the next reset, such as `{ lawyers: 2000 }`. */
  seed(data: { lawyers?: number }): Promise<void>;
};

export type AppStorage = {
  /**
   * Puts a saved state (and a token) in the browser's storage before the app's first load of this
   * page; later reloads keep whatever the app itself saved.
   */
  preload(snapshot: Partial<AppState>, token?: string | null): Promise<void>;
  /** Signs a seeded user in through the back end and preloads the state a sign-in leaves. */
  preloadSignedIn(email?: string, password?: string): Promise<SignedInUser>;
  /** The snapshot and token as the app last saved them. */
  read(): Promise<{ snapshot: Record<string, unknown> | null; token: string | null }>;
};

export type ErrorWatch = {
  /** Console errors matching this are part of the test's story rather than a failure. */
  allowConsoleError(pattern: RegExp): void;
};

type WorkerFixtures = { server: { origin: string } };
type TestFixtures = { backend: Backend; appStorage: AppStorage; errors: ErrorWatch };

export const DEFAULT_USER = { email: 'ayesha.khan@example.pk', password: 'Ayesha@123' };

function makeBackend(origin: string): Backend {
  const call = async (path: string, init?: RequestInit) => {
    const res = await fetch(origin + path, init);
    if (!res.ok) throw new Error(`${init?.method ?? 'GET'} ${path} answered ${res.status}`);
    return res;
  };
  const json = async <T>(path: string, init?: RequestInit) => (await (await call(path, init)).json()) as T;
  const query = (key: string, value?: string) => (value ? `?${key}=${encodeURIComponent(value)}` : '');

  return {
    origin,
    reset: async () => {
      await call('/__test/reset', { method: 'POST' });
    },
    fault: async (endpoint, fault) => {
      await call('/__test/fault', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ endpoint, ...(fault ?? {}) }),
      });
    },
    requests: (pathEnd) => json<RequestRecord[]>(`/__test/requests${query('path', pathEnd)}`),
    clearRequests: async () => {
      await call('/__test/requests', { method: 'DELETE' });
    },
    mailbox: (to) => json<MailItem[]>(`/__test/mailbox${query('to', to)}`),
    seed: async (data) => {
      await call('/__test/seed', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(data),
      });
    },
    signIn: async (email, password) => {
      const form = new FormData();
      form.append('email', email);
      form.append('password', password);
      form.append('login_type', 'email');
      const reply = await json<{ error: boolean; token?: string; records?: UserRow; message?: string }>(
        '/VornaMultitenant/api/login',
        { method: 'POST', body: form },
      );
      if (reply.error || !reply.token || !reply.records)
        throw new Error(`sign-in failed: ${reply.message ?? ''}`);
      return { token: reply.token, user: reply.records };
    },
  };
}

async function preloadStorage(page: Page, snapshot: Partial<AppState>, token: string | null) {
  await page.addInitScript(
    ({ snapshotKey, tokenKey, snapshotText, tokenValue }) => {
      // Init scripts run on every load; the marker keeps reloads on what the app saved.
      const marker = '__e2e_preloaded';
      if (sessionStorage.getItem(marker)) return;
      sessionStorage.setItem(marker, '1');
      localStorage.setItem(snapshotKey, snapshotText);
      if (tokenValue) sessionStorage.setItem(tokenKey, tokenValue);
      else sessionStorage.removeItem(tokenKey);
    },
    {
      snapshotKey: SNAPSHOT_STORAGE_KEY,
      tokenKey: TOKEN_STORAGE_KEY,
      snapshotText: JSON.stringify(snapshot),
      tokenValue: token,
    },
  );
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      if (!existsSync(join(DIST_DIR, 'index.html'))) {
        throw new Error(`No web build in ${DIST_DIR}: run \`npm run test:e2e\`, which builds it first.`);
      }
      const app = createApp({ testMode: true, distDir: DIST_DIR });
      const server = await new Promise<ReturnType<typeof serve>>((ready) => {
        const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => ready(s));
      });
      const { port } = server.address() as AddressInfo;
      await provide({ origin: `http://127.0.0.1:${port}` });
      await new Promise<void>((done) => server.close(() => done()));
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ server }, provide) => {
    await provide(server.origin);
  },

  backend: [
    async ({ server }, provide) => {
      const backend = makeBackend(server.origin);
      await backend.reset();
      await provide(backend);
    },
    { auto: true },
  ],

  errors: [
    async ({ page }, provide) => {
      const allowed: RegExp[] = [];
      const problems: string[] = [];
      page.on('pageerror', (err) => problems.push(`page error: ${err.stack ?? err.message}`));
      page.on('console', (msg) => {
        if (msg.type() !== 'error') return;
        const text = msg.text();
        if (text.startsWith('[unhandledrejection] ')) problems.push(text);
        else if (!allowed.some((re) => re.test(text))) problems.push(`console error: ${text}`);
      });
      page.on('crash', () => problems.push('the page crashed'));
      await page.addInitScript(() => {
        window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
          const reason: unknown = event.reason;
          const text = reason instanceof Error ? (reason.stack ?? reason.message) : String(reason);
          console.error(`[unhandledrejection] ${text}`);
        });
      });
      await provide({ allowConsoleError: (pattern) => allowed.push(pattern) });
      expect(problems, 'errors in the page').toEqual([]);
    },
    { auto: true },
  ],

  appStorage: async ({ page, backend }, provide) => {
    await provide({
      preload: (snapshot, token = null) => preloadStorage(page, snapshot, token),
      preloadSignedIn: async (email = DEFAULT_USER.email, password = DEFAULT_USER.password) => {
        const signedIn = await backend.signIn(email, password);
        await preloadStorage(page, { isLoggedIn: true, saveUserData: signedIn.user }, signedIn.token);
        return signedIn;
      },
      read: () =>
        page.evaluate(
          ({ snapshotKey, tokenKey }) => {
            const text = localStorage.getItem(snapshotKey);
            return {
              snapshot: text ? (JSON.parse(text) as Record<string, unknown>) : null,
              token: sessionStorage.getItem(tokenKey),
            };
          },
          { snapshotKey: SNAPSHOT_STORAGE_KEY, tokenKey: TOKEN_STORAGE_KEY },
        ),
    });
  },
});

export { expect };
