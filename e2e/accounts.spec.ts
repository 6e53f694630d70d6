/*
 * Drives the account flows in a browser: sign-up, sign-in by e-mail, password reset and Google
 * sign-in. The cases act on the screens by test ID, then compare what the user sees with the
 * requests the back end recorded and with the session the app stored. The helpers build on each
 * other, from opening registration to reaching and filling the sign-in form, and expectSignedIn is
 * the shared check that a session really exists. The request checks count on a log that holds
 * nothing from other cases.
 */
import type { Page } from '@playwright/test';

import type { RequestRecord } from '../local-backend/state';
import { Routes } from '../src/config/routes';

import { DEFAULT_USER, expect, test, type Backend } from './fixtures';

/**
 * The Google cases expect a password cut from this ID, characters 2 to 7 counted from zero:
 * 108462039571824306915 gives 846203.
 */
const GOOGLE_NEW = { id: '108462039571824306915', email: 'hina.raza@example.com', name: 'Hina Raza' };
const GOOGLE_EXISTING = { email: 'usman.tariq@example.com' };

async function openRegistration(page: Page) {
  await page.goto(Routes.RegistrationScreen);
  await expect(page.getByTestId('registration-screen')).toBeVisible();
}

async function openSignIn(page: Page) {
  // Goes through registration instead of straight to the sign-in address, so registration lies
  // beneath it in the history. The password reset case relies on that when it presses back.
  await openRegistration(page);
  await page.getByTestId('registration-sign-in').click();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
}

async function fillSignIn(page: Page, email: string, password: string) {
  // Only fills the form. Submitting is left to the caller, which may first set a fault on the back
  // end.
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByTestId('sign-in-password').fill(password);
}

/** Presses the button of the in-app alert, after checking its text. */
async function answerAlert(page: Page, title: string, button = 'OK') {
  const alert = page.getByTestId('alert-host');
  await expect(alert.getByTestId('alert-title')).toHaveText(title);
  await alert.locator('[data-testid^="alert-button-"]', { hasText: button }).click();
  // Waits until the alert is gone, so the caller's next click doesn't land while it still covers
  // the screen.
  await expect(alert).toHaveCount(0);
}

async function expectSignedIn(
  page: Page,
  appStorage: { read(): Promise<{ snapshot: Record<string, unknown> | null; token: string | null }> },
  email: string,
) {
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Home can be visible before the session has reached storage, so storage is read again until all
  // the values match.
  await expect
    .poll(async () => {
      const { snapshot, token } = await appStorage.read();
      const user = snapshot?.saveUserData as { email?: string } | undefined;
      // The token is reduced to whether it exists, which lets one comparison serve every account.
      return { loggedIn: snapshot?.isLoggedIn, email: user?.email, hasToken: Boolean(token) };
    })
    .toEqual({ loggedIn: true, email, hasToken: true });
}

/**
 * Turns the recorded name and value pairs into an object. The order is lost and a repeated name
 * keeps its last value, so checks on order read r.fields itself.
 */
const fields = (r: RequestRecord) => Object.fromEntries(r.fields);

async function onlyRequest(backend: Backend, pathEnd: string): Promise<RequestRecord> {
  const all = await backend.requests(pathEnd);
  // The log is read once, without waiting, so call this only after the screen shows that the reply
  // has arrived.
  expect(all).toHaveLength(1);
  return all[0];
}

test.describe('sign-up and sign-in by e-mail', () => {
  test('a new account by e-mail lands on Home, signed in', async ({ page, backend, appStorage }) => {
    await openRegistration(page);
    await page.getByTestId('registration-sign-up').click();
    await expect(page.getByTestId('signup-screen')).toBeVisible();

    await page.getByTestId('signup-name').fill('Sana Malik');
    await page.getByTestId('signup-email').fill('sana.malik@example.pk');
    await page.getByTestId('signup-phone').fill('3215550199');
    await page.getByTestId('signup-password').fill('Sana@2024');
    await page.getByTestId('signup-submit').click();

    await expectSignedIn(page, appStorage, 'sana.malik@example.pk');
    await expect(page.getByText('Account Created Successfully')).toBeVisible();
    const register = await onlyRequest(backend, '/register');
    expect(register.fields.map(([k]) => k)).toEqual(['name', 'email', 'phone', 'password', 'login_type']);
    // The number is typed without a country code, 3215550199, and must be sent as +923215550199.
    expect(fields(register)).toMatchObject({ phone: '+923215550199', login_type: 'manual' });
    expect(register.headers.authorization).toBeUndefined();
    // Signed in, the device registers its push token with the new user's bearer token.
    await expect.poll(async () => (await backend.requests('/updateToken')).length).toBe(1);
    const [tokenRequest] = await backend.requests('/updateToken');
    const { token } = await appStorage.read();
    // Comparing with the stored token ties this request to the session just created, not merely to
    // some bearer token.
    expect(tokenRequest.headers.authorization).toBe(`Bearer ${token}`);
    expect(fields(tokenRequest).token).toBeTruthy();
    // The sign-up screen was replaced: back leaves Home for registration.
    await page.goBack();
    await expect(page.getByTestId('registration-screen')).toBeVisible();
  });

  test('a wrong password is refused with an alert, then the right one signs in', async ({
    page,
    backend,
    appStorage,
  }) => {
    await openSignIn(page);
    await fillSignIn(page, DEFAULT_USER.email, 'not-my-password');
    await page.getByTestId('sign-in-submit').click();

    await answerAlert(page, 'Invalid email or password. Please check your credentials and try again.');
    await expect(page.getByTestId('sign-in-email')).toHaveValue(DEFAULT_USER.email);
    const { snapshot } = await appStorage.read();
    // The snapshot can be null and the flag can be missing; both count as signed out.
    expect(snapshot?.isLoggedIn ?? false).toBe(false);

    // Only the password is typed again, because the refused attempt left the e-mail in its field.
    await page.getByTestId('sign-in-password').fill(DEFAULT_USER.password);
    await page.getByTestId('sign-in-submit').click();
    await expectSignedIn(page, appStorage, DEFAULT_USER.email);
    const logins = await backend.requests('/login');
    // Both attempts must be in the log in this order, which also shows that neither press sent its
    // request twice.
    expect(logins.map((r) => fields(r).password)).toEqual(['not-my-password', DEFAULT_USER.password]);
    expect(logins.every((r) => r.headers.authorization === undefined)).toBe(true);
  });

  test('with the back end unreachable the network toast shows and the typed values stay', async ({
    page,
    backend,
    errors,
  }) => {
    // The dropped request makes the browser log this error, so it is allowed before the fault is
    // set.
    errors.allowConsoleError(/Failed to load resource/);
    await openSignIn(page);
    await fillSignIn(page, DEFAULT_USER.email, DEFAULT_USER.password);
    // Left on until cleared: the browser retries a request whose reused connection drops.
    await backend.fault('login', { kind: 'drop' });
    await page.getByTestId('sign-in-submit').click();

    await expect(page.getByText('Network Error')).toBeVisible();
    await expect(page.getByTestId('sign-in-submit')).toBeVisible();
    await expect(page.getByTestId('sign-in-email')).toHaveValue(DEFAULT_USER.email);
    await expect(page.getByTestId('sign-in-password')).toHaveValue(DEFAULT_USER.password);
    // An unreachable back end is reported by the toast alone, unlike a refused sign-in, which
    // opens the alert.
    await expect(page.getByTestId('alert-host')).toHaveCount(0);

    // The connection is back: the same values sign in.
    await backend.fault('login', null);
    await page.getByTestId('sign-in-submit').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('an error reply without a known code shows its message', async ({ page, backend }) => {
    await openSignIn(page);
    await fillSignIn(page, DEFAULT_USER.email, DEFAULT_USER.password);
    // The fault carries a message but no error code, so the alert has nothing to show but the
    // message itself.
    await backend.fault('login', { kind: 'error', message: 'Sign-in is paused for maintenance', times: 1 });
    await page.getByTestId('sign-in-submit').click();
    await answerAlert(page, 'Sign-in is paused for maintenance');
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  });
});

test('a forgotten password is reset with the e-mailed code, and the new one signs in', async ({
  page,
  backend,
  appStorage,
}) => {
  await openSignIn(page);
  await page.getByTestId('sign-in-email').fill(DEFAULT_USER.email);
  await page.getByTestId('sign-in-forgot-password').click();
  await expect(page.getByTestId('forgot-password-screen')).toBeVisible();
  // The address typed on the sign-in form is carried over, so the user doesn't enter it twice.
  await expect(page.getByTestId('forgot-password-email')).toHaveValue(DEFAULT_USER.email);
  await page.getByTestId('forgot-password-send').click();

  const otpField = page.getByTestId('forgot-password-otp');
  await expect(otpField).toHaveValue('');
  const mail = await backend.mailbox(DEFAULT_USER.email);
  expect(mail).toHaveLength(1);
  // Without a match the code becomes an empty string, and the next check fails there instead of
  // further on in the form.
  const code = /code is (\d{6})/.exec(mail[0].body)?.[1] ?? '';
  expect(code).toMatch(/^\d{6}$/);
  // Letters and spaces are dropped as they are typed.
  await otpField.pressSequentially(`${code.slice(0, 3)} a${code.slice(3)}`);
  // With a code of 123456 the keys typed are "123 a456", eight in all, and the field must end up
  // with the six digits.
  await expect(otpField).toHaveValue(code);
  await page.getByTestId('forgot-password-verify').click();

  await expect(page.getByTestId('reset-password-screen')).toBeVisible();
  // The code reached the reset screen in memory, never in the address.
  expect(page.url()).not.toContain(code);
  await page.getByTestId('reset-password-new').fill('Fresh@4321');
  await page.getByTestId('reset-password-confirm').fill('Fresh@4321');
  await page.getByTestId('reset-password-submit').click();

  await expect(page.getByText('Password has been reset successfully')).toBeVisible();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await expect(page.getByTestId('reset-password-screen')).toHaveCount(0);
  await expect(page.getByTestId('forgot-password-screen')).toHaveCount(0);
  // An empty field shows that this is a new sign-in screen, since the one left behind held the
  // e-mail.
  await expect(page.getByTestId('sign-in-email')).toHaveValue('');
  const reset = await onlyRequest(backend, '/resetPassword');
  // An exact match, so a field added to the reset request fails here too.
  expect(fields(reset)).toEqual({ email: DEFAULT_USER.email, password: 'Fresh@4321', otp: code });

  // The recovery screens are gone: back from the fresh sign-in screen leads to registration.
  await page.getByTestId('toolbar-back').click();
  await expect(page.getByTestId('registration-screen')).toBeVisible();
  await page.getByTestId('registration-sign-in').click();
  // The old password is tried first: its refusal proves that the reset replaced it and didn't just
  // add a second one that works.
  await fillSignIn(page, DEFAULT_USER.email, DEFAULT_USER.password);
  await page.getByTestId('sign-in-submit').click();
  await answerAlert(page, 'Invalid email or password. Please check your credentials and try again.');
  await page.getByTestId('sign-in-password').fill('Fresh@4321');
  await page.getByTestId('sign-in-submit').click();
  await expectSignedIn(page, appStorage, DEFAULT_USER.email);
});

test.describe('Google sign-in', () => {
  test('a new Google account finishes on the sign-up form in Google mode', async ({
    page,
    backend,
    appStorage,
  }) => {
    await openRegistration(page);
    await page.getByTestId('registration-google').click();
    await page.getByTestId(`google-account-${GOOGLE_NEW.email}`).click();

    await expect(page.getByTestId('signup-screen')).toBeVisible();
    await expect(page.getByTestId('signup-phone')).toBeVisible();
    // The name and e-mail come from the Google account and the password is derived, so the form
    // asks for the phone alone.
    for (const hidden of ['signup-name', 'signup-email', 'signup-password']) {
      await expect(page.getByTestId(hidden)).toHaveCount(0);
    }
    const login = await onlyRequest(backend, '/login');
    // Kept to compare with the registration below, which must send the same token as this first
    // login attempt.
    const idToken = fields(login).id_token;
    expect(login.fields.map(([k]) => k)).toEqual(['email', 'password', 'login_type', 'id_token']);
    expect(fields(login)).toMatchObject({
      email: GOOGLE_NEW.email,
      password: GOOGLE_NEW.id.slice(2, 8),
      login_type: 'google',
    });
    // Neither the derived password nor the ID token is in the address.
    const address = decodeURIComponent(page.url());
    // The address was decoded beforehand, so a percent-encoded copy of either value would be found
    // as well.
    expect(address).not.toContain(GOOGLE_NEW.id.slice(2, 8));
    expect(address).not.toContain(idToken);

    await page.getByTestId('signup-phone').fill('3339876543');
    await page.getByTestId('signup-submit').click();
    await expectSignedIn(page, appStorage, GOOGLE_NEW.email);
    // Google mode looks up the phone alone.
    const checks = await backend.requests('/checkEmailExists');
    // The outer list holds the requests and the inner ones their field pairs, so this means one
    // request with a single field.
    expect(checks.map((r) => r.fields)).toEqual([[['phone', '+923339876543']]]);
    const register = await onlyRequest(backend, '/register');
    // Compares the whole list, so order counts as well. The password and ID token repeat those of
    // the login that found no account.
    expect(register.fields).toEqual([
      ['name', GOOGLE_NEW.name],
      ['email', GOOGLE_NEW.email],
      ['phone', '+923339876543'],
      ['password', GOOGLE_NEW.id.slice(2, 8)],
      ['login_type', 'google'],
      ['id_token', idToken],
    ]);
  });

  test('an existing Google account signs straight in; cancelling the chooser sends nothing', async ({
    page,
    backend,
    appStorage,
  }) => {
    await openRegistration(page);
    await page.getByTestId('registration-google').click();
    await page.getByTestId('google-chooser-cancel').click();
    await expect(page.getByTestId('google-chooser')).toHaveCount(0);
    await expect(page.getByTestId('registration-google')).toBeVisible();
    await expect(page.getByTestId('alert-host')).toHaveCount(0);
    // Checked before the second try, whose own login would otherwise hide one sent by the
    // cancelled chooser.
    expect(await backend.requests('/login')).toEqual([]);

    await page.getByTestId('registration-google').click();
    await page.getByTestId(`google-account-${GOOGLE_EXISTING.email}`).click();
    await expectSignedIn(page, appStorage, GOOGLE_EXISTING.email);
    // A single login request is enough for a known account, with no sign-up form in between.
    expect(fields(await onlyRequest(backend, '/login')).login_type).toBe('google');
  });

  test('an e-mail account picked in the chooser is told to use its own method', async ({ page }) => {
    await openRegistration(page);
    await page.getByTestId('registration-google').click();
    await page.getByTestId(`google-account-${DEFAULT_USER.email}`).click();
    await answerAlert(
      page,
      'This account was created using a different login method. Please use the original login method.',
    );
    // Once the alert is answered the user is still on registration, where the other sign-in
    // methods can be chosen.
    await expect(page.getByTestId('registration-google')).toBeVisible();
  });
});
