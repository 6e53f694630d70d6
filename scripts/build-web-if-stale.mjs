// Builds the web app into dist/ when a source of the bundle is newer than the last build.
// Shared by `npm start` and `npm run test:e2e`; run on its own it just brings dist/ up to date.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { finishWebBuild } from './finish-web-build.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DIST_DIR = join(ROOT, 'dist');
const STAMP = '.vorna-build.json';

// What goes into the bundle: the entry, the route files, the code, the assets, the app config and
// the step that finishes the page. The .env files count too, because Expo inlines EXPO_PUBLIC_*
// values when it builds.
const SOURCES = [
  'index.ts',
  'app',
  'src',
  'assets',
  'public',
  'app.json',
  'app.config.ts',
  'package.json',
  'scripts/finish-web-build.mjs',
  'scripts/split-shared-code.mjs',
  '.env',
  '.env.local',
];

/** Newest change under `path`; folders count, so a deleted or renamed file also dates the tree. */
function newestChange(path) {
  let stat;
  try {
    stat = statSync(path);
  } catch {
    return 0;
  }
  let newest = stat.mtimeMs;
  if (stat.isDirectory()) {
    for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

function publicEnv() {
  return Object.fromEntries(
    Object.keys(process.env)
      .filter((k) => k.startsWith('EXPO_PUBLIC_'))
      .sort()
      .map((k) => [k, process.env[k]]),
  );
}

function readStamp(distDir) {
  try {
    return JSON.parse(readFileSync(join(distDir, STAMP), 'utf8'));
  } catch {
    return null;
  }
}

/** Why dist/ needs a build, or null when it is up to date. */
export function staleReason(distDir = DIST_DIR) {
  if (!existsSync(join(distDir, 'index.html'))) return 'no web build yet';
  // A build made by a bare `expo export` (npm run build:web) has no stamp: date it by its page.
  const stamp = readStamp(distDir);
  const builtAt =
    typeof stamp?.builtAt === 'number' ? stamp.builtAt : statSync(join(distDir, 'index.html')).mtimeMs;
  const newest = Math.max(...SOURCES.map((s) => newestChange(join(ROOT, s))));
  if (newest > builtAt) return 'sources changed since the last build';
  if (stamp && JSON.stringify(stamp.env) !== JSON.stringify(publicEnv()))
    return 'EXPO_PUBLIC_* settings changed';
  return null;
}

/**
 * Exports into a folder of its own and swaps it in whole, so a server reading dist/ (or a second
 * build started beside this one) never sees half a build.
 */
export function buildWeb(distDir = DIST_DIR) {
  const startedAt = Date.now();
  const tmp = `${distDir}.building-${process.pid}`;
  rmSync(tmp, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', tmp], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) {
    rmSync(tmp, { recursive: true, force: true });
    throw new Error(`The web build failed (expo export exited with ${result.status ?? result.signal}).`);
  }
  finishWebBuild(tmp);
  // Sources saved while the export ran date after startedAt, so the next check builds again.
  writeFileSync(join(tmp, STAMP), JSON.stringify({ builtAt: startedAt, env: publicEnv() }));
  const old = `${distDir}.old-${process.pid}`;
  if (existsSync(distDir)) renameSync(distDir, old);
  renameSync(tmp, distDir);
  rmSync(old, { recursive: true, force: true });
  console.log(`Web build ready in ${((Date.now() - startedAt) / 1000).toFixed(1)} s.`);
}

export function buildWebIfStale(distDir = DIST_DIR) {
  const reason = staleReason(distDir);
  if (!reason) {
    console.log('Web build is up to date.');
    return false;
  }
  console.log(`Building the web app (${reason})...`);
  buildWeb(distDir);
  return true;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    buildWebIfStale();
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}
