/*
 * Checks the account forms' pure rules and the in-memory handoff without rendering a screen. The
 * form functions turn plain values into texts, error objects or trimmed strings, so tables of
 * inputs and results cover them. The handoff keeps entries between calls, so its test runs as one
 * sequence of put, read and release.
 */
import {
  DEFAULT_LOGIN_FAILURE_TEXT,
  LOGIN_TYPE_ERROR_TEXT,
  USER_NOT_EXISTS_TEXT,
  WRONG_CREDENTIALS_TEXT,
  googlePassword,
  loginFailureText,
  otpDigits,
  validateNewPassword,
  validateSignUp,
} from './forms';
import { putHandoff, readHandoff, releaseHandoff } from './handoff';

describe('loginFailureText', () => {
  // The known codes win over the message "x". An unknown code shows the reply's own message, and a
  // missing or empty message falls back to the default text.
  it.each([
    [{ error_code: 'login_type_error', message: 'x' }, LOGIN_TYPE_ERROR_TEXT],
    [{ error_code: 'wrong_credentials', message: 'x' }, WRONG_CREDENTIALS_TEXT],
    [{ error_code: 'user_not_exists' }, USER_NOT_EXISTS_TEXT],
    [
      { error_code: 'invalid_id_token', message: 'Google sign-in could not be verified' },
      'Google sign-in could not be verified',
    ],
    [{ error_code: 'something_else' }, DEFAULT_LOGIN_FAILURE_TEXT],
    [{ message: '' }, DEFAULT_LOGIN_FAILURE_TEXT],
  ])('%j shows its text', (reply, text) => {
    expect(loginFailureText({ error: true, ...reply })).toBe(text);
  });
});

describe('validateSignUp', () => {
  const empty = { name: '', email: '', phone: '', password: '' };

  it('shows all four errors of an empty manual form at once', () => {
    expect(validateSignUp(empty, true)).toEqual({
      name: 'Name must be at least 2 characters long',
      phone: 'Please enter a valid phone number',
      email: 'Email is required',
      password: 'Password must be at least 6 characters long',
    });
  });

  it('checks only the phone in Google mode', () => {
    // Name, e-mail and password are just as empty here, but their errors stay out because manual
    // is false.
    expect(validateSignUp(empty, false)).toEqual({ phone: 'Please enter a valid phone number' });
    expect(validateSignUp({ ...empty, phone: '+923001234567' }, false)).toEqual({});
  });

  // The length is tested first: +92300123456 has 12 characters and fails there. With the "a" it
  // has 13, passes, and gets the more exact message from validatePhone.
  it.each([
    ['+92', 'Please enter a valid phone number'],
    ['+92300123456', 'Please enter a valid phone number'],
    ['+92300123456a', 'Phone number must be 10 digits after +92'],
    ['+923001234567', undefined],
  ])('phone %s', (phone, error) => {
    const fields = { name: 'Sana', email: 'sana@example.pk', phone, password: 'secret1' };
    expect(validateSignUp(fields, true).phone).toBe(error);
  });
});

describe('validateNewPassword', () => {
  // In the first row the confirmation differs as well, yet only the length error is returned.
  it.each([
    ['12345', 'other', { password: 'Password must be at least 6 characters long' }],
    ['123456', '12345', { confirm: 'Passwords do not match' }],
    ['123456', '123456', {}],
  ])('%s / %s', (password, confirm, errors) => {
    expect(validateNewPassword(password, confirm)).toEqual(errors);
  });
});

it('keeps six digits of a typed code and drops everything else', () => {
  // The filter runs before the cut, so the space, letter and dash do not use up any of the six
  // places.
  expect(otpDigits('12 a3-45')).toBe('12345');
  expect(otpDigits('1234567')).toBe('123456');
});

it('derives the Google password from characters 2 to 7 of the account id', () => {
  expect(googlePassword('108462039571824306915')).toBe('846203');
});

describe('handoff', () => {
  it('hands a secret over by its handle and kind only, until released', () => {
    const handle = putHandoff({ kind: 'otp', otp: '123456' });
    expect(handle).not.toContain('123456');
    expect(readHandoff(handle, 'otp')).toEqual({ kind: 'otp', otp: '123456' });
    // The handle is valid but the kind is wrong, so nothing is returned; a screen cannot pick up
    // the other flow's secret.
    expect(readHandoff(handle, 'google')).toBeUndefined();
    expect(readHandoff('unknown', 'otp')).toBeUndefined();
    expect(readHandoff(undefined, 'otp')).toBeUndefined();
    // The same secret gets a new handle each time, so releasing one leaves the other entry alone.
    expect(putHandoff({ kind: 'otp', otp: '123456' })).not.toBe(handle);
    releaseHandoff(handle);
    expect(readHandoff(handle, 'otp')).toBeUndefined();
  });
});
