// The phone build, checked without an Android SDK: exports the Android bundle, generates the native
// project in a copy of the app (so the repo never gets an android/ folder) and compares what the
// Android build would merge (the app's manifest and the manifests of the autolinked native
// libraries) with android-manifest.expected.json. Run by .ci/run; `KEEP=1` keeps the copy.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT } from './build-web-if-stale.mjs';

const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');

const EXPECTED_FILE = join(ROOT, 'android-manifest.expected.json');
// A fixed web host, so the list can name the partner link filter that the setting produces.
const WEB_HOST = 'https://links.vorna.test';
// Top-level entries that are not part of the app's sources.
const SKIP = new Set([
  '.git',
  '.expo',
  'node_modules',
  'dist',
  'android',
  'ios',
  'test-results',
  'playwright-report',
  'coverage',
]);

function run(command, args, cwd, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (err += c));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve(out);
      else reject(new Error(`${command} ${args.join(' ')} exited with ${code}\n${err || out}`));
    });
  });
}

function names(nodes) {
  return (nodes ?? []).map((n) => n.$?.['android:name']).filter(Boolean);
}

/** Permissions a manifest asks for, and those it removes from the merge (tools:node="remove"). */
function permissionsOf(manifest) {
  const tags = [...(manifest['uses-permission'] ?? []), ...(manifest['uses-permission-sdk-23'] ?? [])];
  const removed = tags.filter((t) => t.$?.['tools:node'] === 'remove');
  return { asked: names(tags.filter((t) => !removed.includes(t))), removed: names(removed) };
}

/** One intent filter in the list's form: data written as scheme://host:port/path. */
function filterOf(node) {
  const data = (node.data ?? []).map(({ $ = {} }) => {
    const scheme = $['android:scheme'] ?? '';
    const host = $['android:host']
      ? `//${$['android:host']}${$['android:port'] ? `:${$['android:port']}` : ''}`
      : '';
    const path = $['android:pathPrefix'] ?? $['android:path'] ?? $['android:pathPattern'] ?? '';
    return `${scheme}:${host}${path}`;
  });
  return {
    autoVerify: node.$?.['android:autoVerify'] === 'true',
    action: names(node.action).sort(),
    category: names(node.category).sort(),
    data: data.sort(),
  };
}

async function libraryManifests(project) {
  const [expoModules, rnConfig] = await Promise.all([
    run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], project),
    run(
      'npx',
      ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
      project,
    ),
  ]);
  const dirs = new Set();
  for (const m of JSON.parse(expoModules).modules) for (const p of m.projects) dirs.add(p.sourceDir);
  for (const dep of Object.values(JSON.parse(rnConfig).dependencies)) {
    const dir = dep.platforms?.android?.sourceDir;
    if (dir) dirs.add(dir);
  }
  return [...dirs].map((dir) => join(dir, 'src', 'main', 'AndroidManifest.xml')).filter((f) => existsSync(f));
}

async function mergedManifest(project) {
  const appFile = join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const read = async (file) => (await AndroidConfig.Manifest.readAndroidManifestAsync(file)).manifest;
  const libraries = await libraryManifests(project);
  const [app, ...others] = await Promise.all([appFile, ...libraries].map(read));
  // Permission -> the manifests asking for it, so a new one in the build names its library.
  const asked = new Map();
  const removed = new Set();
  const sources = [
    'the app',
    ...libraries.map((f) => f.slice(f.lastIndexOf('node_modules/') + 13).replace(/\/android\/.*/, '')),
  ];
  [app, ...others].forEach((manifest, i) => {
    const p = permissionsOf(manifest);
    p.asked.forEach((n) => asked.set(n, [...(asked.get(n) ?? []), sources[i]]));
    p.removed.forEach((n) => removed.add(n));
  });
  const activities = app.application?.[0]?.activity ?? [];
  return {
    libraries: libraries.length,
    sourcesOf: asked,
    permissions: [...asked.keys()].filter((n) => !removed.has(n)).sort(),
    intentFilters: activities.flatMap((a) => (a['intent-filter'] ?? []).map(filterOf)),
  };
}

function compare(expected, actual) {
  const problems = [];
  const missing = expected.permissions.filter((p) => !actual.permissions.includes(p));
  const extra = actual.permissions.filter((p) => !expected.permissions.includes(p));
  if (missing.length) problems.push(`permissions missing from the build: ${missing.join(', ')}`);
  for (const p of extra)
    problems.push(`permission not in the list: ${p} (from ${actual.sourcesOf.get(p).join(', ')})`);
  const key = (f) => JSON.stringify(f);
  const want = expected.intentFilters.map(key);
  const have = actual.intentFilters.map(key);
  for (const f of want.filter((k) => !have.includes(k))) problems.push(`intent filter missing: ${f}`);
  for (const f of have.filter((k) => !want.includes(k))) problems.push(`intent filter not in the list: ${f}`);
  return problems;
}

const started = Date.now();
const work = mkdtempSync(join(tmpdir(), 'vorna-android-'));
const project = join(work, 'app');
try {
  cpSync(ROOT, project, {
    recursive: true,
    // dist.building-* and dist.old-* are web builds on their way in or out.
    filter: (src) => {
      const top = src.slice(ROOT.length + 1).split('/')[0];
      return !SKIP.has(top) && !top.startsWith('dist.');
    },
  });
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');

  const exportDir = join(work, 'export');
  // Both steps at once; the export's failure is kept until the manifest has been checked.
  const bundle = run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', exportDir],
    ROOT,
  ).then(
    () => null,
    (err) => err,
  );
  await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], project, {
    EXPO_PUBLIC_WEB_HOST: WEB_HOST,
  });
  const actual = await mergedManifest(project);
  const expected = JSON.parse(readFileSync(EXPECTED_FILE, 'utf8'));
  const problems = compare(expected, actual);

  const exportFailure = await bundle;
  if (exportFailure) throw exportFailure;
  const bundles = readdirSync(join(exportDir, '_expo', 'static', 'js', 'android'));
  if (!bundles.some((f) => f.endsWith('.hbc') || f.endsWith('.js')))
    problems.push('the Android export wrote no bundle');

  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (problems.length) {
    console.error(
      `The Android build differs from android-manifest.expected.json:\n- ${problems.join('\n- ')}`,
    );
    console.error(
      `\nWhat the build merges now:\n${JSON.stringify({ permissions: actual.permissions, intentFilters: actual.intentFilters }, null, 2)}`,
    );
    process.exitCode = 1;
  } else {
    console.log(
      `Android build checked in ${seconds} s: bundle ${bundles.join(', ')}; ${actual.permissions.length} permissions and ` +
        `${actual.intentFilters.length} intent filters from the app and ${actual.libraries} library manifests match the list.`,
    );
  }
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
} finally {
  if (process.env.KEEP === '1') console.log(`Kept ${work}`);
  else rmSync(work, { recursive: true, force: true });
}
