/*
 * Drives the web build routes in memory through `app.fetch` and compares the headers and decoded
 * bytes with the files on disk. All tests share one temporary folder and one app, and the
 * compressed copies are kept per file, so a later test may be served what an earlier one caused to
 * be made. The expectations therefore hold whichever copy, quick or best, is ready.
 */
import { Hono } from 'hono';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { serveWebBuild, warmWebBuild } from './static';

const PAGE = '<html>' + 'app '.repeat(200) + '</html>';
/**
 * 21 characters repeated 200 times make 4,200 bytes, so the size check below wants fewer than 840
 * once compressed.
 */
const SCRIPT = 'console.log("entry");'.repeat(200);

function buildFolder() {
  const root = mkdtempSync(join(tmpdir(), 'vorna-static-'));
  mkdirSync(join(root, '_expo'));
  writeFileSync(join(root, 'index.html'), PAGE);
  // The run of hex digits before the extension marks the name as hashed, which earns the long
  // cache time; `favicon.ico` has none and gets the short one.
  writeFileSync(join(root, '_expo', 'entry-0123456789abcdef0123456789abcdef.js'), SCRIPT);
  writeFileSync(join(root, 'Roboto.1a2b3c4d5e.woff2'), Buffer.from([0x77, 0x4f, 0x46, 0x32, 1, 2, 3]));
  writeFileSync(join(root, 'favicon.ico'), Buffer.alloc(300, 1));
  return root;
}

describe('web build serving', () => {
  const root = buildFolder();
  const app = new Hono();
  // The files must exist by now: this call also starts compressing the folder in the background,
  // and lists it only once.
  serveWebBuild(app, root);
  const get = (path: string, headers: Record<string, string> = {}) =>
    app.fetch(new Request(`http://localhost${path}`, { headers }));
  const body = async (res: Response) => Buffer.from(await res.arrayBuffer());

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('sends text compressed with %s when the browser offers it', async (encoding, decode) => {
    const script = `/_expo/entry-0123456789abcdef0123456789abcdef.js`;
    const res = await get(script, { 'accept-encoding': `${encoding}, deflate` });
    expect(res.headers.get('content-encoding')).toBe(encoding);
    // Without this header a shared cache could hand compressed bytes to a client that cannot read
    // them.
    expect(res.headers.get('vary')).toBe('accept-encoding');
    const sent = await body(res);
    expect(sent.length).toBeLessThan(SCRIPT.length / 5);
    expect(decode(sent).toString()).toBe(SCRIPT);
  });

  it('prefers brotli, and sends plain bytes to a client that takes no encoding', async () => {
    const both = await get('/', { 'accept-encoding': 'gzip, deflate, br' });
    expect(both.headers.get('content-encoding')).toBe('br');
    const plain = await get('/');
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(await plain.text()).toBe(PAGE);
  });

  it('still sends the same bytes once the best compression has replaced the quick one', async () => {
    // Joins the compression already started for each unchanged file instead of starting a second
    // one, and when it resolves the best copy is in place.
    await warmWebBuild(root);
    const res = await get('/', { 'accept-encoding': 'br' });
    expect(brotliDecompressSync(await body(res)).toString()).toBe(PAGE);
  });

  // The last address names no file, so it gets the page and the page's `no-cache`; a route cached
  // for long would keep showing an old build.
  it.each([
    ['/_expo/entry-0123456789abcdef0123456789abcdef.js', 'public, max-age=31536000, immutable'],
    ['/Roboto.1a2b3c4d5e.woff2', 'public, max-age=31536000, immutable'],
    ['/favicon.ico', 'public, max-age=3600'],
    ['/', 'no-cache'],
    ['/screens/SosScreen', 'no-cache'],
  ])('caches %s as %s', async (path, cacheControl) => {
    expect((await get(path)).headers.get('cache-control')).toBe(cacheControl);
  });

  it('leaves already compressed formats alone', async () => {
    const res = await get('/Roboto.1a2b3c4d5e.woff2', { 'accept-encoding': 'br, gzip' });
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(res.headers.get('content-type')).toBe('font/woff2');
    expect((await body(res)).length).toBe(7);
  });

  it('answers a revalidation of an unchanged file with 304, per encoding', async () => {
    const first = await get('/', { 'accept-encoding': 'br' });
    const etag = first.headers.get('etag') ?? '';
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.status).toBe(304);
    // The tag ends in the encoding, so the one from the brotli reply does not match `-gzip` and
    // the full body is sent.
    const otherEncoding = await get('/', { 'accept-encoding': 'gzip', 'if-none-match': etag });
    expect(otherEncoding.status).toBe(200);
  });

  it('answers a malformed address with the page', async () => {
    // The cut-off percent sequence makes `decodeURIComponent` throw, and the handler then falls
    // back to `/`.
    expect(await (await get('/%E0%A4%A')).text()).toBe(PAGE);
  });
});
