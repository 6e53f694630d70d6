/*
 * Checks the splitting of the shared chunk at each stage: parsing modules, planning groups, the
 * loader lines put before the start file, and the rewrite of a build folder on disk. One small
 * made-up build, `CHUNKS` with `START`, feeds the parsing, planning and disk tests, so a change to
 * its dependencies shifts the expected ids in several of them. The loader lines are really run, in
 * a separate VM context with a fake chunk loader.
 */
import { mkdtempSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { loaderPrelude, MIN_GROUP_BYTES, parseModules, planSplit, splitSharedCode } from './split-shared-code.mjs';

// A module as Metro writes it; `pad` makes it big enough to be a file of its own.
const mod = (id: number, deps: number[] = [], pad = 0) =>
  `__d(function(g,r,i,a,m,e,d){m.exports=${JSON.stringify('x'.repeat(pad))}},${id},[${deps.join(',')}]);`;
/**
 * The object form of a dependency map, used where a module loads a chunk later. `asyncMod(2, 50,
 * '/c/A.js')` must parse to the dependencies 50 and 2, with `paths` left out.
 */
const asyncMod = (id: number, dep: number, path: string) =>
  `__d(function(g,r,i,a,m,e,d){r(d[1])(d[0],d.paths)},${id},{"0":${dep},"1":2,"paths":{"${dep}":"${path}"}});`;
/**
 * Padding of this length puts a module over the limit once its wrapper is added, so its group is
 * not merged for being small.
 */
const big = MIN_GROUP_BYTES;

// entry (1, 2) and start route (10) reach 20 → 21; screens A and B share 30 → 31, B and C share 40.
const CHUNKS = new Map([
  ['entry.js', [mod(1, [20]), asyncMod(2, 50, '/c/A.js'), '__r(1);'].join('\n')],
  ['index.js', mod(10, [21])],
  ['__common-0.js', [mod(20, [21]), mod(21), mod(30, [31, 21], big), mod(31, [], big), mod(40, [], big), mod(41)].join('\n')],
  ['A.js', mod(50, [30])],
  ['B.js', [mod(60, [30, 40])].join('\n')],
  ['C.js', mod(70, [40])],
]);
/**
 * The chunks the page itself loads; `A.js`, `B.js` and `C.js` are left over and so count as
 * screens.
 */
const START = ['entry.js', 'index.js', '__common-0.js'];

describe('splitting the shared chunk', () => {
  it('reads array and object dependency maps, and the main bundle after its last module', () => {
    expect(parseModules(CHUNKS.get('entry.js')!).map(({ id, deps }) => [id, deps])).toEqual([
      [1, [20]],
      [2, [50, 2]],
    ]);
    // A module over several lines stays one module.
    expect(parseModules(`${mod(5).replace('m.exports', '\nm.exports')}\n${mod(6)}`).map((m) => m.id)).toEqual([5, 6]);
    // A build with source maps names them at the end of each file.
    expect(parseModules(`${mod(5)}\n//# sourceMappingURL=/c/x.js.map\n//# debugId=1`, true)).toHaveLength(1);
    expect(() => parseModules(`${mod(5)}\nconsole.log(1);`, true)).toThrow('Unexpected content in the shared chunk');
  });

  it('keeps at start what the start reaches, and groups the rest by the screens that need it', () => {
    const { startIds, groups, needs } = planSplit(CHUNKS, START, '__common-0.js');
    // 41 is needed by nothing that can be seen, so it stays where it was.
    expect(startIds).toEqual([20, 21, 41]);
    expect(groups.map((g) => [g.ids, [...g.users].sort()])).toEqual([
      [[30, 31], ['A.js', 'B.js']],
      [[40], ['B.js', 'C.js']],
    ]);
    // The numbers are positions in `groups`, not module ids: `B.js` needs both files, 0 for
    // modules 30 and 31 and 1 for module 40.
    expect(Object.fromEntries(needs)).toEqual({ 'A.js': [0], 'B.js': [0, 1], 'C.js': [1] });
  });

  it('joins groups too small to be worth a request of their own', () => {
    const small = new Map(CHUNKS);
    small.set('__common-0.js', [mod(20, [21]), mod(21), mod(30, [31]), mod(31), mod(40, [], big), mod(41)].join('\n'));
    const { groups, needs } = planSplit(small, START, '__common-0.js');
    // Without padding, 30 and 31 together stay under `MIN_GROUP_BYTES` and join the group of 40,
    // the only other one. The joined group has the users of both, so `A.js` now loads 40 as well.
    expect(groups.map((g) => g.ids)).toEqual([[30, 31, 40]]);
    expect(Object.fromEntries(needs)).toEqual({ 'A.js': [0], 'B.js': [0], 'C.js': [0] });
  });

  it('makes the chunk loader fetch a screen with its shared files, and others alone', async () => {
    const loaded: string[] = [];
    const context: Record<string, unknown> = {};
    // The prelude is called with `globalThis`; pointing that name at the context puts its property
    // on the object the test assigns to.
    context.globalThis = context;
    runInNewContext(loaderPrelude(['/c/s0.js', '/c/s1.js'], [['/c/B.js', [0, 1]]]), context);
    // This must come after the prelude: the assignment goes through its setter, which wraps the
    // function, and reading the property back gives the wrapper.
    context.__loadBundleAsync = (path: string) => {
      loaded.push(path);
      return Promise.resolve();
    };
    const load = context.__loadBundleAsync as (path: string) => Promise<void>;
    await load('/c/B.js');
    expect(loaded).toEqual(['/c/s0.js', '/c/s1.js', '/c/B.js']);
    await load('/c/index.js');
    expect(loaded.at(-1)).toBe('/c/index.js');
    // A failed shared file fails the screen's load, so the router shows its error, not a crash later.
    context.__loadBundleAsync = (path: string) => (path === '/c/s1.js' ? Promise.reject(new Error('offline')) : Promise.resolve());
    await expect((context.__loadBundleAsync as typeof load)('/c/B.js')).rejects.toThrow('offline');
  });

  it('writes the files, points the page at the new start file, and leaves a finished build alone', () => {
    const dist = mkdtempSync(join(tmpdir(), 'split-'));
    const js = join(dist, 'c');
    mkdirSync(js);
    for (const [name, text] of CHUNKS) writeFileSync(join(js, name), text);
    const tag = (name: string) => `<script src="/c/${name}" defer></script>`;
    // Reversed so that the shared chunk comes first: it has to be found by its `__common-` name,
    // not by its place in the page.
    const page = START.slice().reverse().map(tag).join('');

    const { page: finished, report } = splitSharedCode(dist, page);
    expect(report).toMatch(/^Shared code: .* at start, .* in 2 files loaded with the screens that need them\.$/);
    const files = readdirSync(js);
    expect(files).not.toContain('__common-0.js');
    // The new name ends in an MD5 of 32 hex digits, which the old `__common-0.js` cannot match.
    const startFile = files.find((f) => /^__common-[0-9a-f]{32}\.js$/.test(f))!;
    expect(finished).toBe(page.replace('/c/__common-0.js', `/c/${startFile}`));
    expect(files.filter((f) => f.startsWith('__shared-'))).toHaveLength(2);
    const startText = readFileSync(join(js, startFile), 'utf8');
    // The loader lines stand before the first module and are skipped by the parser, which is not
    // strict here.
    expect(parseModules(startText).map((m) => m.id)).toEqual([20, 21, 41]);

    // A second run finds the loader marker at the head of the start file and changes nothing.
    expect(splitSharedCode(dist, finished)).toEqual({ page: finished, report: null });
  });
});
