// The phone build's config: app.json plus what depends on the settings of the build.
import type { ConfigContext, ExpoConfig } from 'expo/config';

type Env = Partial<Record<string, string>>;
type AndroidIntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

// Expo loads this file on its own, without the app's imports, so the web host is read here the
// way src/config/settings.ts reads it on a phone: the web host, else the API host, else the local
// back end. A host given without a scheme is an https host.
function webHostSetting(env: Env): string {
  const given = [env.EXPO_PUBLIC_WEB_HOST, env.EXPO_PUBLIC_API_HOST].map((v) => v?.trim()).find(Boolean);
  if (!given) return 'http://localhost:8787';
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(given) ? given : `https://${given}`;
}

/** Host and port of partner links, from the same setting the link handler compares with. */
export function partnerLinkHost(env: Env = process.env): { host: string; port?: string } {
  const url = new URL(webHostSetting(env));
  return url.port ? { host: url.hostname, port: url.port } : { host: url.hostname };
}

/** "<web host>/partner/<id>" opens the app once Android has verified the host's assetlinks.json. */
export function partnerLinkFilter(env?: Env): AndroidIntentFilter {
  return {
    action: 'VIEW',
    autoVerify: true,
    category: ['BROWSABLE', 'DEFAULT'],
    data: [{ scheme: 'https', ...partnerLinkHost(env), pathPrefix: '/partner/' }],
  };
}

/**
 * The service's own address, where "Contact us" writes unless the build names another. Expo reads
 * this file without the app's modules, so src/config/contact.ts holds the same address for the app.
 */
export const DEFAULT_SUPPORT_EMAIL = 'support@vorna.pk';

/** The contact address the app reads from its config: the setting, else the default. */
export function supportEmailSetting(env: Env = process.env): string {
  return env.EXPO_PUBLIC_SUPPORT_EMAIL?.trim() || DEFAULT_SUPPORT_EMAIL;
}

/** Google Maps on Android reads its key from the manifest; the same setting as the geocoding key. */
export function mapsPlugin(env: Env = process.env): [string, { androidGoogleMapsApiKey?: string }] {
  const key = env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY?.trim();
  return ['react-native-maps', key ? { androidGoogleMapsApiKey: key } : {}];
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: config.name ?? 'Vorna',
  slug: config.slug ?? 'vorna',
  plugins: [...(config.plugins ?? []), mapsPlugin()],
  extra: { ...config.extra, supportEmail: supportEmailSetting() },
  android: {
    ...config.android,
    intentFilters: [...(config.android?.intentFilters ?? []), partnerLinkFilter()],
  },
});
