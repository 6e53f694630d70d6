// Push notifications: what the app asks of them, whichever platform delivers them.

/** The data record a notification carries; the app routes by its `type`. */
export type NotificationData = Readonly<Record<string, unknown>>;

export interface ReceivedNotification {
  title: string | null;
  body: string | null;
  data: NotificationData;
}

export interface NotificationSubscription {
  remove(): void;
}

/**
 * A notification waiting in the browser build's stand-in for the system tray, shown by
 * `NotificationBanners`; the phone's real tray is the system's, so it never has any.
 */
export interface NotificationBanner {
  key: string;
  title: string;
  body: string;
  data: NotificationData;
}

export interface Notifications {
  /** Each notification that arrives while the app runs. */
  addReceivedListener(listener: (notification: ReceivedNotification) => void): NotificationSubscription;
  /**
   * The data of each notification the user taps, the one that started the app included (handed
   * to the first listener added, once).
   */
  addTappedListener(listener: (data: NotificationData) => void): NotificationSubscription;
  /**
   * The bearer token of the signed-in user, or null once signed out. The browser build opens its
   * delivery stream for that user; the phone's push service needs nothing from it.
   */
  setSession(authToken: string | null): void;
  /** Asks the user for leave to show notifications (a no-op once answered); resolves to whether it is given. */
  requestPermission(): Promise<boolean>;
  /** The token the back end pushes to this device with, or null when there is none. */
  getPushToken(): Promise<string | null>;
  /** The stand-in tray of the browser build. */
  banners: {
    subscribe(onChange: () => void): () => void;
    current(): readonly NotificationBanner[];
    /** Opens the notification: the tapped listeners receive its data, and it leaves the tray. */
    tap(key: string): void;
    dismiss(key: string): void;
  };
}
