// Records of the account and notification replies, as the app reads them. The back end sends some
// flags and ids as numbers and some as text; readers compare them as each screen says, so both
// kinds are typed where both arrive.

/** A person using the app: the signed-in user (`saveUserData`) or another one (`getProfile`). */
export interface User {
  id: number;
  name: string;
  email: string;
  /** "+92" followed by ten digits. */
  phone: string;
  /** File name under IMAGE_BASE_URL; empty for none. */
  image: string;
  address: string;
  /** "male" or "female", sometimes empty. */
  gender: string;
  /** 13 digits, or empty. */
  cnic: string;
  country_id?: number | string | null;
  state_id?: number | string | null;
  city_id?: number | string | null;
  /** The first half of a video-call channel name. */
  caller_id?: number | string | null;
  dob?: string | null;
  country?: string | null;
  civil_id_number?: string | null;
  /** The text "1" marks a verified user; the number 1 does not. */
  is_verify?: string | number | null;
}

export type NotificationType =
  | 'EMERGENCY_ALERT'
  | 'ADD_COMPLAIN'
  | 'ADD_GUARDIAN'
  | 'ACCEPT_GUARDIAN'
  | 'REJECT_GUARDIAN'
  | 'APPOINTMENT_STARTED'
  | 'CALL_STARTED'
  | 'NEW_PODCAST'
  | 'PAYMENT';

/** An entry of the in-app notification list. */
export interface AppNotification {
  id: number;
  /** One of NotificationType; any other text opens nothing. */
  type: NotificationType | (string & {});
  title: string;
  message: string;
  /** Server date-time text. */
  created_at: string;
  /** Unread only when it is the number 0; the text "0" counts as read. */
  is_read: number | string;
}
