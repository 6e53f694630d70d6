// Addresses handed to the app from outside: a tapped link, or the one that started it.
export interface IncomingLinks {
  /** Each address opened while the app runs. */
  addListener(listener: (url: string) => void): { remove(): void };
  /** The address that started the app, or null. */
  getInitialLink(): Promise<string | null>;
  /**
   * Whether the app starts on its start route, which then lands; a browser page opened at one of
   * the app's own addresses starts there instead and never lands.
   */
  opensOnStartRoute(): boolean;
}
