/**
 * @jest-environment node
 */
// Bodies over their endpoint's limit and malformed input, sent from outside: a real server on a
// port for the large bodies (so the limit holds while the body streams), raw Requests for the rest.
import { serve, type ServerType } from '@hono/node-server';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createApp } from './app';

const API = '/VornaMultitenant/api/';
const MB = 2 ** 20;

// `reset`: the server closed the connection under a body still being written before the client
// read its answer; a client may see that instead of the 413, and both are a refusal.
type Sent = { status: number; body: string; sentMb: number; reset?: boolean };

/**
 * Streams `totalMb` of a multipart picture upload (chunked unless `declare` sends the length up
 * front) and stops writing as soon as the server answers.
 */
function upload(port: number, opts: { token?: string; totalMb: number; declare?: boolean }): Promise<Sent> {
  // The picture's bytes begin as a PNG's do: the back end takes pictures by their content.
  const head = Buffer.concat([
    Buffer.from(
      '--x\r\ncontent-disposition: form-data; name="image"; filename="a.png"\r\ncontent-type: image/png\r\n\r\n',
    ),
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  ]);
  const tail = Buffer.from('\r\n--x--\r\n');
  const chunk = Buffer.alloc(MB, 7);
  const headers: Record<string, string> = { 'content-type': 'multipart/form-data; boundary=x' };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  if (opts.declare) headers['content-length'] = String(head.length + opts.totalMb * MB + tail.length);
  return new Promise((done, fail) => {
    let sent = 0;
    let answered = false;
    const req = request({ port, path: `${API}imageupload`, method: 'POST', headers }, (res) => {
      answered = true;
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (d: string) => (body += d));
      res.on('end', () => done({ status: res.statusCode ?? 0, body, sentMb: sent / MB }));
    });
    // Once the server has answered, it may close the connection under a body still being written.
    req.on('error', (err: NodeJS.ErrnoException) => {
      if (answered) return;
      if (err.code === 'EPIPE' || err.code === 'ECONNRESET') done({ status: 0, body: '', sentMb: sent / MB, reset: true });
      else fail(err);
    });
    const pump = () => {
      while (!answered && sent < opts.totalMb * MB) {
        sent += chunk.length;
        if (!req.write(chunk)) return void req.once('drain', pump);
      }
      if (!answered) req.end(tail);
    };
    req.write(head);
    // With the length declared, the answer comes before any of the body is needed.
    if (opts.declare) setTimeout(pump, 200);
    else pump();
  });
}

describe('body limits on a listening server', () => {
  const app = createApp({ testMode: true });
  let server: ServerType;
  let port: number;
  let token: string;

  beforeAll(async () => {
    server = await new Promise<ServerType>((ready) => {
      const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => ready(s));
    });
    port = (server.address() as AddressInfo).port;
    // Same data in and out of the server: sign in without a port.
    const reply = await app.fetch(
      new Request(`http://localhost${API}login`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'email=ayesha.khan%40example.pk&password=Ayesha%40123&login_type=manual',
      }),
    );
    token = ((await reply.json()) as { token: string }).token;
  });

  afterAll(() => new Promise<void>((closed) => server.close(() => closed())));

  it('answers 413 to a picture larger than its limit while the body is still arriving', async () => {
    const res = await upload(port, { token, totalMb: 100 });
    if (!res.reset) {
      expect(res.status).toBe(413);
      expect(JSON.parse(res.body)).toMatchObject({ error: true });
    }
    // Refused after about the picture limit (10 MB), not after the whole 100 MB.
    expect(res.sentMb).toBeLessThan(50);
  }, 30_000);

  it('refuses a declared 1 GB body before reading it, signed in or not', async () => {
    for (const who of [token, undefined]) {
      const res = await upload(port, { token: who, totalMb: 1024, declare: true });
      expect(res.status).toBe(413);
      expect(res.sentMb).toBe(0);
    }
  }, 30_000);

  it('gives a request without a valid token no more than a form of room', async () => {
    for (const who of [undefined, 'not-a-session']) {
      const res = await upload(port, { token: who, totalMb: 1 });
      if (!res.reset) expect(res.status).toBe(413);
    }
    // A small body without a token gets the usual refusal.
    const small = await app.fetch(
      new Request(`http://localhost${API}imageupload`, { method: 'POST', body: new FormData() }),
    );
    expect(await small.json()).toMatchObject({ error: true, message: 'Unauthenticated' });
  }, 30_000);

  it('accepts an upload within its limit, and keeps serving after the refusals', async () => {
    const res = await upload(port, { token, totalMb: 2 });
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body)).toMatchObject({ error: false });
  }, 30_000);
});

describe('malformed input', () => {
  const { mkdtempSync, writeFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
  const { join } = jest.requireActual<typeof import('node:path')>('node:path');
  const { tmpdir } = jest.requireActual<typeof import('node:os')>('node:os');
  const dist = mkdtempSync(join(tmpdir(), 'vorna-dist-'));
  writeFileSync(join(dist, 'index.html'), '<html>app</html>');
  const app = createApp({ testMode: true, distDir: dist });
  const send = (path: string, init?: RequestInit) => app.fetch(new Request(`http://localhost${path}`, init));
  const post = (path: string, body: string) =>
    send(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body });

  it.each([
    '/%ff',
    '/screens/%E0%A4%A',
    `${API}%ff`,
    `${API}showAllLawyers%c0`,
    '/VornaMultitenant/media/images/%ff',
  ])('answers 400 to the undecodable address %s', async (path) => {
    const res = await send(path);
    expect(res.status).toBe(400);
    if (path.startsWith(API)) expect(await res.json()).toMatchObject({ error: true });
  });

  it.each([
    ['not json', 'The request body is not JSON'],
    ['null', 'The request body must be a JSON object'],
    ['[null]', 'The request body must be a JSON object'],
    ['{"messages":[null]}', 'A user message is required'],
    ['{"messages":"hello"}', 'A user message is required'],
    ['{"messages":[{"role":"user","content":5}]}', 'A user message is required'],
  ])('refuses the chat-completion body %s with 400', async (body, message) => {
    const res = await post('/chat/completions', body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: { message, code: 400 } });
  });

  it('still answers a well-formed chat completion among null entries', async () => {
    const res = await post(
      '/chat/completions',
      '{"messages":[null,{"role":"user","content":"How do I book?"}]}',
    );
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ choices: [{ message: { role: 'assistant' } }] });
  });

  it.each(['null', '[null]', '{"endpoint":5}', '{"endpoint":"login","kind":"explode"}'])(
    'refuses the fault switch body %s with 400',
    async (body) => {
      expect((await post('/__test/fault', body)).status).toBe(400);
    },
  );

  it.each([
    ['/__google/token', 'null', 404],
    ['/__google/token', '[null]', 404],
    [`${API}login`, 'null', 200],
    [`${API}login`, '[null]', 200],
    [`${API}showAllLawyers?category_id=%ff`, null, 200],
  ])('answers %s with %s in a 4xx or the envelope, not a crash', async (path, body, status) => {
    const res = body === null ? await send(path) : await post(path, body);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ error: expect.anything() as unknown });
  });
});
