// Incoming links. Only a partner link opens a screen, the partner profile with `partnerId`; any
// other address opens nothing, so no outside address can hand a screen its parameters.
import { router } from 'expo-router';

import { Routes } from '@/config/routes';
import { settings } from '@/config/settings';
import { incomingLinks } from '@/platform/incomingLinks';

import { afterLanding } from './landing';

const APP_SCHEME = 'vorna';
const PARTNER_PREFIX = '/partner/';

type Address = { scheme: string; host: string; path: string };

/** Scheme, host (with its port) and path of an address; query and fragment dropped. */
export function parseAddress(url: string): Address | null {
  const match = /^([a-z][a-z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)/i.exec(url.trim());
  if (!match) return null;
  const authority = match[2] ?? '';
  return {
    scheme: match[1].toLowerCase(),
    host: authority.slice(authority.lastIndexOf('@') + 1).toLowerCase(),
    path: match[3],
  };
}

const webHost = parseAddress(settings.webHost)?.host ?? '';

/** The partner id a link names, or null when it is no partner link. */
export function partnerIdOf(url: string): string | null {
  const address = parseAddress(url);
  if (!address) throw new Error(`Not an address: ${url}`);
  const fromWebHost = address.host !== '' && address.host === webHost;
  if (!fromWebHost && address.scheme !== APP_SCHEME) return null;
  if (!address.path.startsWith(PARTNER_PREFIX)) return null;
  const rest = address.path.slice(PARTNER_PREFIX.length);
  const end = rest.indexOf(PARTNER_PREFIX);
  return end < 0 ? rest : rest.slice(0, end);
}

export function handleDeepLink(url: string): void {
  let partnerId: string | null;
  try {
    partnerId = partnerIdOf(url);
  } catch (err) {
    console.log('Error handling deep link:', err);
    return;
  }
  if (partnerId === null) return;
  const id = partnerId;
  afterLanding(() => {
    try {
      router.push({ pathname: Routes.PartnerProfileScreen, params: { partnerId: id } });
    } catch (err) {
      console.log('Error handling deep link:', err);
    }
  });
}

/** Follows link events and hands over the link that started the app; remove the result to stop. */
export function setupDeepLinking(): { remove(): void } {
  const subscription = incomingLinks.addListener(handleDeepLink);
  incomingLinks.getInitialLink().then(
    (url) => {
      if (url) handleDeepLink(url);
    },
    (err: unknown) => console.log('Error handling deep link:', err),
  );
  return subscription;
}

/**
 * The router's own handling of addresses from the system (app/+native-intent.ts): it opens none
 * of them. A start goes to the start route, which lands; the link handler above opens what a link
 * may open, after the landing. A bare path, with no scheme, is the app's own (the system always
 * hands over whole addresses) and passes.
 */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  return initial ? '/' : null;
}
