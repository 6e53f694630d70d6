/*
 * Checks how environment variables, the page's origin and the app config become hosts, derived
 * URLs and the Firebase and contact settings. Each case goes through loadSettings, which prepares
 * the globals, loads a fresh copy of the module and then restores them. This import is type-only,
 * so it does not load the module early.
 */
import type { Settings } from './settings';

const ENV_KEYS = Object.keys(process.env).filter((key) => key.startsWith('EXPO_PUBLIC_'));

function loadSettings(env: Record<string, string>, origin?: string): Settings {
  const saved = { ...process.env };
  // Variables from the developer's own shell or env file would otherwise hide the defaults under
  // test.
  for (const key of ENV_KEYS) delete process.env[key];
  Object.assign(process.env, env);
  const global = globalThis as { location?: unknown };
  const savedLocation = global.location;
  // Stands in for a browser page; without an origin, location is left as it was.
  if (origin) global.location = { origin };
  try {
    let loaded: Settings | undefined;
    jest.isolateModules(() => {
      loaded = (require('./settings') as typeof import('./settings')).settings;
    });
    return loaded!;
  } finally {
    process.env = saved;
    global.location = savedLocation;
  }
}

describe('settings', () => {
  it('points everything at the local back end when nothing is set', () => {
    const settings = loadSettings({});
    expect(settings).toMatchObject({
      apiHost: 'http://localhost:8787',
      webHost: 'http://localhost:8787',
      googleMapsApiKey: '',
      geocodeUrl: 'http://localhost:8787/maps/api/geocode/json',
      chatCompletionUrl: 'http://localhost:8787/chat/completions',
      videoTokenUrl: 'http://localhost:8787/webrtc/token.php',
      firebase: null,
      agoraAppId: '',
    });
    // Covers the outer object only, as isFrozen does not look into nested ones.
    expect(Object.isFrozen(settings)).toBe(true);
  });

  it("uses the page's own origin in the browser", () => {
    expect(loadSettings({}, 'http://127.0.0.1:5123').apiHost).toBe('http://127.0.0.1:5123');
  });

  it('reads the host without its trailing slash, and the Firebase app only with an API key', () => {
    const settings = loadSettings({
      EXPO_PUBLIC_API_HOST: 'https://api.vorna.example/ ',
      EXPO_PUBLIC_FIREBASE_API_KEY: 'fb-key',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'vorna-test',
    });
    expect(settings.apiHost).toBe('https://api.vorna.example');
    expect(settings.webHost).toBe('https://api.vorna.example');
    expect(settings.firebase).toMatchObject({ apiKey: 'fb-key', projectId: 'vorna-test', appId: '' });
  });

  // A bare host gets https, while a given scheme is kept, so plain http still works for a local
  // machine.
  it.each([
    ['api.vorna.example', 'https://api.vorna.example'],
    ['http://192.168.1.20:8787', 'http://192.168.1.20:8787'],
  ])('reaches the host %s over %s', (given, expected) => {
    expect(loadSettings({ EXPO_PUBLIC_API_HOST: given }).apiHost).toBe(expected);
  });
});

describe('contact address', () => {
  // Without this the mocked config would reach the last test, which expects the app's own default.
  afterEach(() => jest.dontMock('expo-constants'));

  it.each([
    ["the app config's address when the setting is empty", {}, 'contact@config.example.pk'],
    ['the setting over the app config', { EXPO_PUBLIC_SUPPORT_EMAIL: 'help@example.pk' }, 'help@example.pk'],
  ])('is %s', (_name, env, address) => {
    // Unlike jest.mock, doMock is not hoisted, so it can differ by test but must run before
    // loadSettings requires the module.
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { extra: { supportEmail: 'contact@config.example.pk' } } },
    }));
    expect(loadSettings(env).supportEmail).toBe(address);
  });

  it("is the app's default when a bundle's copy of the config lacks it", () => {
    expect(loadSettings({}).supportEmail).toBe('support@vorna.pk');
  });
});
