import { useSyncExternalStore } from 'react';

import { notifications } from '@/platform/notifications';

import { BannerTray } from './BannerTray';

/**
 * The browser build's stand-in for the system tray: notifications that arrived, newest first,
 * until tapped (which opens them as a tap on the phone would) or dismissed. Mounted once in the
 * root layout; on the phone the tray is the system's and this draws nothing.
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
