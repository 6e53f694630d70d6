// `node scripts/finish-web-build.mjs [dist]`: the last step of every web build. The browser build
// loads each route's code as its own chunk on first use, and the router asks for the start route
// and every layout before it draws anything: fetched that way, they cost a round trip each after
// the main bundle has run. Written into the page beside the bundle, they download with it and are
// already defined when the router asks, so it takes them at once.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { splitSharedCode } from './split-shared-code.mjs';

const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;
// One line of the route table in the bundle: `"./screens/X.tsx":{enumerable:!0,get:()=>r(d[1])(d[5],d.paths)}`.
const ROUTE_ENTRY = /"(\.\/[^"]+)":\{enumerable:!0,get:\(\)=>\w+\(\w+\[\d+\]\)\(\w+\[(\d+)\],\w+\.paths\)\}/g;
// The end of that module's line: `},<module id>,{"0":743,...,"paths":{"743":"/_expo/..."}});`
const DEPENDENCY_MAP = /\},\d+,(\{"0":.*\})\);?$/;

/** Whether the router loads this route file before the first screen: the start route and every layout. */
export const loadedAtStart = (routeFile) => routeFile === './index.tsx' || /(^|\/)_layout\.tsx$/.test(routeFile);

/** Chunk address of every route file, read from the route table in the main bundle's source. */
export function routeChunks(bundle) {
  const line = bundle.split('\n').find((l) => l.includes('"./_layout.tsx":{enumerable'));
  if (!line) throw new Error('The route table was not found in the main bundle.');
  const map = DEPENDENCY_MAP.exec(line);
  if (!map) throw new Error("The route table's dependency map was not found.");
  const deps = JSON.parse(map[1]);
  const chunks = new Map();
  for (const [, routeFile, index] of line.matchAll(ROUTE_ENTRY)) {
    const url = deps.paths?.[String(deps[index])];
    if (url) chunks.set(routeFile, url);
  }
  if (!chunks.has('./_layout.tsx')) throw new Error("The root layout's chunk was not found.");
  return chunks;
}

/** The page with the start chunks' script tags before the main bundle's; unchanged if they are there. */
export function withStartChunks(page, readScript) {
  const scripts = [...page.matchAll(SCRIPT_TAG)];
  // The main bundle runs the app, so it is the page's last script.
  const entry = scripts.at(-1);
  if (!entry) throw new Error('The main bundle was not found in the page.');
  const present = new Set(scripts.map(([, src]) => src));
  const wanted = [...routeChunks(readScript(entry[1]))]
    .filter(([routeFile, url]) => loadedAtStart(routeFile) && !present.has(url))
    .map(([, url]) => url);
  if (wanted.length === 0) return page;
  const tags = wanted.map((url) => `<script src="${url}" defer></script>`).join('');
  return page.replace(entry[0], tags + entry[0]);
}

export function finishWebBuild(distDir) {
  const pagePath = join(distDir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const withStart = withStartChunks(page, (src) => readFileSync(join(distDir, src), 'utf8'));
  const { page: finished, report } = splitSharedCode(distDir, withStart);
  writeFileSync(pagePath, finished);
  if (report) console.log(report);
}

// Run as a command (its tests import it).
if (process.argv[1]?.endsWith('finish-web-build.mjs')) {
  try {
    finishWebBuild(resolve(process.argv[2] ?? 'dist'));
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}
