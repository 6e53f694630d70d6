/*
 * Signs in with the native Google library and reduces its answers to three outcomes: an account,
 * null for a cancelled choice, or a rejection for any other failure.
 */
import {
  GoogleSignin,
  isErrorWithCode,
  isSuccessResponse,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import type { GoogleAccountChooser, GoogleSignInAdapter } from './googleSignIn.types';

export type { GoogleAccount } from './googleSignIn.types';

export const googleSignIn = {
  configure: ({ webClientId }) => {
    // An empty client id is passed as undefined, so it counts as not set.
    GoogleSignin.configure({ webClientId: webClientId || undefined });
  },
  signOut: async () => {
    await GoogleSignin.signOut();
  },
  signIn: async () => {
    try {
      // Rejects when Play services are missing or outdated, so the account choice is not reached;
      // the library may offer the update dialog first.
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = await GoogleSignin.signIn();
      if (!isSuccessResponse(response)) return null;
      const { user, idToken } = response.data;
      return { id: user.id, email: user.email, name: user.name ?? '', idToken };
    } catch (error) {
      // Older Play services report a closed chooser as an error rather than a cancelled answer.
      if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return null;
      throw error;
    }
  },
} satisfies GoogleSignInAdapter;

// The library shows its own chooser on the phone.
export const googleAccountChooser: GoogleAccountChooser = {
  // Still returns an unsubscribe function, so a subscriber can clean up the same way on both
  // platforms.
  subscribe: () => () => undefined,
  current: () => null,
  choose: () => undefined,
  cancel: () => undefined,
};
