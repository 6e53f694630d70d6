import type { ExternalLinks } from './externalLinks.types';
import { geoUrl, mailtoUrl, telUrl, webUrl } from './externalLinksUrls';

// The browser has no dialler, mail app, maps or settings page: those links are only recorded
// (window.__vornaExternalLinks, read by end-to-end tests); web addresses open in a new tab.
const SETTINGS_LINK = 'app-settings:';

type LinkLog = { __vornaExternalLinks?: string[] };

function record(url: string): void {
  const log = globalThis as LinkLog;
  log.__vornaExternalLinks = [...(log.__vornaExternalLinks ?? []), url];
}

export function recordedLinks(): readonly string[] {
  return (globalThis as LinkLog).__vornaExternalLinks ?? [];
}

function handOver(url: string | undefined, openInTab = false): Promise<boolean> {
  if (!url) return Promise.resolve(false);
  record(url);
  if (openInTab && typeof window !== 'undefined') window.open(url, '_blank', 'noopener,noreferrer');
  return Promise.resolve(true);
}

export const externalLinks = {
  openWebUrl: (url) => handOver(webUrl(url), true),
  dial: (phone) => handOver(telUrl(phone)),
  sendMail: (address) => handOver(mailtoUrl(address)),
  openMap: (latitude, longitude, label) => handOver(geoUrl(latitude, longitude, label)),
  openSettings: () => handOver(SETTINGS_LINK),
} satisfies ExternalLinks;
