// `npm run bench`: this app's web build beside a minimal Expo Router app built by the same toolchain
// from bench/minimal-app/. It measures the JavaScript the first screen loads and the time to the
// first drawn screen in headless Chromium, and prints the figures with their ratios. A benchmark,
// not a test: it exits non-zero only when a measurement cannot be made.
import { serve } from '@hono/node-server';
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  openSync,
  closeSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, relative, resolve, isAbsolute } from 'node:path';
import { gzipSync } from 'node:zlib';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';
import { createApp } from '../local-backend/app.ts';
import { buildWebIfStale, DIST_DIR, ROOT } from './build-web-if-stale.mjs';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 7);
const LANDING_DELAY_MS = 3000; // the start route's deliberate wait before it lands
const FIRST_SCREEN_TIMEOUT_MS = 30_000;
const TARGET_JS_RATIO = 2;
const TARGET_TIME_RATIO = 1.5;

const APP_SELECTOR = '[data-testid="registration-screen"]';
const MINIMAL_SELECTOR = '[data-testid="minimal-text"]';

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

class BenchError extends Error {}

/** Exports the template in a temporary folder beside a link to this repo's node_modules. */
async function buildMinimalApp(workDir) {
  const project = join(workDir, 'minimal-app');
  const out = join(workDir, 'minimal-dist');
  cpSync(join(ROOT, 'bench', 'minimal-app'), project, { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  const logPath = join(workDir, 'minimal-export.log');
  const log = openSync(logPath, 'w');
  const startedAt = Date.now();
  const code = await new Promise((done, fail) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
      cwd: project,
      stdio: ['ignore', log, log],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    child.on('error', fail);
    child.on('exit', (status, signal) => done(status ?? signal));
  });
  closeSync(log);
  if (code !== 0 || !existsSync(join(out, 'index.html'))) {
    process.stderr.write(readFileSync(logPath, 'utf8'));
    throw new BenchError(`The minimal app's export failed (expo export exited with ${code}).`);
  }
  console.log(`Minimal app built in ${((Date.now() - startedAt) / 1000).toFixed(1)} s.`);
  return out;
}

function listen(server) {
  return new Promise((ready, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => ready(`http://127.0.0.1:${server.address().port}`));
  });
}

/** The app's build, served as `npm start` serves it: by the local back end. */
async function serveApp(distDir) {
  const app = createApp({ distDir });
  const server = await new Promise((ready) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => ready(s));
  });
  return { origin: `http://127.0.0.1:${server.address().port}`, close: () => closeServer(server) };
}

/** The minimal app's build: plain files, every other address falls back to the page. */
async function serveStatic(root) {
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const target = resolve(root, `.${path}`);
    const rel = relative(root, target);
    const inside = rel !== '' && !rel.startsWith('..') && !isAbsolute(rel);
    const file =
      inside && existsSync(target) && statSync(target).isFile() ? target : join(root, 'index.html');
    res.writeHead(200, { 'content-type': MIME[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  const origin = await listen(server);
  return { origin, close: () => closeServer(server) };
}

function closeServer(server) {
  return new Promise((done) => {
    server.closeAllConnections?.();
    server.close(() => done());
  });
}

/** The scripts the exported page loads by itself, as paths from the site root. */
function pageScripts(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => new URL(m[1], 'http://x').pathname);
}

function scriptBytes(distDir, paths) {
  let raw = 0;
  let gzip = 0;
  const files = [];
  for (const path of [...paths].sort()) {
    const file = join(distDir, path);
    if (!existsSync(file))
      throw new BenchError(`${path} is loaded by the first screen but is not in ${distDir}.`);
    const bytes = readFileSync(file);
    const zipped = gzipSync(bytes, { level: 9 }).length;
    raw += bytes.length;
    gzip += zipped;
    files.push({ path, raw: bytes.length, gzip: zipped });
  }
  return { raw, gzip, files };
}

/**
 * One cold load in a fresh context: milliseconds from navigation start to the first animation
 * frame in which `selector` is in the page with a size, plus the scripts fetched until then.
 */
async function measureOnce(browser, origin, selector) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript((sel) => {
      const seen = (el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      };
      const poll = (frameTime) => {
        const el = document.querySelector(sel);
        if (el && seen(el)) window.__benchFirstScreenAt = frameTime;
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    }, selector);
    const page = await context.newPage();
    const scripts = new Set();
    const errors = [];
    let drawn = false;
    page.on('request', (req) => {
      if (drawn) return;
      if (req.resourceType() === 'script' && req.url().startsWith(origin))
        scripts.add(new URL(req.url()).pathname);
    });
    page.on('pageerror', (err) => errors.push(err.message));
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    try {
      await page.waitForFunction(() => window.__benchFirstScreenAt !== undefined, null, {
        timeout: FIRST_SCREEN_TIMEOUT_MS,
        polling: 50,
      });
    } catch {
      const why = errors.length ? ` Page errors: ${errors.join(' | ')}` : '';
      throw new BenchError(
        `${selector} did not appear at ${origin} within ${FIRST_SCREEN_TIMEOUT_MS} ms.${why}`,
      );
    }
    drawn = true;
    const at = await page.evaluate(() => window.__benchFirstScreenAt);
    return { ms: at, scripts: [...scripts] };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n) => `${Math.round(n)} ms`;

function printTable(rows) {
  const header = ['metric', 'this app', 'minimal app', 'ratio', 'target', ''];
  const cells = rows.map((r) => [
    r.metric,
    r.app,
    r.minimal,
    `${r.ratio.toFixed(2)}x`,
    `<= ${r.target}x`,
    r.ratio <= r.target ? 'met' : 'over',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) =>
    c
      .map((v, i) => (i === 0 ? v.padEnd(widths[i]) : v.padStart(widths[i])))
      .join('  ')
      .trimEnd();
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const c of cells) console.log(line(c));
}

async function main() {
  const workDir = mkdtempSync(join(tmpdir(), 'vorna-bench-'));
  const cleanUp = () => rmSync(workDir, { recursive: true, force: true });
  process.once('SIGINT', () => {
    cleanUp();
    process.exit(130);
  });
  const closers = [];
  let browser;
  try {
    const executablePath = findChromium();
    buildWebIfStale();
    const minimalDist = await buildMinimalApp(workDir);

    const app = await serveApp(DIST_DIR);
    closers.push(app.close);
    const minimal = await serveStatic(minimalDist);
    closers.push(minimal.close);

    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    const appRuns = [];
    const minimalRuns = [];
    const appScripts = new Set(pageScripts(DIST_DIR));
    const minimalScripts = new Set(pageScripts(minimalDist));
    // One load of each, not counted, so neither side pays for the browser's own first start.
    await measureOnce(browser, app.origin, APP_SELECTOR);
    await measureOnce(browser, minimal.origin, MINIMAL_SELECTOR);
    // Interleaved, so a busy moment of the machine falls on both sides alike.
    for (let i = 0; i < RUNS; i++) {
      const a = await measureOnce(browser, app.origin, APP_SELECTOR);
      a.scripts.forEach((s) => appScripts.add(s));
      appRuns.push(a.ms - LANDING_DELAY_MS);
      const m = await measureOnce(browser, minimal.origin, MINIMAL_SELECTOR);
      m.scripts.forEach((s) => minimalScripts.add(s));
      minimalRuns.push(m.ms);
    }

    const appJs = scriptBytes(DIST_DIR, appScripts);
    const minimalJs = scriptBytes(minimalDist, minimalScripts);
    const appTime = median(appRuns);
    const minimalTime = median(minimalRuns);

    console.log('');
    printTable([
      {
        metric: 'first-screen JS, raw',
        app: kib(appJs.raw),
        minimal: kib(minimalJs.raw),
        ratio: appJs.raw / minimalJs.raw,
        target: TARGET_JS_RATIO,
      },
      {
        metric: 'first-screen JS, gzip -9',
        app: kib(appJs.gzip),
        minimal: kib(minimalJs.gzip),
        ratio: appJs.gzip / minimalJs.gzip,
        target: TARGET_JS_RATIO,
      },
      {
        metric: `time to first screen, median of ${RUNS}`,
        app: ms(appTime),
        minimal: ms(minimalTime),
        ratio: appTime / minimalTime,
        target: TARGET_TIME_RATIO,
      },
    ]);
    console.log('');
    console.log('Scripts loaded before the first screen:');
    for (const [name, js] of [
      ['  this app', appJs],
      ['  minimal app', minimalJs],
    ])
      for (const f of js.files) console.log(`${name}: ${f.path} (${kib(f.raw)}, gzip ${kib(f.gzip)})`);
    console.log(
      `Time to first screen: navigation start to the first frame that shows ${APP_SELECTOR} (this app, ` +
        `minus the start route's ${LANDING_DELAY_MS} ms wait) or ${MINIMAL_SELECTOR} (minimal app); ` +
        'headless Chromium, a fresh context per load, served from 127.0.0.1.',
    );
    console.log(`  this app runs (ms):    ${appRuns.map((n) => Math.round(n)).join(', ')}`);
    console.log(`  minimal app runs (ms): ${minimalRuns.map((n) => Math.round(n)).join(', ')}`);
    console.log('Targets are a benchmark, not a test: this command passes whether they are met or not.');
  } finally {
    await browser?.close();
    for (const close of closers.reverse()) await close();
    cleanUp();
  }
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err instanceof BenchError || err?.message ? `bench: ${err.message}` : err);
    process.exit(1);
  },
);
