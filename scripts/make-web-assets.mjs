// `node scripts/make-web-assets.mjs`: remakes the committed font files and the page of the browser
// build from their sources. Run it after adding an icon name, changing a font or the splash logo.
//   - the five text fonts as WOFF2, for the browser, kept to the Latin scripts;
//   - both icon fonts cut down to the glyphs the code names (TTF for the phone, WOFF2 for the
//     browser) with their glyph maps;
//   - public/index.html: the splash (logo on the primary red) drawn by the page itself.
// File names carry a hash of their contents, so the server can let browsers keep them for good.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ICONS_SRC = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const WEB_FONTS = join(ROOT, 'public/fonts');
const NATIVE_ICON_FONTS = join(ROOT, 'assets/fonts/icons');
const ICON_MODULES = join(ROOT, 'src/components/icons');

const TEXT_FONTS = [
  'Roboto-Light',
  'Roboto-Regular',
  'Roboto-Condensed-Regular',
  'UrbanistMedium',
  'UrbanistBold',
];
const ICON_SETS = [
  { name: 'Ionicons', module: '@/components/icons/Ionicons' },
  { name: 'MaterialCommunityIcons', module: '@/components/icons/MaterialCommunityIcons' },
];
// The browser's copies of the text fonts keep the Latin letters (Latin-1 and Extended-A),
// punctuation and symbols the app's texts use; anything else (Greek, Cyrillic) falls back to the system font, as Urdu already does.
const TEXT_RANGES = [
  [0x0020, 0x017f],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2100, 0x2122],
  [0xfffd, 0xfffd],
];
const TEXT_CHARACTERS = TEXT_RANGES.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
).join('');
const SPLASH_LOGO = join(ROOT, 'assets/images/vorna_logo.png');
const PRIMARY = '#e2353f';

const hash = (bytes) => createHash('sha256').update(bytes).digest('hex').slice(0, 12);

function writeWebFont(name, bytes) {
  const file = `${name}.${hash(bytes)}.woff2`;
  writeFileSync(join(WEB_FONTS, file), bytes);
  return `/fonts/${file}`;
}

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name);
    if (d.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(d.name) && !/\.test\.tsx?$/.test(d.name) ? [path] : [];
  });
}

/** Every quoted word that is a glyph of the set, in the files that import the set's module. */
function namesInUse(module, glyphMap) {
  const used = new Set();
  for (const file of [...sourceFiles(join(ROOT, 'src')), ...sourceFiles(join(ROOT, 'app'))]) {
    const text = readFileSync(file, 'utf8');
    if (!text.includes(`'${module}'`)) continue;
    for (const [, name] of text.matchAll(/['"]([a-z0-9-]+)['"]/g)) if (name in glyphMap) used.add(name);
  }
  return [...used].sort();
}

async function makeIconSet({ name, module }) {
  const glyphMap = JSON.parse(readFileSync(join(ICONS_SRC, 'glyphmaps', `${name}.json`), 'utf8'));
  const names = namesInUse(module, glyphMap);
  if (names.length === 0) throw new Error(`No ${name} glyph is named in the code.`);
  const subsetMap = Object.fromEntries(names.map((n) => [n, glyphMap[n]]));
  const text = names.map((n) => String.fromCodePoint(glyphMap[n])).join('');
  const full = readFileSync(join(ICONS_SRC, 'Fonts', `${name}.ttf`));
  const ttf = await subsetFont(full, text, { targetFormat: 'truetype' });
  const woff2 = await subsetFont(full, text, { targetFormat: 'woff2' });
  writeFileSync(join(NATIVE_ICON_FONTS, `${name}.ttf`), ttf);
  writeFileSync(join(ICON_MODULES, `${name}.glyphs.json`), `${JSON.stringify(subsetMap, null, 2)}\n`);
  console.log(
    `${name}: ${names.length} glyphs, ${full.length} -> ${ttf.length} B (TTF), ${woff2.length} B (WOFF2)`,
  );
  return writeWebFont(name, woff2);
}

async function main() {
  rmSync(WEB_FONTS, { recursive: true, force: true });
  mkdirSync(WEB_FONTS, { recursive: true });
  mkdirSync(NATIVE_ICON_FONTS, { recursive: true });

  const urls = {};
  for (const name of TEXT_FONTS) {
    const ttf = readFileSync(join(ROOT, 'assets/fonts', `${name}.ttf`));
    // Phone screens render without TrueType hinting, which is a third of these files.
    const woff2 = await subsetFont(ttf, TEXT_CHARACTERS, { targetFormat: 'woff2', noHinting: true });
    console.log(`${name}: ${ttf.length} -> ${woff2.length} B (WOFF2)`);
    urls[name] = writeWebFont(name, woff2);
  }
  for (const set of ICON_SETS) urls[set.name] = await makeIconSet(set);

  const table = join(ROOT, 'src/theme/webFontFiles.ts');
  const entries = Object.entries(urls).map(([k, url]) => `  ${/^\w+$/.test(k) ? k : `'${k}'`}: '${url}',`);
  writeFileSync(
    table,
    "// Made by scripts/make-web-assets.mjs: the browser build's font files, served from public/.\n" +
      `export const WEB_FONT_FILES = {\n${entries.join('\n')}\n} as const;\n`,
  );

  // The address Metro gives the same picture (its path and the MD5 of its bytes), so the splash and
  // the screens that show the logo share one cached download.
  const logoMd5 = createHash('md5').update(readFileSync(SPLASH_LOGO)).digest('hex');
  const logo = `/assets/${relative(ROOT, SPLASH_LOGO).replace(/\.png$/, `.${logoMd5}.png`)}`;
  const template = readFileSync(join(ROOT, 'scripts/index.template.html'), 'utf8');
  const page = template
    .replace('%SPLASH_LOGO%', logo)
    .replaceAll('%PRIMARY%', PRIMARY);
  writeFileSync(join(ROOT, 'public/index.html'), page);
  console.log(`Wrote ${relative(ROOT, table)} and public/index.html.`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
