// Push notifications while the app runs: a received one refreshes the list, a tapped one opens the
// screen of its type. Started once by the root layout, with the link handling.
import { router } from 'expo-router';
import { useEffect } from 'react';

import { showNotifications } from '@/api/accounts';
import type { AppNotification } from '@/api/records/accounts';
import { setPushRegistration } from '@/features/accounts';
import { Routes } from '@/config/routes';
import { notifications, type NotificationData } from '@/platform/notifications';
import { store } from '@/store';

import { afterLanding } from './landing';
import { setupDeepLinking } from './links';
import { followSessionRefusals } from './sessionGuard';

type RouteAddress = (typeof Routes)[keyof typeof Routes];

/** The screen a tapped push notification opens, by its `data.type`; other types open nothing. */
export const PUSH_ROUTES: ReadonlyMap<string, RouteAddress> = new Map<string, RouteAddress>([
  ['EMERGENCY_ALERT', Routes.ReceivedAlerts],
  ['ADD_COMPLAIN', Routes.SentAlerts],
  ['ADD_GUARDIAN', Routes.GuardiansRequestScreen],
  ['ACCEPT_GUARDIAN', Routes.MyGuardiansScreen],
  ['REJECT_GUARDIAN', Routes.MyGuardiansScreen],
  ['APPOINTMENT_STARTED', Routes.LiveAppointments],
  ['CALL_STARTED', Routes.LiveAppointments],
]);

/** The in-app list routes two types more than a push does. */
export const LIST_ROUTES: ReadonlyMap<string, RouteAddress> = new Map<string, RouteAddress>([
  ...PUSH_ROUTES,
  ['NEW_PODCAST', Routes.AudioPodcast],
  ['PAYMENT', Routes.TransactionHistoryScreen],
]);

function push(route: RouteAddress) {
  try {
    router.push(route);
  } catch (err) {
    console.log('Navigation Error:', err);
  }
}

/** Routes the data of a tapped push notification; before the landing, right after it. */
export function handleNotificationTap(data: NotificationData | null | undefined): void {
  console.log('Handling Notification Tap Index:', data);
  const type = data?.type;
  const route = typeof type === 'string' ? PUSH_ROUTES.get(type) : undefined;
  if (route) afterLanding(() => push(route));
}

/** Opens the screen a row of the in-app list is about. */
export function openNotificationRecord(record: Pick<AppNotification, 'type'>): void {
  console.log('Handling Notification Tap Index:', record);
  const route = LIST_ROUTES.get(record.type);
  if (route) push(route);
}

/** Hands the signed-in session to the notifications adapter, now and at every change. */
function followSession(): () => void {
  let current: string | null | undefined;
  const sync = () => {
    const token = store.getState().authToken || null;
    if (token === current) return;
    current = token;
    notifications.setSession(token);
  };
  sync();
  const unsubscribe = store.subscribe(sync);
  return () => {
    unsubscribe();
    notifications.setSession(null);
  };
}

/** Starts the link handling and the notification listeners; the result stops them. */
export function startShellListeners(): () => void {
  const links = setupDeepLinking();
  const received = notifications.addReceivedListener((notification) => {
    void showNotifications();
    console.log('Notification Received:', notification);
  });
  const tapped = notifications.addTappedListener(handleNotificationTap);
  const stopSession = followSession();
  const stopRefusals = followSessionRefusals();
  // A sign-in asks for the permission and registers this device's push token through the adapter.
  setPushRegistration(notifications);
  return () => {
    links.remove();
    received.remove();
    tapped.remove();
    stopSession();
    stopRefusals();
    setPushRegistration(null);
  };
}

/** For the root layout: the listeners live as long as it does. */
export function useShellListeners(): void {
  useEffect(startShellListeners, []);
}
