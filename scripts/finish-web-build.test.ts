/*
 * Checks how start-up chunks are found in a bundle and written into the page, using strings in
 * place of a real build. A cut-down route table sits inside a small bundle, and a two-script page
 * stands for index.html. The reader passed to withStartChunks is a function returning that bundle,
 * so these cases read no files.
 */
import { loadedAtStart, routeChunks, withStartChunks } from './finish-web-build.mjs';

// The route table module as Metro writes it in a production bundle, cut to four routes.
const ROUTE_TABLE =
  '__d(function(g,r,i,a,m,e,d){const s=Object.defineProperties({},{' +
  '"./(drawer)/_layout.tsx":{enumerable:!0,get:()=>r(d[1])(d[0],d.paths)},' +
  '"./_layout.tsx":{enumerable:!0,get:()=>r(d[1])(d[2],d.paths)},' +
  '"./index.tsx":{enumerable:!0,get:()=>r(d[1])(d[3],d.paths)},' +
  '"./screens/SosScreen.tsx":{enumerable:!0,get:()=>r(d[1])(d[4],d.paths)}});' +
  'function t(t){return s[t]}m.exports=t},9,{"0":70,"1":10,"2":71,"3":72,"4":73,"paths":{' +
  '"70":"/c/_layout-aa.js","71":"/c/_layout-bb.js","72":"/c/index-cc.js","73":"/c/SosScreen-dd.js"}});';
/**
 * The table must sit on a line of its own: routeChunks splits on newlines, and its dependency-map
 * pattern is anchored to the line's end.
 */
const BUNDLE = `__d(function(g,r,i,a,m,e,d){m.exports=1},1,[]);\n${ROUTE_TABLE}\n__r(0);`;
const tag = (src: string) => `<script src="${src}" defer></script>`;
const PAGE = `<body><div id="root"></div>${tag('/c/__common-11.js')}${tag('/c/entry-22.js')}\n</body>`;

describe('the start chunks written into the page', () => {
  it('reads each route file chunk from the route table', () => {
    expect([...routeChunks(BUNDLE)]).toEqual([
      ['./(drawer)/_layout.tsx', '/c/_layout-aa.js'],
      ['./_layout.tsx', '/c/_layout-bb.js'],
      ['./index.tsx', '/c/index-cc.js'],
      ['./screens/SosScreen.tsx', '/c/SosScreen-dd.js'],
    ]);
  });

  // A nested index.tsx is not the start route, while a _layout.tsx counts at any depth.
  it.each([
    ['./_layout.tsx', true],
    ['./index.tsx', true],
    ['./screens/Chats/_layout.tsx', true],
    ['./screens/comments/index.tsx', false],
    ['./screens/SosScreen.tsx', false],
  ])('%s is loaded at start: %s', (routeFile, expected) => {
    expect(loadedAtStart(routeFile)).toBe(expected);
  });

  it('puts the start route and the layouts before the main bundle, once', () => {
    const read = jest.fn(() => BUNDLE);
    const page = withStartChunks(PAGE, read);
    expect(read).toHaveBeenCalledWith('/c/entry-22.js');
    expect(page).toContain(
      tag('/c/__common-11.js') +
        tag('/c/_layout-aa.js') +
        tag('/c/_layout-bb.js') +
        tag('/c/index-cc.js') +
        tag('/c/entry-22.js'),
    );
    expect(page).not.toContain('SosScreen');
    // On a second pass the start chunks are already among the page's scripts, so the same string
    // comes back.
    expect(withStartChunks(page, read)).toBe(page);
  });

  it('fails loudly when the bundle has no route table', () => {
    expect(() => withStartChunks(PAGE, () => '__r(0);')).toThrow('The route table was not found');
  });
});
