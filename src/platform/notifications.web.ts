import { API_BASE_URL } from '@/api/endpoints';

import type {
  NotificationBanner,
  NotificationData,
  Notifications,
  ReceivedNotification,
} from './notifications.types';

export type { NotificationData, ReceivedNotification } from './notifications.types';

// The browser has no push service: the local back end streams the signed-in user's new
// notifications as server-sent events, and a small in-page tray stands in for the system's.
// EventSource sends no headers, so the bearer token buys a single-use ticket for the address.
const TICKET_URL = `${API_BASE_URL}notificationStreamTicket`;
const STREAM_URL = `${API_BASE_URL}notificationStream`;
const RETRY_MIN_MS = 1000;
const RETRY_MAX_MS = 30_000;
const REFUSED_SESSION_TEXT = 'Unauthenticated';
// A phone's banner drops out of sight after a few seconds; so does the page's.
export const BANNER_SHOWN_MS = 6000;

type Listener<T> = (value: T) => void;

const streamListeners = new Map<string, Set<(data: string) => void>>();
const receivedListeners = new Set<Listener<ReceivedNotification>>();
const tappedListeners = new Set<Listener<NotificationData>>();
const bannerListeners = new Set<() => void>();
let banners: readonly NotificationBanner[] = [];
let bannerCount = 0;
const bannerTimers = new Map<string, ReturnType<typeof setTimeout>>();

let session: string | null = null;
// Bumped on every change of session, so the work of an older one stops where it is.
let generation = 0;
let source: EventSource | null = null;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let retryDelay = RETRY_MIN_MS;

function setBanners(next: readonly NotificationBanner[]) {
  banners = next;
  for (const listener of bannerListeners) listener();
}

function showBanner(banner: NotificationBanner) {
  setBanners([banner, ...banners]);
  bannerTimers.set(
    banner.key,
    setTimeout(() => removeBanner(banner.key), BANNER_SHOWN_MS),
  );
}

function clearBanners() {
  for (const timer of bannerTimers.values()) clearTimeout(timer);
  bannerTimers.clear();
  setBanners([]);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function deliver(raw: string) {
  let message: unknown;
  try {
    message = JSON.parse(raw);
  } catch {
    return;
  }
  if (!isRecord(message)) return;
  const notification: ReceivedNotification = {
    title: textOrNull(message.title),
    body: textOrNull(message.body),
    data: isRecord(message.data) ? message.data : {},
  };
  bannerCount += 1;
  showBanner({
    key: String(bannerCount),
    title: notification.title ?? '',
    body: notification.body ?? '',
    data: notification.data,
  });
  for (const listener of receivedListeners) listener(notification);
}

function listenOn(stream: EventSource, event: string) {
  stream.addEventListener(event, (message: MessageEvent<string>) => {
    for (const listener of streamListeners.get(event) ?? []) listener(message.data);
  });
}

function stopStream() {
  if (retryTimer) clearTimeout(retryTimer);
  retryTimer = null;
  source?.close();
  source = null;
}

function retryLater(gen: number) {
  if (gen !== generation) return;
  stopStream();
  retryTimer = setTimeout(() => void connect(gen), retryDelay);
  retryDelay = Math.min(retryDelay * 2, RETRY_MAX_MS);
}

async function connect(gen: number): Promise<void> {
  if (typeof EventSource === 'undefined' || !session) return;
  let reply: unknown;
  let status: number | undefined;
  try {
    const response = await fetch(TICKET_URL, {
      method: 'POST',
      headers: { Accept: 'application/json', Authorization: `Bearer ${session}` },
    });
    status = response.status;
    reply = await response.json();
  } catch {
    retryLater(gen);
    return;
  }
  if (gen !== generation) return;
  // Only a refused session ends the asking (the app signs out then); any other failed ticket is
  // asked for again, or one bad reply would silence a guardian's alerts for the whole run.
  if (status === 401 || (isRecord(reply) && reply.error === true && reply.message === REFUSED_SESSION_TEXT))
    return;
  if (!isRecord(reply) || reply.error === true || typeof reply.ticket !== 'string') {
    retryLater(gen);
    return;
  }

  const stream = new EventSource(`${STREAM_URL}?ticket=${encodeURIComponent(reply.ticket)}`);
  source = stream;
  stream.addEventListener('ready', () => {
    retryDelay = RETRY_MIN_MS;
  });
  stream.addEventListener('notification', (event: MessageEvent<string>) => deliver(event.data));
  for (const event of streamListeners.keys()) listenOn(stream, event);
  // A ticket opens one stream: the browser's own reconnect after a drop comes back refused.
  stream.addEventListener('expired', () => retryLater(gen));
  stream.addEventListener('error', () => {
    if (stream.readyState === EventSource.CLOSED) retryLater(gen);
  });
}

function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes);
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(values);
  else for (let i = 0; i < bytes; i += 1) values[i] = Math.floor(Math.random() * 256);
  return Array.from(values, (b) => b.toString(16).padStart(2, '0')).join('');
}

// Stands in for a device token: the back end keeps it, though this build is reached by the stream.
const pushToken = `web-${randomHex(16)}`;

function removeBanner(key: string): NotificationBanner | undefined {
  clearTimeout(bannerTimers.get(key));
  bannerTimers.delete(key);
  const banner = banners.find((b) => b.key === key);
  if (banner) setBanners(banners.filter((b) => b.key !== key));
  return banner;
}

let localCount = 0;

export const notifications = {
  addReceivedListener: (listener) => {
    receivedListeners.add(listener);
    return { remove: () => receivedListeners.delete(listener) };
  },

  addTappedListener: (listener) => {
    tappedListeners.add(listener);
    return { remove: () => tappedListeners.delete(listener) };
  },

  setSession: (authToken) => {
    const next = authToken || null;
    if (next === session) return;
    session = next;
    generation += 1;
    retryDelay = RETRY_MIN_MS;
    stopStream();
    // Signing out empties the tray with the stream.
    if (!next) clearBanners();
    else void connect(generation);
  },

  requestPermission: () => Promise.resolve(true),

  getPushToken: () => Promise.resolve(pushToken),

  // The in-page tray presents every notification the same way in front.
  setForegroundPresentation: () => undefined,

  postLocal: ({ title, body, sticky }) => {
    localCount += 1;
    const key = `local-${localCount}`;
    showBanner({ key, title, body, data: {}, sticky });
    return Promise.resolve(key);
  },

  withdrawLocal: (id) => {
    removeBanner(id);
    return Promise.resolve();
  },

  hasStream: true,

  addStreamListener: (event, listener) => {
    let set = streamListeners.get(event);
    if (!set) {
      set = new Set();
      streamListeners.set(event, set);
      if (source) listenOn(source, event);
    }
    set.add(listener);
    const listeners = set;
    return { remove: () => listeners.delete(listener) };
  },

  banners: {
    subscribe: (onChange) => {
      bannerListeners.add(onChange);
      return () => bannerListeners.delete(onChange);
    },
    current: () => banners,
    tap: (key) => {
      // A sticky notification only opens the app, which is already open.
      if (banners.find((b) => b.key === key)?.sticky) return;
      const banner = removeBanner(key);
      if (!banner) return;
      for (const listener of tappedListeners) listener(banner.data);
    },
    dismiss: (key) => {
      if (banners.find((b) => b.key === key)?.sticky) return;
      removeBanner(key);
    },
  },
} satisfies Notifications;
