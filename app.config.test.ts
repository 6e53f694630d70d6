/*
 * Checks the values that the phone build's config derives from its environment settings: the
 * Android filter for partner links, the maps plugin entry and the support address. The filter
 * cases also load the app's link handler under the same settings, so the host the config announces
 * and the host the handler accepts can't drift apart. The helpers take the settings as an
 * argument, while appConfig calls them without one, so the whole-config case for links compares
 * with a helper that reads process.env too.
 */
import appConfig, {
  DEFAULT_SUPPORT_EMAIL,
  mapsPlugin,
  partnerLinkFilter,
  supportEmailSetting,
} from './app.config';

import { DEFAULT_SUPPORT_EMAIL as APP_DEFAULT_SUPPORT_EMAIL } from './src/config/contact';

type Links = typeof import('./src/features/shell/links');

// The link handler as a phone build with these settings has it.
function linksWith(env: Partial<Record<string, string>>): Links {
  const saved = process.env;
  // The whole environment is swapped, not merged, so a variable set on the machine running the
  // tests can't leak into a case.
  process.env = { ...env } as NodeJS.ProcessEnv;
  try {
    let links: Links | undefined;
    jest.isolateModules(() => {
      // Inside isolateModules the module is evaluated afresh, so it sees this environment and not
      // what an earlier case left in the module cache.
      links = require('./src/features/shell/links') as Links;
    });
    return links!;
  } finally {
    // Put back even when the require throws, since later cases read process.env through the
    // helpers' defaults.
    process.env = saved;
  }
}

describe('partner link filter of the phone build', () => {
  it.each([
    ['nothing set: the local back end', {}, 'localhost:8787'],
    ['the web host', { EXPO_PUBLIC_WEB_HOST: 'https://vorna.pk/' }, 'vorna.pk'],
    [
      'a web host without a scheme, with a port',
      { EXPO_PUBLIC_WEB_HOST: ' vorna.pk:8443 ' },
      'vorna.pk:8443',
    ],
    [
      'the API host when no web host is set',
      { EXPO_PUBLIC_WEB_HOST: '', EXPO_PUBLIC_API_HOST: 'api.vorna.pk' },
      'api.vorna.pk',
    ],
    [
      'the web host over the API host',
      { EXPO_PUBLIC_WEB_HOST: 'vorna.pk', EXPO_PUBLIC_API_HOST: 'api.vorna.pk' },
      'vorna.pk',
    ],
  ])('%s', (_, env, authority) => {
    const filter = partnerLinkFilter(env);
    const [data] = filter.data as { scheme: string; host: string; port?: string; pathPrefix: string }[];
    expect(filter).toMatchObject({ action: 'VIEW', autoVerify: true, category: ['BROWSABLE', 'DEFAULT'] });
    expect({ ...data, authority: data.port ? `${data.host}:${data.port}` : data.host }).toMatchObject({
      scheme: 'https',
      pathPrefix: '/partner/',
      authority,
    });
    // Every link Android hands over through this filter is one the handler opens.
    const links = linksWith(env);
    expect(links.partnerIdOf(`https://${authority}/partner/42?from=share`)).toBe('42');
    expect(links.partnerIdOf(`https://other.pk/partner/42`)).toBeNull();
  });

  it("keeps app.json's settings and adds the filter beside its own", () => {
    const own = { action: 'VIEW', data: [{ scheme: 'geo' }] };
    const config = appConfig({
      projectRoot: __dirname,
      staticConfigPath: null,
      packageJsonPath: null,
      config: {
        name: 'Vorna',
        slug: 'vorna',
        scheme: 'vorna',
        android: { package: 'pk.vorna.app', intentFilters: [own] },
      },
    });
    expect(config).toMatchObject({ name: 'Vorna', scheme: 'vorna', android: { package: 'pk.vorna.app' } });
    // The order counts here: the filter from app.json stays first and the partner one is appended.
    expect(config.android?.intentFilters).toEqual([own, partnerLinkFilter()]);
  });
});

describe('maps plugin of the phone build', () => {
  it.each([
    ['no key set', {}, {}],
    ['a blank key', { EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: '  ' }, {}],
    ['the key', { EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: ' maps-key ' }, { androidGoogleMapsApiKey: 'maps-key' }],
  ])('%s', (_, env, props) => {
    // A key of two spaces trims to an empty string, which counts as no key, so the props stay an
    // empty object.
    expect(mapsPlugin(env)).toEqual(['react-native-maps', props]);
  });
});

describe('contact address of the build', () => {
  it.each([
    ['nothing set: the default', {}, DEFAULT_SUPPORT_EMAIL],
    ['a blank setting: the default', { EXPO_PUBLIC_SUPPORT_EMAIL: '  ' }, DEFAULT_SUPPORT_EMAIL],
    ['the setting', { EXPO_PUBLIC_SUPPORT_EMAIL: ' help@example.pk ' }, 'help@example.pk'],
  ])('%s', (_, env, address) => {
    expect(supportEmailSetting(env)).toBe(address);
  });

  it('goes into the config the app reads, beside what extra already holds', () => {
    const config = appConfig({
      projectRoot: __dirname,
      staticConfigPath: null,
      packageJsonPath: null,
      config: { name: 'Vorna', slug: 'vorna', extra: { router: {} } },
    });
    expect(config.extra).toEqual({ router: {}, supportEmail: supportEmailSetting() });
    // The address is written in two places, and this fails when only one of them is edited.
    expect(DEFAULT_SUPPORT_EMAIL).toBe(APP_DEFAULT_SUPPORT_EMAIL);
    expect(DEFAULT_SUPPORT_EMAIL).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]{2,}$/);
  });
});
