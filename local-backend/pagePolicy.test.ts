// The web page's own defences, as a browser receives them.
import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createApp } from './app';
import { buildSettings, FIREBASE_SOURCES, type PageSettings } from './pagePolicy';

/**
 * Used both in the page and in the expected hash. A script hash covers the exact text between the
 * tags, so even an added space would change it.
 */
const INLINE = 'window.started = true;';
/**
 * One script has a src and one is inline, so the page exercises both sides of the hash filter.
 */
const PAGE = `<html><head><script src="/_expo/entry.js" defer></script><script>${INLINE}</script></head></html>`;

/**
 * Builds a small site in its own temporary folder and an app that serves it with the given
 * settings, then returns a function that fetches a path. A folder per call keeps the cases apart.
 */
function pageAt(settings: PageSettings) {
  const dist = mkdtempSync(join(tmpdir(), 'vorna-page-'));
  writeFileSync(join(dist, 'index.html'), PAGE);
  writeFileSync(join(dist, 'entry.js'), 'console.log(1)');
  const app = createApp({ distDir: dist, pageSettings: settings });
  return (path: string) => app.fetch(new Request(`http://localhost${path}`));
}

/** The policy's directives by name. */
const directives = (policy: string | null) =>
  Object.fromEntries((policy ?? '').split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

it('serves the page at every route with its policy, refusing frames and keeping the referrer at home', async () => {
  const get = pageAt({});
  // The second path has no file in the folder, so it shows that an in-app route gets the page with
  // the same headers as the root.
  for (const path of ['/', '/screens/SosScreen']) {
    const res = await get(path);
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('referrer-policy')).toBe('same-origin');
    const policy = directives(res.headers.get('content-security-policy'));
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    // This origin's scripts and the page's own inline one, nothing else.
    const hash = createHash('sha256').update(INLINE).digest('base64');
    // The order counts: 'self' first, then the inline hash. The script with a src adds no entry,
    // because 'self' already covers it.
    expect(policy['script-src']).toEqual(["'self'", `'sha256-${hash}'`]);
    expect(policy['font-src']).toEqual(["'self'"]);
  }
  // The script file is served without a policy of its own; the policy belongs to the page.
  expect((await get('/entry.js')).headers.get('content-security-policy')).toBeNull();
});


// Each row gives a name, the settings and the extra hosts they should add. A host without a scheme
// becomes https, and an address with a path is cut to its origin, so '/v1/chat' disappears. The
// database address adds a wss twin for its socket.
it.each<[string, PageSettings, string[]]>([
  ['no settings', {}, []],
  [
    'a back end and a chat address',
    {
      EXPO_PUBLIC_API_HOST: 'api.example.pk',
      EXPO_PUBLIC_CHAT_COMPLETION_URL: 'https://chat.example.com/v1/chat',
    },
    ['https://api.example.pk', 'https://chat.example.com'],
  ],
  [
    'Firebase',
    {
      EXPO_PUBLIC_FIREBASE_API_KEY: 'k',
      EXPO_PUBLIC_FIREBASE_DATABASE_URL: 'https://vorna-rtdb.asia-southeast1.firebasedatabase.app',
    },
    [
      ...FIREBASE_SOURCES,
      'https://vorna-rtdb.asia-southeast1.firebasedatabase.app',
      'wss://vorna-rtdb.asia-southeast1.firebasedatabase.app',
    ],
  ],
])('lets the page talk to this origin and, with %s, those hosts only', async (_case, settings, hosts) => {
  const policy = directives((await pageAt(settings)('/')).headers.get('content-security-policy'));
  // Arrays are compared in order, so the hosts must be listed as the policy adds them: configured
  // hosts, then the Firebase sources, then the database pair.
  expect(policy['connect-src']).toEqual(["'self'", 'blob:', 'data:', ...hosts]);
});

it('reads the build settings from the .env files, the environment over them', () => {
  const root = mkdtempSync(join(tmpdir(), 'vorna-env-'));
  writeFileSync(
    join(root, '.env'),
    'EXPO_PUBLIC_API_HOST=https://one.example.pk\nEXPO_PUBLIC_WEB_HOST=https://web.example.pk\n',
  );
  writeFileSync(join(root, '.env.local'), 'EXPO_PUBLIC_API_HOST=https://two.example.pk\n');
  // The empty object replaces the default `process.env`, so variables of the machine running the
  // test cannot interfere. The later file overrides only the setting it names; the web host still
  // comes from '.env'.
  expect(buildSettings(root, {})).toMatchObject({
    EXPO_PUBLIC_API_HOST: 'https://two.example.pk',
    EXPO_PUBLIC_WEB_HOST: 'https://web.example.pk',
  });
  // The same setting now has three values, and the one from the environment wins because it is
  // merged last.
  expect(buildSettings(root, { EXPO_PUBLIC_API_HOST: 'https://three.example.pk' }).EXPO_PUBLIC_API_HOST).toBe(
    'https://three.example.pk',
  );
});
