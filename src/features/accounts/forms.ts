// The account screens' checks and failure texts, kept apart from the screens so they are easy to test.
import type { ApiReply } from '@/api/types';
import { validateEmail, validatePhone } from '@/utils/validators';

export const LOGIN_TYPE_ERROR_TEXT =
  'This account was created using a different login method. Please use the original login method.';
export const WRONG_CREDENTIALS_TEXT =
  'Invalid email or password. Please check your credentials and try again.';
export const USER_NOT_EXISTS_TEXT = 'No account found with this email. Please sign up first.';
export const DEFAULT_LOGIN_FAILURE_TEXT = 'Wrong Email or Password';
/** Shown when the Google path lacks its ID token: nothing is sent without it. */
export const GOOGLE_UNVERIFIED_TEXT = 'Google sign-in could not be completed. Please try again.';

/**
 * The alert for a failed `login` reply. The Google path never gets here with "user_not_exists":
 * that one opens the sign-up form instead.
 */
export function loginFailureText(reply: ApiReply): string {
  switch (reply.error_code) {
    case 'login_type_error':
      return LOGIN_TYPE_ERROR_TEXT;
    case 'wrong_credentials':
      return WRONG_CREDENTIALS_TEXT;
    case 'user_not_exists':
      return USER_NOT_EXISTS_TEXT;
    default:
      return typeof reply.message === 'string' && reply.message ? reply.message : DEFAULT_LOGIN_FAILURE_TEXT;
  }
}

/** The password of the Google path: characters 2 to 7 of the Google account id. */
export function googlePassword(googleId: string): string {
  return googleId.slice(2, 8);
}

export type SignUpFields = { name: string; email: string; phone: string; password: string };
export type SignUpErrors = Partial<Record<keyof SignUpFields, string>>;

/** Every check runs, so several errors can show at once; Google mode checks the phone alone. */
export function validateSignUp(fields: SignUpFields, manual: boolean): SignUpErrors {
  const errors: SignUpErrors = {};
  if (manual && fields.name.length < 2) errors.name = 'Name must be at least 2 characters long';
  if (!fields.phone || fields.phone.length < 13) errors.phone = 'Please enter a valid phone number';
  else {
    const phoneError = validatePhone(fields.phone);
    if (phoneError) errors.phone = phoneError;
  }
  if (manual) {
    const emailError = validateEmail(fields.email);
    if (emailError) errors.email = emailError;
    if (fields.password.length < 6) errors.password = 'Password must be at least 6 characters long';
  }
  return errors;
}

export type ResetErrors = { password?: string; confirm?: string };

/** Stops at the first failing check: the confirmation is compared only to a long enough password. */
export function validateNewPassword(password: string, confirm: string): ResetErrors {
  if (password.length < 6) return { password: 'Password must be at least 6 characters long' };
  if (confirm !== password) return { confirm: 'Passwords do not match' };
  return {};
}

/** The one-time code field keeps digits only, six at most. */
export function otpDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 6);
}
