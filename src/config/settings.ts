// Every host, key and id of the build. Each variable is read by its literal name so that
// Expo inlines it into the bundle; unset or empty values fall back to the local back end.
import Constants from 'expo-constants';

import { DEFAULT_SUPPORT_EMAIL } from './contact';

function text(value: unknown): string | undefined {
  const trimmed = typeof value === 'string' ? value.trim() : '';
  return trimmed ? trimmed : undefined;
}

// A host given without a scheme is reached over HTTPS; a local run writes "http://" itself.
function host(value: unknown): string | undefined {
  const given = text(value)?.replace(/\/+$/, '');
  if (!given) return undefined;
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(given) ? given : `https://${given}`;
}

// In the browser the local back end serves the app itself, so its own origin is the default.
function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: unknown } }).location;
  const origin = location?.origin;
  return typeof origin === 'string' && origin.startsWith('http') ? origin : undefined;
}

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

export interface Settings {
  apiHost: string;
  webHost: string;
  googleMapsApiKey: string;
  geocodeUrl: string;
  chatCompletionUrl: string;
  chatModel: string;
  /** Only for a local run against the chat service itself; a release build leaves it empty. */
  chatApiKey: string;
  firebase: Readonly<FirebaseSettings> | null;
  agoraAppId: string;
  googleWebClientId: string;
  supportEmail: string;
  videoTokenUrl: string;
}

const apiHost = host(process.env.EXPO_PUBLIC_API_HOST) ?? pageOrigin() ?? 'http://localhost:8787';

const firebaseApiKey = text(process.env.EXPO_PUBLIC_FIREBASE_API_KEY);

const firebase: Readonly<FirebaseSettings> | null = firebaseApiKey
  ? Object.freeze({
      apiKey: firebaseApiKey,
      authDomain: text(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN) ?? '',
      databaseURL: text(process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL) ?? '',
      projectId: text(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID) ?? '',
      storageBucket: text(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET) ?? '',
      messagingSenderId: text(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID) ?? '',
      appId: text(process.env.EXPO_PUBLIC_FIREBASE_APP_ID) ?? '',
      measurementId: text(process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID) ?? '',
    })
  : null;

export const settings: Readonly<Settings> = Object.freeze({
  apiHost,
  webHost: host(process.env.EXPO_PUBLIC_WEB_HOST) ?? apiHost,
  googleMapsApiKey: text(process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY) ?? '',
  geocodeUrl: text(process.env.EXPO_PUBLIC_GEOCODE_URL) ?? `${apiHost}/maps/api/geocode/json`,
  chatCompletionUrl: text(process.env.EXPO_PUBLIC_CHAT_COMPLETION_URL) ?? `${apiHost}/chat/completions`,
  chatModel: text(process.env.EXPO_PUBLIC_CHAT_MODEL) ?? 'deepseek/deepseek-chat:free',
  chatApiKey: text(process.env.EXPO_PUBLIC_CHAT_API_KEY) ?? '',
  firebase,
  agoraAppId: text(process.env.EXPO_PUBLIC_AGORA_APP_ID) ?? '',
  googleWebClientId: text(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID) ?? '',
  // The app config carries the contact address, its default included, so "Contact us" writes
  // somewhere out of the box; the same default stands in when a bundle was built from a cached
  // copy of the config that lacks it.
  supportEmail:
    text(process.env.EXPO_PUBLIC_SUPPORT_EMAIL) ??
    text(Constants.expoConfig?.extra?.supportEmail) ??
    DEFAULT_SUPPORT_EMAIL,
  videoTokenUrl: text(process.env.EXPO_PUBLIC_VIDEO_TOKEN_URL) ?? `${apiHost}/webrtc/token.php`,
});
