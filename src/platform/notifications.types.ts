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
 * A notification shown by the browser build's stand-in for the system's banners,
 * `NotificationBanners`, for a few seconds; the phone's are the system's, so it never has any.
 */
export interface NotificationBanner {
  key: string;
  title: string;
  body: string;
  data: NotificationData;
  /** Posted by the app itself: no tap or dismissal removes it, only time or a withdrawal. */
  sticky?: boolean;
}

/** A notification the app posts itself, at once. */
export interface LocalNotification {
  title: string;
  body: string;
  /** Android channel, which the app posts to by name. */
  channel: string;
  priority: 'default' | 'high' | 'max';
  /** The user cannot swipe it away. */
  sticky: boolean;
}

/** How a notification that arrives while the app is in front is presented. */
export interface ForegroundPresentation {
  alert: boolean;
  sound: boolean;
  badge: boolean;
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
  setForegroundPresentation(presentation: ForegroundPresentation): void;
  /** Posts a notification now; resolves to its id for `withdrawLocal`, or null when none was posted. */
  postLocal(notification: LocalNotification): Promise<string | null>;
  withdrawLocal(id: string): Promise<void>;
  /**
   * Whether `addStreamListener` delivers anything: the browser build's stream from the local back
   * end also carries other live events (positions); the phone has no such stream.
   */
  readonly hasStream: boolean;
  /** Each event of that name on the stream, with its data text; "ready" follows each (re)connect. */
  addStreamListener(event: string, listener: (data: string) => void): NotificationSubscription;
  /** The stand-in tray of the browser build. */
  banners: {
    subscribe(onChange: () => void): () => void;
    current(): readonly NotificationBanner[];
    /** Opens the notification: the tapped listeners receive its data, and it leaves the tray. */
    tap(key: string): void;
    dismiss(key: string): void;
  };
}
