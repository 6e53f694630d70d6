// Serves the exported web build the way a production host would: compressed, hashed files cached
// for good, the page itself revalidated, and every address that is not a file answered with the
// page so the router can show it.
import type { Hono } from 'hono';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompress, brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { promisify } from 'node:util';
import { pageHeaders, type PageSettings } from './pagePolicy';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.pdf': 'application/pdf',
  '.map': 'application/json',
};

// Formats that are already compressed gain nothing from a second pass.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ico', '.ttf', '.map']);

// Metro and the font script put a content hash in the name: such a file never changes.
const HASHED_NAME = /[.-][0-9a-f]{8,}\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const SHORT = 'public, max-age=3600';

type Encoding = 'br' | 'gzip';
type Entry = { version: string; raw: Buffer; br?: Buffer; gzip?: Buffer; best?: Promise<void> };

const brotliAsync = promisify(brotliCompress);
const cache = new Map<string, Entry>();

const brotliOptions = (quality: number, size: number) => ({
  params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: size },
});

const versionOf = (stat: { size: number; mtimeMs: number }) => `${stat.size}-${Math.floor(stat.mtimeMs)}`;

function entryFor(file: string, version: string): Entry {
  const cached = cache.get(file);
  if (cached?.version === version) return cached;
  const entry: Entry = { version, raw: readFileSync(file) };
  cache.set(file, entry);
  return entry;
}

// The best brotli takes seconds for a large bundle, so it runs off the request path and replaces
// the quick one when done.
function compressBest(entry: Entry): Promise<void> {
  entry.best ??= brotliAsync(entry.raw, brotliOptions(11, entry.raw.length)).then((br) => {
    entry.br = br;
  });
  return entry.best;
}

function encoded(entry: Entry, encoding: Encoding): Buffer {
  if (encoding === 'gzip') return (entry.gzip ??= gzipSync(entry.raw, { level: 9 }));
  if (!entry.br) {
    entry.br = brotliCompressSync(entry.raw, brotliOptions(5, entry.raw.length));
    void compressBest(entry);
  }
  return entry.br;
}

function pickEncoding(acceptEncoding: string | undefined): Encoding | null {
  const offered = (acceptEncoding ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => q?.trim() !== 'q=0')
    .map(([name]) => name.trim().toLowerCase());
  if (offered.includes('br')) return 'br';
  if (offered.includes('gzip')) return 'gzip';
  return null;
}

function listFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? listFiles(join(dir, d.name)) : d.isFile() ? [join(dir, d.name)] : [],
  );
}

/** Compresses every compressible file of the build at the best level; resolves when all are done. */
export async function warmWebBuild(distDir: string): Promise<void> {
  const root = resolve(distDir);
  if (!existsSync(root)) return;
  await Promise.all(
    listFiles(root)
      .filter((file) => COMPRESSIBLE.has(extname(file)))
      .map((file) => {
        return compressBest(entryFor(file, versionOf(statSync(file))));
      }),
  );
}

/**
 * Answers every GET not taken by an earlier route from the build folder `distDir`; the page goes
 * with the policy of a build made with `settings`.
 */
export function serveWebBuild<E extends object>(app: Hono<E>, distDir: string, settings: PageSettings = {}): void {
  const root = resolve(distDir);
  const policies = new WeakMap<Entry, Record<string, string>>();
  const policyOf = (entry: Entry) => {
    let headers = policies.get(entry);
    if (!headers) {
      headers = pageHeaders(entry.raw.toString('utf8'), settings);
      policies.set(entry, headers);
    }
    return headers;
  };
  void warmWebBuild(root).catch(() => undefined);
  app.get('*', (c) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      path = '/';
    }
    const target = normalize(join(root, path));
    // Only files inside the build folder; every other address is a route of the app.
    const inside = target.startsWith(root + sep);
    const file =
      inside && existsSync(target) && statSync(target).isFile() ? target : join(root, 'index.html');
    if (!existsSync(file)) return c.text('The web build is missing: run npm run build:web', 500);

    const version = versionOf(statSync(file));
    const ext = extname(file);
    const isPage = file === join(root, 'index.html');
    const encoding = COMPRESSIBLE.has(ext) ? pickEncoding(c.req.header('accept-encoding')) : null;
    const headers: Record<string, string> = {
      'content-type': MIME[ext] ?? 'application/octet-stream',
      'cache-control': isPage ? 'no-cache' : HASHED_NAME.test(file) ? IMMUTABLE : SHORT,
      etag: `"${version}${encoding ? `-${encoding}` : ''}"`,
    };
    if (COMPRESSIBLE.has(ext)) headers.vary = 'accept-encoding';
    const entry = entryFor(file, version);
    if (isPage) Object.assign(headers, policyOf(entry));
    if (c.req.header('if-none-match') === headers.etag) return new Response(null, { status: 304, headers });

    if (!encoding) return new Response(new Uint8Array(entry.raw), { headers });
    headers['content-encoding'] = encoding;
    return new Response(new Uint8Array(encoded(entry, encoding)), { headers });
  });
}
