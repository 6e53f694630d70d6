// Google sign-in: the real library on the phone, the local back end's stand-in in the browser.

export type GoogleAccount = {
  id: string;
  email: string;
  name: string;
  /** Issued for the back end's client id; null when the platform gave none. */
  idToken: string | null;
};

export type GoogleSignInSettings = {
  /** The back end's client id, so that a sign-in also returns an ID token for it. */
  webClientId: string;
};

/** An account the browser build's chooser offers. */
export type ChooserAccount = { id: string; email: string; name: string };

/**
 * The account chooser that the browser build draws in the app (the phone's library draws its own,
 * so there it never opens).
 */
export interface GoogleAccountChooser {
  subscribe: (listener: () => void) => () => void;
  /** The accounts on offer while the chooser is open, else null. */
  current: () => readonly ChooserAccount[] | null;
  choose: (email: string) => void;
  cancel: () => void;
}

export interface GoogleSignInAdapter {
  configure(settings: GoogleSignInSettings): void;
  signOut(): Promise<void>;
  /** The chosen account, or null when the user cancels the choice. Rejects on failure. */
  signIn(): Promise<GoogleAccount | null>;
}
