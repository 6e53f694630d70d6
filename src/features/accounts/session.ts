// What every successful sign-in or sign-up does: the store actions, in a fixed order, then the
// device's push registration.
import type { Dispatch } from 'redux';

import { updateToken } from '@/api/accounts';
import { isNetworkFailure, showNetworkToast } from '@/api/client';
import type { User } from '@/api/records/accounts';
import type { ApiReply } from '@/api/types';
import { actionCreators } from '@/store/actions';
import type { StoreAction } from '@/store/reducer';

/** The device side of push: the notifications adapter plugs in here. */
export type PushRegistration = {
  /** Asks the platform for the notification permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /** This device's push token, or null when it has none. */
  getPushToken(): Promise<string | null>;
};

let pushRegistration: PushRegistration | null = null;

/** Wires the notifications adapter; without it a sign-in registers no push token. */
export function setPushRegistration(registration: PushRegistration | null): void {
  pushRegistration = registration;
}

/**
 * Asks for the notification permission once, at sign-in (without it current Android phones never
 * show a guardian an emergency alert), then hands the push token to the back end. Never throws.
 */
export async function registerForPush(): Promise<void> {
  const registration = pushRegistration;
  if (!registration) return;
  try {
    await registration.requestPermission();
    // The token is sent even after a refusal, so a permission granted later in the phone's
    // settings needs no new sign-in.
    const token = await registration.getPushToken();
    if (!token) return;
    await updateToken(token);
  } catch (error) {
    console.log('Push registration failed:', error instanceof Error ? error.message : error);
  }
}

/**
 * Ends the session at Logout: an empty push token, sent as `session` (which the logout is about to
 * clear), tells the back end this device is gone and the session is over. Sent at every logout,
 * whether or not this device registered for pushes. Never throws: a failure leaves the logout as
 * it is.
 */
export async function withdrawPush(session: string | null): Promise<void> {
  // A session the back end already refused has nothing left to end.
  if (!session) return;
  try {
    const reply = await updateToken('', session);
    if (reply?.error) console.log('Push token withdrawal refused:', reply.message);
  } catch (error) {
    console.log('Push token withdrawal failed:', error instanceof Error ? error.message : error);
  }
}

/**
 * Makes the reply's user the signed-in one: first everything of the previous user is cleared,
 * then the new user and token are set.
 */
export function completeSignIn(dispatch: Dispatch<StoreAction>, reply: ApiReply<User>): void {
  dispatch(actionCreators.logout());
  dispatch(actionCreators.isLoggedIn(true));
  dispatch(actionCreators.saveUserData(reply.records ?? null));
  dispatch(actionCreators.storeAuthToken(typeof reply.token === 'string' ? reply.token : null));
  void registerForPush();
}

/** Sign-in sends its own request, so a lost connection is reported here as the client would. */
export function reportSignInFailure(error: unknown): void {
  if (isNetworkFailure(error)) showNetworkToast();
}
