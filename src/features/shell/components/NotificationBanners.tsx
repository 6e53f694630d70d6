import { useSyncExternalStore } from 'react';

import { notifications } from '@/platform/notifications';

import { BannerTray } from './BannerTray';

/**
 * The browser build's stand-in for the system's banners: notifications that arrived, newest
 * first, for a few seconds or until tapped (which opens them as a tap on the phone would) or
 * dismissed. Mounted once in the root layout; on the phone they are the system's and this draws
 * nothing.
 */
export function NotificationBanners() {
  const banners = useSyncExternalStore(
    notifications.banners.subscribe,
    notifications.banners.current,
    notifications.banners.current,
  );
  if (banners.length === 0) return null;
  return <BannerTray banners={banners} />;
}
