// Operations of accounts, profiles and the notification list.
import { actionCreators } from '@/store/actions';
import type { PickedAsset } from '@/utils/pickers.types';

import { getApiUrl, send } from './client';
import {
  URL_CHECK_EMAIL_EXISTS,
  URL_CLEAR_ALL_NOTIFICATIONS,
  URL_GET_PROFILE,
  URL_MARK_ALL_NOTIFICATIONS_AS_READ,
  URL_MARK_READ_NOTIFICATION,
  URL_RESET_PASSWORD,
  URL_SEND_OTP,
  URL_SHOW_NOTIFICATIONS,
  URL_SIGNIN,
  URL_SIGNUP,
  URL_UPDATE_PROFILE,
  URL_UPDATE_TOKEN,
} from './endpoints';
import { toFilePart } from './formData';
import type { AppNotification, User } from './records/accounts';
import { buildForm, callApi, load, type FormEntry, type Target } from './request';
import type { ApiReply } from './types';

export type LoginType = 'manual' | 'google';

export type LoginRequest = {
  email: string;
  password: string;
  login_type: LoginType;
  /** The Google ID token; sent only with `login_type` "google". */
  id_token?: string;
  /** Passed by the Google path; not sent. */
  name?: string;
};

export type SignUpRequest = {
  name: string;
  email: string;
  phone: string;
  password: string;
  login_type: LoginType;
  /** Sent only in Google mode. */
  id_token?: string;
};

/**
 * Sign-in and sign-up carry credentials and no bearer token: no headers, nothing logged but the
 * failure. Their screens catch a failed request, so here no reply rejects with its cause.
 */
async function postWithoutHeaders(word: string, entries: FormEntry[]): Promise<ApiReply<User>> {
  const url = getApiUrl(word);
  let outcome;
  try {
    outcome = await send(url, { method: 'POST', body: await buildForm(entries), withoutHeaders: true });
  } catch (err) {
    outcome = { kind: 'unreadable', error: err } as const;
  }
  if (outcome.kind === 'reply') return outcome.reply as ApiReply<User>;
  console.log(`API call error for ${url}:`, outcome.error);
  throw outcome.error;
}

export function login({ email, password, login_type, id_token }: LoginRequest): Promise<ApiReply<User>> {
  return postWithoutHeaders(URL_SIGNIN, [
    ['email', email],
    ['password', password],
    ['login_type', login_type],
    ['id_token', login_type === 'google' ? (id_token ?? '') : undefined],
  ]);
}

/** The sign-up screen's own request. */
export function signUp({ name, email, phone, password, login_type, id_token }: SignUpRequest): Promise<ApiReply<User>> {
  return postWithoutHeaders(URL_SIGNUP, [
    ['name', name],
    ['email', email],
    ['phone', phone],
    ['password', password],
    ['login_type', login_type],
    ['id_token', login_type === 'google' ? (id_token ?? '') : undefined],
  ]);
}

/** `error` true in the reply means the e-mail or phone is already registered. */
export function checkEmailExists({ email, phone }: { email?: string | null; phone?: string | null }) {
  return callApi(URL_CHECK_EMAIL_EXISTS, {
    method: 'POST',
    form: [
      ['email', email || undefined],
      ['phone', phone || undefined],
    ],
  });
}

/** The code goes to the user's mailbox; a reply that carries it anyway is handed on without it. */
export async function sendOTP({ email, user_type }: { email: string; user_type: string }): Promise<ApiReply | undefined> {
  const reply = await callApi(URL_SEND_OTP, {
    method: 'POST',
    form: [
      ['email', email],
      ['user_type', user_type],
    ],
  });
  if (!reply) return undefined;
  const { your_otp: _code, ...rest } = reply;
  return rest;
}

export function resetPassword({ email, password, otp }: { email: string; password: string; otp: string }) {
  return callApi(URL_RESET_PASSWORD, {
    method: 'POST',
    form: [
      ['email', email],
      ['password', password],
      ['otp', otp],
    ],
  });
}

export function getProfile(userId: number | string): Promise<ApiReply<User> | undefined> {
  return callApi(URL_GET_PROFILE, { query: [['user_id', userId]] }) as Promise<ApiReply<User> | undefined>;
}

export type ProfileUpdate = {
  name: string;
  phone: string;
  address: string;
  gender: string;
  cnic: string;
  country_id: number | string;
  state_id: number | string;
  city_id: number | string;
  image?: PickedAsset | null;
};

/** `records` of the reply is the whole updated user; the failure text is in `error_msg`. */
export function updateProfile(profile: ProfileUpdate): Promise<ApiReply<User> | undefined> {
  return callApi(URL_UPDATE_PROFILE, {
    method: 'POST',
    form: [
      ['name', profile.name],
      ['phone', profile.phone],
      ['address', profile.address],
      ['gender', profile.gender],
      ['cnic', profile.cnic],
      ['country_id', profile.country_id],
      ['state_id', profile.state_id],
      ['city_id', profile.city_id],
      ['image', toFilePart(profile.image, { type: '', name: 'image.jpg' })],
    ],
  }) as Promise<ApiReply<User> | undefined>;
}

/** Only the number 0 is unread; the text "0" counts as read. */
export function countUnread(records: readonly Pick<AppNotification, 'is_read'>[]): number {
  return records.filter((n) => n.is_read === 0).length;
}

// The list, then right after it its unread count.
const NOTIFICATIONS: Target = {
  key: 'appNotifications',
  write(reply, dispatch) {
    if (reply.error) console.log('showNotifications api call error', reply.message);
    // A reply without a list counts as an empty one.
    const records = !reply.error && Array.isArray(reply.records) ? (reply.records as AppNotification[]) : [];
    dispatch(actionCreators.appNotifications(records));
    dispatch(actionCreators.unreadNotifications(countUnread(records)));
  },
};

/** Loader of `appNotifications` and `unreadNotifications`. */
export const showNotifications = (): Promise<void> => load(URL_SHOW_NOTIFICATIONS, NOTIFICATIONS);

export function markReadNotification(notificationId: number | string) {
  return callApi(URL_MARK_READ_NOTIFICATION, { method: 'POST', form: [['notification_id', notificationId]] });
}

/** A POST with no body at all. */
export function markAllNotificationsAsRead() {
  return callApi(URL_MARK_ALL_NOTIFICATIONS_AS_READ, { method: 'POST' });
}

export function clearAllNotifications() {
  return callApi(URL_CLEAR_ALL_NOTIFICATIONS, { method: 'DELETE' });
}

/** An empty token withdraws the device; `session` sends it for a session that is ending. */
export function updateToken(token: string, session?: string) {
  return callApi(URL_UPDATE_TOKEN, { method: 'POST', form: [['token', token]], token: session });
}
