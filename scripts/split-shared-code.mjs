// Part of finishing the web build. Expo puts every module that two screens share into one
// `__common` chunk that the page loads before anything draws, so each new screen made the start
// heavier. This keeps in it only what the start needs (the main bundle, the layouts and the start
// route, and whatever they reach) and moves the rest into shared files that load beside the first
// screen that needs them. A few lines put in front of the start file make the chunk loader fetch
// those files with the screen's own chunk.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, posix } from 'node:path';

const SCRIPT_SRC = /<script src="([^"]+)" defer><\/script>/g;
// The end of a module as Metro writes it: `},<id>,[<deps>]);` or `},<id>,{"0":<dep>,…,"paths":{…}});`.
const MODULE_END = /\},(\d+),(\[[\d,]*\]|\{[^{}]*(?:\{[^{}]*\})?\})\);?\s*$/;
const MARKER = '/* shared-code loader */';
// Groups smaller than this are merged with the group that wastes the fewest bytes, so a
// screen waits on a few files rather than dozens of small ones.
export const MIN_GROUP_BYTES = 4 * 1024;

/** A chunk's modules: `{ id, deps, text }`, in order. `strict` throws on any other content. */
export function parseModules(text, strict = false) {
  const modules = [];
  // Modules start on a new line; one may run over several lines (template literals, comments).
  for (const segment of text.split(/\n(?=__d\()/)) {
    // The main bundle ends with its `__r(…)` calls after the last module; a build with source maps
    // ends each file with comments naming its map (the files written here have none).
    const body = segment.replace(/(\n\/\/# [^\n]*)+\s*$/, '').replace(/(\n__r\(\d+\);)+\s*$/, '');
    // The end is all that is read; a dependency map is short beside the largest modules.
    const end = body.startsWith('__d(') ? MODULE_END.exec(body.slice(-100_000)) : null;
    if (!end) {
      if (strict) throw new Error(`Unexpected content in the shared chunk: ${segment.slice(0, 80)}`);
      continue;
    }
    const map = JSON.parse(end[2]);
    const deps = Array.isArray(map) ? map : Object.entries(map).flatMap(([k, v]) => (k === 'paths' ? [] : [v]));
    modules.push({ id: Number(end[1]), deps, text: body });
  }
  return modules;
}

function reach(roots, byId, allowed) {
  const seen = new Set();
  const stack = [...roots];
  while (stack.length) {
    const id = stack.pop();
    if (seen.has(id) || !allowed(id)) continue;
    seen.add(id);
    stack.push(...(byId.get(id)?.deps ?? []));
  }
  return seen;
}

// Bytes fetched for nothing once `a` and `b` are one file: each screen of one loads the other too.
const waste = (a, b) => {
  let both = 0;
  for (const user of a.users) if (b.users.has(user)) both++;
  return (b.users.size - both) * a.bytes + (a.users.size - both) * b.bytes;
};

/**
 * Plans the split. `chunks`: every chunk's name and text; `start`: the names the page loads, the
 * shared chunk among them; `common`: the shared chunk's name. Returns the modules kept at start,
 * the groups (each with the chunks that need it) and, per chunk, the groups it needs.
 */
export function planSplit(chunks, start, common) {
  const owner = new Map();
  const byId = new Map();
  for (const [name, text] of chunks) {
    for (const mod of parseModules(text, name === common)) {
      byId.set(mod.id, mod);
      owner.set(mod.id, name);
    }
  }
  const startSet = new Set(start);
  const inCommon = (id) => owner.get(id) === common;
  const rootsOf = (names) => [...owner].filter(([, name]) => names.has(name)).map(([id]) => id);

  const atStart = reach(
    rootsOf(new Set(start.filter((n) => n !== common))),
    byId,
    (id) => startSet.has(owner.get(id)),
  );
  const later = new Set([...owner.keys()].filter((id) => inCommon(id) && !atStart.has(id)));

  // Who needs each later module; one nobody is seen to need stays at start, to be safe.
  const neededBy = new Map();
  for (const name of chunks.keys()) {
    if (startSet.has(name)) continue;
    const reached = reach(rootsOf(new Set([name])), byId, (id) => owner.get(id) === name || later.has(id));
    for (const id of reached) {
      if (!later.has(id)) continue;
      if (!neededBy.has(id)) neededBy.set(id, new Set());
      neededBy.get(id).add(name);
    }
  }
  for (const id of later) if (!neededBy.has(id)) later.delete(id);

  const bySignature = new Map();
  for (const id of byId.keys()) {
    if (!later.has(id)) continue;
    const users = [...neededBy.get(id)].sort();
    const key = users.join('\n');
    if (!bySignature.has(key)) bySignature.set(key, { users: new Set(users), ids: [], bytes: 0 });
    const group = bySignature.get(key);
    group.ids.push(id);
    group.bytes += byId.get(id).text.length;
  }
  const groups = [...bySignature.values()];
  // Of all pairs with a small group in it, join the one that wastes the fewest bytes, until none is small.
  for (;;) {
    let pair = null;
    for (const a of groups) {
      if (a.bytes >= MIN_GROUP_BYTES) continue;
      for (const b of groups) {
        if (a === b) continue;
        const cost = waste(a, b);
        if (!pair || cost < pair.cost) pair = { a, b, cost };
      }
    }
    if (!pair) break;
    for (const user of pair.a.users) pair.b.users.add(user);
    pair.b.ids.push(...pair.a.ids);
    pair.b.bytes += pair.a.bytes;
    groups.splice(groups.indexOf(pair.a), 1);
  }
  // Module order as Metro wrote it, so the output does not depend on how the groups merged.
  const order = new Map([...byId.keys()].map((id, i) => [id, i]));
  for (const g of groups) g.ids.sort((a, b) => order.get(a) - order.get(b));
  groups.sort((a, b) => order.get(a.ids[0]) - order.get(b.ids[0]));

  const needs = new Map();
  groups.forEach((g, index) => {
    for (const user of g.users) needs.set(user, [...(needs.get(user) ?? []), index]);
  });
  const startIds = [...owner].filter(([id, name]) => name === common && !later.has(id)).map(([id]) => id);
  return { startIds, groups, needs, byId };
}

/**
 * The lines put in front of the start file. Metro's chunk loader is a global the main bundle sets;
 * the property wraps whatever is set, so each chunk named in `needs` loads with its groups.
 */
export function loaderPrelude(groupSrcs, needsBySrc) {
  const needs = JSON.stringify(Object.fromEntries(needsBySrc));
  return (
    `${MARKER}(function(g){var k=(g.__METRO_GLOBAL_PREFIX__||"")+"__loadBundleAsync",` +
    `G=${JSON.stringify(groupSrcs)},N=${needs},w;` +
    'Object.defineProperty(g,k,{configurable:!0,get:function(){return w},set:function(f){' +
    'w=typeof f!="function"?f:function(p){var s=N[p];if(!s)return f(p);' +
    'return Promise.all(s.map(function(i){return f(G[i])}).concat(f(p))).then(function(){})}}})' +
    '})(globalThis);\n'
  );
}

const hashed = (prefix, text) => `${prefix}-${createHash('md5').update(text).digest('hex')}.js`;

/** Splits the page's shared chunk in `distDir`; returns the page with the new start file's name. */
export function splitSharedCode(distDir, page) {
  const srcs = [...page.matchAll(SCRIPT_SRC)].map(([, src]) => src);
  const commonSrc = srcs.find((src) => posix.basename(src).startsWith('__common-'));
  if (!commonSrc) return { page, report: null };
  const dir = posix.dirname(commonSrc);
  const fsDir = join(distDir, ...dir.split('/').filter(Boolean));
  const commonName = posix.basename(commonSrc);
  const commonText = readFileSync(join(fsDir, commonName), 'utf8');
  if (commonText.startsWith(MARKER)) return { page, report: null };

  const chunks = new Map(
    readdirSync(fsDir)
      .filter((name) => name.endsWith('.js'))
      .map((name) => [name, readFileSync(join(fsDir, name), 'utf8')]),
  );
  const startNames = srcs.filter((src) => posix.dirname(src) === dir).map((src) => posix.basename(src));
  const { startIds, groups, needs, byId } = planSplit(chunks, startNames, commonName);
  if (groups.length === 0) return { page, report: null };

  const textOf = (ids) => ids.map((id) => byId.get(id).text).join('\n') + '\n';
  const groupNames = groups.map((g) => hashed('__shared', textOf(g.ids)));
  groups.forEach((g, i) => writeFileSync(join(fsDir, groupNames[i]), textOf(g.ids)));
  const needsBySrc = [...needs].sort(([a], [b]) => (a < b ? -1 : 1)).map(([name, list]) => [`${dir}/${name}`, list]);
  const startText = loaderPrelude(groupNames.map((name) => `${dir}/${name}`), needsBySrc) + textOf(startIds);
  const startName = hashed('__common', startText);
  writeFileSync(join(fsDir, startName), startText);
  if (startName !== commonName) rmSync(join(fsDir, commonName));

  const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
  const startBytes = startIds.reduce((sum, id) => sum + byId.get(id).text.length, 0);
  const laterBytes = groups.reduce((sum, g) => sum + g.bytes, 0);
  return {
    page: page.replace(commonSrc, `${dir}/${startName}`),
    report: `Shared code: ${kib(startBytes)} at start, ${kib(laterBytes)} in ${groups.length} files loaded with the screens that need them.`,
  };
}
