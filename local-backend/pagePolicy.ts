// The headers the web page defends itself with: a Content-Security-Policy that lets the page load
// only this origin's scripts, styles, fonts and media, talk only to this origin, the configured
// back end and (when set) Firebase, and never be framed; and a Referrer-Policy.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

export type PageSettings = Record<string, string | undefined>;

// The app's settings that name another host it talks to (see .env.example).
const HOST_SETTINGS = [
  'EXPO_PUBLIC_API_HOST',
  'EXPO_PUBLIC_WEB_HOST',
  'EXPO_PUBLIC_GEOCODE_URL',
  'EXPO_PUBLIC_CHAT_COMPLETION_URL',
  'EXPO_PUBLIC_VIDEO_TOKEN_URL',
];

// What the Firebase SDK reaches for Firestore, the Realtime Database and its sign-in of the app.
export const FIREBASE_SOURCES = [
  'https://*.googleapis.com',
  'https://*.firebaseio.com',
  'wss://*.firebaseio.com',
  'https://*.firebasedatabase.app',
  'wss://*.firebasedatabase.app',
  'https://*.firebaseapp.com',
];

/**
 * The settings the web build was made with: the server's environment over the project's .env
 * files, in the order Expo reads them for an export.
 */
export function buildSettings(root: string, env: PageSettings = process.env): PageSettings {
  const files = ['.env', '.env.production', '.env.local', '.env.production.local'];
  const fromFiles = files
    .map((name) => join(root, name))
    .filter((path) => existsSync(path))
    .map((path) => parseEnv(readFileSync(path, 'utf8')));
  return Object.assign({}, ...fromFiles, env) as PageSettings;
}

/** The origin of a setting's address, as the app reads it (no scheme means https), or null. */
function originOf(value: string | undefined): string | null {
  const given = value?.trim();
  if (!given) return null;
  try {
    return new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(given) ? given : `https://${given}`).origin;
  } catch {
    return null;
  }
}

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The hashes of the page's own inline scripts, so that only they run. */
function inlineScriptHashes(html: string): string[] {
  const blocks = /<script\b([^>]*)>([\s\S]*?)<\/script>/gi;
  return [...html.matchAll(blocks)]
    .filter(([, attrs]) => !/\bsrc=/i.test(attrs))
    .map(([, , body]) => hashOf(body));
}

/** The policy and other headers of the page `html`, for a build made with `settings`. */
export function pageHeaders(html: string, settings: PageSettings): Record<string, string> {
  const hosts = [...new Set(HOST_SETTINGS.map((key) => originOf(settings[key])).filter((o) => o !== null))];
  const firebase = settings.EXPO_PUBLIC_FIREBASE_API_KEY?.trim() ? FIREBASE_SOURCES : [];
  const database = originOf(settings.EXPO_PUBLIC_FIREBASE_DATABASE_URL);
  const sockets = database ? [database, database.replace(/^http/, 'ws')] : [];
  const list = (...sources: string[]) => [...new Set(sources)].join(' ');
  const policy = [
    "default-src 'self'",
    `script-src ${list("'self'", ...inlineScriptHashes(html))}`,
    // react-native-web writes the app's style sheets into style elements as it draws, so inline
    // styles stay allowed; styles from another origin do not.
    "style-src 'self' 'unsafe-inline'",
    `font-src 'self'`,
    // Pictures and recordings the person picks are shown from blob: and data: addresses.
    `img-src ${list("'self'", 'data:', 'blob:', ...hosts)}`,
    `media-src ${list("'self'", 'blob:', ...hosts)}`,
    // The app reads the files a person picks through their blob: addresses before it sends them.
    `connect-src ${list("'self'", 'blob:', 'data:', ...hosts, ...firebase, ...sockets)}`,
    // The payment page and the terms open in a frame of the page.
    `frame-src ${list("'self'", ...hosts)}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    `form-action ${list("'self'", ...hosts)}`,
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'content-security-policy': policy,
    'x-frame-options': 'DENY',
    'referrer-policy': 'same-origin',
  };
}
