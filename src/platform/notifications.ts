/*
 * Puts the phone's notifications, through expo-notifications, behind the interface shared with the
 * browser build. Received notifications are reduced to title, body and data, while taps pass
 * through a module-wide record of handled responses so that the launch tap and its event count as
 * one. Calls that ask the system for something log a failure and resolve to false, null or nothing
 * instead of rejecting. The stream and banner members are inert here.
 */
import * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { NotificationBanner, NotificationData, Notifications } from './notifications.types';

export type { NotificationData, ReceivedNotification } from './notifications.types';

// Android shows nothing without a channel, and from Android 13 the permission prompt needs one too.
const DEFAULT_CHANNEL = 'default';
/**
 * One shared array, so repeated calls of current return the same reference and a reader comparing
 * snapshots sees no change.
 */
const NO_BANNERS: readonly NotificationBanner[] = [];
const PRIORITIES = {
  default: ExpoNotifications.AndroidNotificationPriority.DEFAULT,
  high: ExpoNotifications.AndroidNotificationPriority.HIGH,
  max: ExpoNotifications.AndroidNotificationPriority.MAX,
} as const;

/**
 * Lives as long as the loaded module and is not reset when a listener is removed, so a listener
 * added later does not get the launch tap again.
 */
let launchResponseChecked = false;
// Responses already handed on, so a tap reported both as the launch response and as an event
// routes once.
const handled = new Set<string>();

/**
 * The action is part of the key: two different actions on the same notification count as two
 * responses.
 */
function responseKey(response: ExpoNotifications.NotificationResponse): string {
  return `${response.notification.request.identifier}|${response.actionIdentifier}`;
}

function dataOf(response: ExpoNotifications.NotificationResponse): NotificationData {
  return response.notification.request.content.data ?? {};
}

/**
 * Awaited before the permission request, because the channel has to exist by then; other platforms
 * have no channels and return at once.
 */
async function ensureChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await ExpoNotifications.setNotificationChannelAsync(DEFAULT_CHANNEL, {
    name: 'Notifications',
    importance: ExpoNotifications.AndroidImportance.MAX,
  });
}

export const notifications = {
  addReceivedListener: (listener) =>
    ExpoNotifications.addNotificationReceivedListener((event) => {
      const { title, body, data } = event.request.content;
      listener({ title, body, data: data ?? {} });
    }),

  addTappedListener: (listener) => {
    const deliver = (response: ExpoNotifications.NotificationResponse) => {
      const key = responseKey(response);
      if (handled.has(key)) return;
      // Marked before the listener runs, so a listener that throws does not get the same response
      // a second time.
      handled.add(key);
      listener(dataOf(response));
    };
    // Subscribing comes before the launch response is read, so a tap arriving in between is not
    // lost; if both report it, the key drops the second.
    const subscription = ExpoNotifications.addNotificationResponseReceivedListener(deliver);
    if (!launchResponseChecked) {
      launchResponseChecked = true;
      // The tap that started the app is not reported to listeners added after it.
      const launch = ExpoNotifications.getLastNotificationResponse();
      // Runs synchronously, so the listener can be called before addTappedListener has returned
      // its subscription.
      if (launch) deliver(launch);
    }
    return subscription;
  },

  // Delivery is the push service's; the token reaches the back end through updateToken.
  setSession: (_authToken) => undefined,

  requestPermission: async () => {
    try {
      await ensureChannel();
      const current = await ExpoNotifications.getPermissionsAsync();
      // No prompt appears when leave is already given or the system will not ask again; the latter
      // resolves to false.
      if (current.granted || !current.canAskAgain) return current.granted;
      return (await ExpoNotifications.requestPermissionsAsync()).granted;
    } catch (err) {
      console.log('Notification permission request failed:', err);
      return false;
    }
  },

  getPushToken: async () => {
    try {
      const token = await ExpoNotifications.getDevicePushTokenAsync();
      // The token's data is not a string on every platform; anything else, or an empty string,
      // counts as no token.
      return typeof token.data === 'string' && token.data ? token.data : null;
    } catch (err) {
      console.log('No push token:', err);
      return null;
    }
  },

  setForegroundPresentation: ({ alert, sound, badge }) => {
    // Replaces the previous handler, so the latest call decides. The alert flag governs both the
    // banner and the entry in the notification list.
    ExpoNotifications.setNotificationHandler({
      handleNotification: () =>
        Promise.resolve({ shouldShowBanner: alert, shouldShowList: alert, shouldPlaySound: sound, shouldSetBadge: badge }),
    });
  },

  postLocal: async ({ title, body, channel, priority, sticky }) => {
    try {
      // Neither trigger holds a time, so the notification is posted at once; on Android the
      // trigger serves to name the channel.
      return await ExpoNotifications.scheduleNotificationAsync({
        content: { title, body, sticky, priority: PRIORITIES[priority] },
        trigger: Platform.OS === 'android' ? { channelId: channel } : null,
      });
    } catch (err) {
      console.log('Local notification failed:', err);
      return null;
    }
  },

  withdrawLocal: async (id) => {
    try {
      await ExpoNotifications.dismissNotificationAsync(id);
    } catch (err) {
      console.log('Local notification not withdrawn:', err);
    }
  },

  hasStream: false,
  addStreamListener: (_event, _listener) => ({ remove: () => undefined }),

  banners: {
    // Still hands back a function, so callers can unsubscribe without checking the platform.
    subscribe: (_onChange) => () => undefined,
    current: () => NO_BANNERS,
    tap: (_key) => undefined,
    dismiss: (_key) => undefined,
  },
} satisfies Notifications;
