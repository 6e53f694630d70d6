// Sends raw requests to the back end the way a phone or a script would, for the back end's own
// tests: a multipart body or a query, a bearer token, and optionally the client's address.
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { API_PREFIX, createApp } from './app';

export type Reply = {
  error: boolean;
  message?: string;
  error_msg?: string;
  error_code?: string;
  records?: unknown;
  token?: string;
};

type Options = {
  fields?: Record<string, string | number>;
  query?: Record<string, string | number>;
  token?: string;
  /** The client's address as the server would see it. */
  from?: string;
};

export const SAMPLE = {
  ayesha: { id: 101, email: 'ayesha.khan@example.pk', password: 'Ayesha@123' },
  bilal: { id: 102, email: 'bilal.ahmed@example.pk', password: 'Bilal@123' },
  fatima: { id: 103, email: 'fatima.siddiqui@example.pk', password: 'Fatima@123' },
} as const;

export function testClient(app = createApp({ testMode: true })) {
  async function send(method: 'GET' | 'POST' | 'DELETE', word: string, options: Options = {}): Promise<Reply> {
    const url = new URL(`http://localhost${API_PREFIX}${word}`);
    for (const [key, value] of Object.entries(options.query ?? {})) url.searchParams.set(key, String(value));
    let body: FormData | undefined;
    if (options.fields) {
      body = new FormData();
      for (const [key, value] of Object.entries(options.fields)) body.append(key, String(value));
    }
    const headers: Record<string, string> = options.token ? { Authorization: `Bearer ${options.token}` } : {};
    const env = options.from ? { incoming: { socket: { remoteAddress: options.from } } } : undefined;
    const res = await app.fetch(new Request(url, { method, body, headers }), env);
    return (await res.json()) as Reply;
  }

  const client = {
    app,
    send,
    login: (email: string, password: string, from?: string) =>
      send('POST', 'login', { fields: { email, password, login_type: 'manual' }, from }),
    async signIn(who: { email: string; password: string }): Promise<string> {
      const reply = await client.login(who.email, who.password);
      if (reply.error || !reply.token) throw new Error(`sign-in failed: ${reply.message ?? ''}`);
      return reply.token;
    },
    sendOtp: (email: string, from?: string) => send('POST', 'sendOTP', { fields: { email, user_type: 'customer' }, from }),
    /** The code of the last e-mail sent to `email`. */
    async lastCode(email: string): Promise<string> {
      const res = await app.fetch(new Request(`http://localhost/__test/mailbox?to=${encodeURIComponent(email)}`));
      const mail = (await res.json()) as { body: string }[];
      const code = /\b(\d{6})\b/.exec(mail[mail.length - 1]?.body ?? '')?.[1];
      if (!code) throw new Error(`no code mailed to ${email}`);
      return code;
    },
    async reset(): Promise<void> {
      await app.fetch(new Request('http://localhost/__test/reset', { method: 'POST' }));
    },
  };
  return client;
}

/** Serves `app` on a free port of 127.0.0.1, for tests that send over real connections. */
export async function listen(app: ReturnType<typeof createApp>): Promise<{ port: number; close(): Promise<void> }> {
  const server = await new Promise<ReturnType<typeof serve>>((ready) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => ready(s));
  });
  return {
    port: (server.address() as AddressInfo).port,
    close: () => new Promise<void>((closed) => server.close(() => closed())),
  };
}
