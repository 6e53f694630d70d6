// `npm run bench`: this app's web build beside a minimal Expo Router app built by the same toolchain
// from bench/minimal-app/, both served by the local back end's own static serving (compressed,
// cached as in production). Headline: the cold start a person on a mid-range phone and a slow
// network waits through (4x CPU throttling, 150 ms / 1.6 Mbit/s), then the same unthrottled, every
// byte the first screen loads, and the first-screen JavaScript. It also builds the app once more
// with a stand-in heavy screen and checks that the first screen's JavaScript stays the same.
// Then the time from a tap to the next screen (scripts/bench-taps.mjs).
// A benchmark, not a test: it exits non-zero only when a measurement cannot be made.
import { serve } from '@hono/node-server';
import { chromium } from '@playwright/test';
import { Hono } from 'hono';
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  closeSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';
import { createApp } from '../local-backend/app.ts';
import { serveWebBuild, warmWebBuild } from '../local-backend/static.ts';
import { LANDING_DELAY_MS } from '../src/features/shell/landingDelay.ts';
import { buildWebIfStale, DIST_DIR, ROOT } from './build-web-if-stale.mjs';
import { measureTaps, median, serveSeededApp } from './bench-taps.mjs';
import { finishWebBuild } from './finish-web-build.mjs';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
const FIRST_SCREEN_TIMEOUT_MS = 60_000;
// A mid-range phone on a slow mobile network.
const CPU_SLOWDOWN = 4;
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

const TARGETS = {
  throttled: 1.3,
  unthrottled: 1.4,
  bytes: 2,
  js: 1.6,
};
const BYTES_CEILING = 1000 * 1024;

const APP_SELECTOR = '[data-testid="registration-screen"]';
const MINIMAL_SELECTOR = '[data-testid="minimal-text"]';

class BenchError extends Error {}

/** `expo export` of the project in `project` into `out`; throws with its log when it fails. */
async function exportWeb(project, out, label, workDir) {
  const logPath = join(workDir, `${label.replace(/\W+/g, '-')}-export.log`);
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
    throw new BenchError(`The ${label} export failed (expo export exited with ${code}).`);
  }
  console.log(`${label} built in ${((Date.now() - startedAt) / 1000).toFixed(1)} s.`);
  return out;
}

// A project in a temporary folder links to this repo's node_modules, so Metro must also watch the
// folder the link points to, and keeps a cache of its own (see bench/minimal-app/metro.config.js).
const linkedMetroConfig = readFileSync(join(ROOT, 'bench', 'minimal-app', 'metro.config.js'), 'utf8');

/** The template, exported in a temporary folder beside a link to this repo's node_modules. */
function buildMinimalApp(workDir) {
  const project = join(workDir, 'minimal-app');
  cpSync(join(ROOT, 'bench', 'minimal-app'), project, { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  return exportWeb(project, join(workDir, 'minimal-dist'), 'Minimal app', workDir);
}

// The stand-in heavy screen: a route whose screen pulls in a large library of its own, the way a
// map, video or calendar screen will.
const HEAVY_LIBRARY_LINES = 6000;
const heavyLibrary = () =>
  '// Stand-in for a large library that one screen uses.\n' +
  Array.from(
    { length: HEAVY_LIBRARY_LINES },
    (_, i) => `export const part${i} = ${JSON.stringify(`heavy-${i}-`.repeat(8))};`,
  ).join('\n') +
  '\n';
const HEAVY_SCREEN = `import { Text } from 'react-native';

import * as library from '../../bench-heavy/library';

export default function BenchHeavyScreen() {
  return <Text testID="bench-heavy-screen">{Object.keys(library).length}</Text>;
}
`;

/** This app once more, in a temporary copy with the stand-in heavy screen added to its routes. */
async function buildWithHeavyScreen(workDir) {
  const project = join(workDir, 'heavy-app');
  for (const entry of ['index.ts', 'app', 'src', 'assets', 'public', 'app.json', 'package.json', 'tsconfig.json'])
    cpSync(join(ROOT, entry), join(project, entry), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  writeFileSync(join(project, 'metro.config.js'), linkedMetroConfig);
  mkdirSync(join(project, 'bench-heavy'));
  writeFileSync(join(project, 'bench-heavy', 'library.ts'), heavyLibrary());
  writeFileSync(join(project, 'app', 'screens', 'BenchHeavyScreen.tsx'), HEAVY_SCREEN);
  const out = await exportWeb(project, join(workDir, 'heavy-dist'), 'App with a stand-in heavy screen', workDir);
  finishWebBuild(out);
  return out;
}

/** A build served by the same static serving as the app's own (the app's carries the API too). */
async function serveBuild(distDir, { withApi }) {
  let app;
  if (withApi) app = createApp({ distDir });
  else {
    app = new Hono();
    serveWebBuild(app, distDir);
  }
  await warmWebBuild(distDir);
  const server = await new Promise((ready) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => ready(s));
  });
  return { origin: `http://127.0.0.1:${server.address().port}`, close: () => closeServer(server) };
}

function closeServer(server) {
  return new Promise((done) => {
    server.closeAllConnections?.();
    server.close(() => done());
  });
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? filesUnder(join(dir, d.name)) : [join(dir, d.name)],
  );
}

const jsFiles = (distDir) =>
  filesUnder(distDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ path: f.slice(distDir.length), size: statSync(f).size }));

/**
 * One cold load in a fresh context (nothing cached): milliseconds from navigation start to the
 * first animation frame in which `selector` is in the page with a size, and every response until
 * then with the bytes it took on the wire.
 */
async function measureOnce(browser, origin, selector, throttled) {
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
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    if (throttled) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await cdp.send('Network.emulateNetworkConditions', NETWORK);
    }
    const requests = new Map();
    const responses = [];
    let drawn = false;
    cdp.on('Network.responseReceived', ({ requestId, response, type }) => {
      if (!drawn)
        requests.set(requestId, { url: response.url, type, raw: 0, cached: response.fromDiskCache });
    });
    // A second use of a file the page already holds is no fetch.
    cdp.on('Network.requestServedFromCache', ({ requestId }) => {
      const r = requests.get(requestId);
      if (r) r.cached = true;
    });
    cdp.on('Network.dataReceived', ({ requestId, dataLength }) => {
      const r = requests.get(requestId);
      if (r) r.raw += dataLength;
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      const r = requests.get(requestId);
      if (r && !drawn && !r.cached) responses.push({ ...r, wire: encodedDataLength });
    });
    const errors = [];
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
    return { ms: at, responses };
  } finally {
    await context.close();
  }
}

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
    r.ratio <= r.target && (r.extra ?? true) ? 'met' : 'over',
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

/** What a load fetched: wire bytes, response count, scripts (raw size) and addresses fetched twice. */
function summarise(run, origin) {
  const ours = run.responses.filter((r) => r.url.startsWith(origin));
  const count = new Map();
  for (const r of ours) count.set(r.url, (count.get(r.url) ?? 0) + 1);
  const scripts = ours.filter((r) => r.type === 'Script');
  const byType = {};
  for (const r of ours) byType[r.type] = (byType[r.type] ?? 0) + r.wire;
  return {
    wire: ours.reduce((n, r) => n + r.wire, 0),
    responses: ours.length,
    jsRaw: scripts.reduce((n, r) => n + r.raw, 0),
    jsWire: scripts.reduce((n, r) => n + r.wire, 0),
    scripts: scripts.map((r) => new URL(r.url).pathname).sort(),
    byType,
    twice: [...count].filter(([, n]) => n > 1).map(([url]) => new URL(url).pathname),
    files: ours.map((r) => ({ path: new URL(r.url).pathname, type: r.type, raw: r.raw, wire: r.wire })),
  };
}

/** `RUNS` cold loads of each side, interleaved so a busy moment of the machine falls on both alike. */
async function measureSideBySide(browser, app, minimal, throttled) {
  // One load of each, not counted, so neither side pays for the browser's own first start.
  await measureOnce(browser, app.origin, APP_SELECTOR, throttled);
  await measureOnce(browser, minimal.origin, MINIMAL_SELECTOR, throttled);
  const appRuns = [];
  const minimalRuns = [];
  for (let i = 0; i < RUNS; i++) {
    appRuns.push(await measureOnce(browser, app.origin, APP_SELECTOR, throttled));
    minimalRuns.push(await measureOnce(browser, minimal.origin, MINIMAL_SELECTOR, throttled));
  }
  return {
    app: appRuns.map((r) => ({ ...r, ms: r.ms - LANDING_DELAY_MS })),
    minimal: minimalRuns,
  };
}

async function main() {
  const workDir = mkdtempSync(join(tmpdir(), 'vorna-bench-'));
  const cleanUp = () => rmSync(workDir, { recursive: true, force: true });
  process.once('SIGINT', () => {
    cleanUp();
    process.exit(130);
  });
  // The stand-in is added to the current sources, so it is compared with their own build only.
  const withHeavy = process.env.BENCH_HEAVY_SCREEN !== '0' && !process.env.BENCH_APP_DIST;
  const closers = [];
  let browser;
  try {
    const executablePath = findChromium();
    // BENCH_APP_DIST measures another build of this app (an older one, say) in place of dist/.
    const appDist = process.env.BENCH_APP_DIST || DIST_DIR;
    if (appDist === DIST_DIR) buildWebIfStale();
    const [minimalDist, heavyDist] = await Promise.all([
      buildMinimalApp(workDir),
      withHeavy ? buildWithHeavyScreen(workDir) : null,
    ]);

    const app = await serveBuild(appDist, { withApi: true });
    closers.push(app.close);
    const minimal = await serveBuild(minimalDist, { withApi: false });
    closers.push(minimal.close);

    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    const throttled = await measureSideBySide(browser, app, minimal, true);
    const plain = await measureSideBySide(browser, app, minimal, false);

    // Bytes and scripts from the unthrottled loads: the same files, without the emulated network.
    const appLoad = summarise(plain.app[plain.app.length - 1], app.origin);
    const minimalLoad = summarise(plain.minimal[plain.minimal.length - 1], minimal.origin);
    const t = {
      app: median(throttled.app.map((r) => r.ms)),
      minimal: median(throttled.minimal.map((r) => r.ms)),
    };
    const u = { app: median(plain.app.map((r) => r.ms)), minimal: median(plain.minimal.map((r) => r.ms)) };

    console.log('');
    printTable([
      {
        metric: `throttled cold start to first screen, median of ${RUNS}`,
        app: ms(t.app),
        minimal: ms(t.minimal),
        ratio: t.app / t.minimal,
        target: TARGETS.throttled,
      },
      {
        metric: `unthrottled cold start to first screen, median of ${RUNS}`,
        app: ms(u.app),
        minimal: ms(u.minimal),
        ratio: u.app / u.minimal,
        target: TARGETS.unthrottled,
      },
      {
        metric: `bytes before the first screen (< ${kib(BYTES_CEILING)})`,
        app: kib(appLoad.wire),
        minimal: kib(minimalLoad.wire),
        ratio: appLoad.wire / minimalLoad.wire,
        target: TARGETS.bytes,
        extra: appLoad.wire < BYTES_CEILING,
      },
      {
        metric: 'first-screen JavaScript, uncompressed',
        app: kib(appLoad.jsRaw),
        minimal: kib(minimalLoad.jsRaw),
        ratio: appLoad.jsRaw / minimalLoad.jsRaw,
        target: TARGETS.js,
      },
      {
        metric: 'first-screen JavaScript, as sent',
        app: kib(appLoad.jsWire),
        minimal: kib(minimalLoad.jsWire),
        ratio: appLoad.jsWire / minimalLoad.jsWire,
        target: TARGETS.js,
      },
    ]);
    console.log('');
    console.log(
      `Cold start: navigation start to the first frame that shows ${APP_SELECTOR} (this app, less the ` +
        `start route's ${LANDING_DELAY_MS} ms wait) or ${MINIMAL_SELECTOR} (minimal app); headless Chromium, ` +
        `a fresh context per load. Throttled: ${CPU_SLOWDOWN}x CPU, ${NETWORK.latency} ms latency, ` +
        `${(NETWORK.downloadThroughput * 8) / 1e6} Mbit/s down.`,
    );
    for (const [label, runs] of [
      ['throttled, this app', throttled.app],
      ['throttled, minimal', throttled.minimal],
      ['unthrottled, this app', plain.app],
      ['unthrottled, minimal', plain.minimal],
    ])
      console.log(`  ${label} (ms): ${runs.map((r) => Math.round(r.ms)).join(', ')}`);
    for (const [label, load] of [
      ['this app', appLoad],
      ['minimal app', minimalLoad],
    ]) {
      const types = Object.entries(load.byType)
        .map(([type, n]) => `${type} ${kib(n)}`)
        .join(', ');
      console.log(
        `\nBefore the first screen, ${label}: ${load.responses} responses, ${kib(load.wire)} (${types}).`,
      );
      console.log(`  fetched twice: ${load.twice.length ? load.twice.join(', ') : 'none'}`);
      for (const f of load.files) console.log(`  ${f.path} (${f.type}, ${kib(f.raw)}, sent ${kib(f.wire)})`);
    }

    // BENCH_TAPS=0 leaves out the tap-to-screen table.
    if (process.env.BENCH_TAPS !== '0') {
      const seeded = await serveSeededApp(appDist);
      closers.push(seeded.close);
      await measureTaps(browser, seeded.origin, minimal.origin, { signedIn: '[data-testid="home-screen"]' }, MINIMAL_SELECTOR);
    }

    if (heavyDist) {
      const heavy = await serveBuild(heavyDist, { withApi: true });
      closers.push(heavy.close);
      const heavyLoad = summarise(
        await measureOnce(browser, heavy.origin, APP_SELECTOR, false),
        heavy.origin,
      );
      const added = jsFiles(heavyDist)
        .filter((f) => !existsSync(join(appDist, f.path)))
        .sort((a, b) => b.size - a.size);
      // The new route's line in the route table is all the first screen may gain.
      const heavyLoaded = heavyLoad.scripts.filter((p) => p.includes('BenchHeavyScreen'));
      const grown = heavyLoad.jsRaw - appLoad.jsRaw;
      const kept = heavyLoaded.length === 0 && grown < 1024;
      const heavyChunk = added.find((f) => f.path.includes('BenchHeavyScreen'));
      console.log(
        `\nWith a stand-in heavy screen (its chunk ${heavyChunk ? kib(heavyChunk.size) : 'missing'}): ` +
          `first-screen JavaScript ${kib(heavyLoad.jsRaw)} against ${kib(appLoad.jsRaw)} without it ` +
          `(${grown >= 0 ? '+' : ''}${(grown / 1024).toFixed(1)} KiB, the route table), its chunk ` +
          `${heavyLoaded.length ? 'LOADED' : 'not loaded'} at start: ${kept ? 'kept' : 'NOT kept'}.`,
      );
    }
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
