/*
 * Checks that the screens of a session can be reached only while that session holds. The
 * signed-out state is arrived at by Logout, in a fresh browser, with a saved user lacking a token
 * and with a refused token, and each way ends in showsRegistrationOnly. The remaining tests start
 * from a damaged saved state or a refused stream ticket and expect the app to carry on. Recorded
 * requests are shared by the steps of a test, so they are cleared before the visits whose silence
 * is checked.
 */
import type { Page } from '@playwright/test';

import { Routes } from '../src/config/routes';

import { bilalSendsAlert } from './alerts';
import { DEFAULT_USER, expect, test, type Backend } from './fixtures';

const BILAL = { email: 'bilal.ahmed@example.pk', password: 'Bilal@123' };

// Roots of the screens only a signed-in person may see.
const SIGNED_IN_SCREENS = [
  'home-screen',
  'drawer-content',
  'user-profile-screen',
  'notifications-screen',
  'received-alerts-screen',
];

/**
 * Waits for registration first, because a page still loading has none of the other screens either
 * and would pass. The count of zero also rejects a screen left mounted underneath, which a check
 * for hidden would let through.
 */
async function showsRegistrationOnly(page: Page) {
  await expect(page.getByTestId('registration-screen')).toBeVisible({ timeout: 15_000 });
  for (const id of SIGNED_IN_SCREENS) await expect(page.getByTestId(id)).toHaveCount(0);
}

/** Each typed address shows registration, and the screen it names sends nothing. */
async function typedAddressesShowRegistration(page: Page, backend: Backend, visits: [string, string][]) {
  await backend.clearRequests();
  for (const [address] of visits) {
    await page.goto(address);
    await showsRegistrationOnly(page);
  }
  // Read after the last visit, so a request that an earlier address sent late is still caught.
  for (const [, endpoint] of visits) expect(await backend.requests(endpoint)).toEqual([]);
}

/**
 * Passes through registration and the form on purpose, so the history holds the entries that going
 * back after Logout has to deal with.
 */
async function signInThroughTheForm(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('registration-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('registration-sign-in').click();
  await page.getByTestId('sign-in-email').fill(DEFAULT_USER.email);
  await page.getByTestId('sign-in-password').fill(DEFAULT_USER.password);
  await page.getByTestId('sign-in-submit').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/**
 * Starts from Home, whose button opens the drawer.
 */
async function logOut(page: Page) {
  await page.getByTestId('home-drawer-button').click();
  await page.getByTestId('drawer-logout').click();
  const alert = page.getByTestId('alert-host');
  await alert.locator('[data-testid^="alert-button-"]', { hasText: 'Logout' }).click();
  await expect(page.getByTestId('registration-screen')).toBeVisible();
}

/**
 * Back and forward can leave the app for the browser's blank page, where there is no screen to
 * check.
 */
const inApp = (page: Page, origin: string) => page.url().startsWith(origin);

test.describe('signed out', () => {
  test('after Logout neither back, forward nor a typed address shows a screen of the session', async ({
    page,
    backend,
  }) => {
    await signInThroughTheForm(page);
    // The sign-in registered this browser for pushes, as the signed-in user.
    await expect.poll(async () => (await backend.requests('updateToken')).length).toBe(1);
    // Kept for its authorization header, which later proves that the withdrawal came from the same
    // session.
    const [registered] = await backend.requests('updateToken');
    await page.getByTestId('home-notifications').click();
    await expect(page.getByTestId('notifications-screen')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeInViewport();

    await logOut(page);
    // Logout withdrew the push token: an empty one, sent by the session that ended.
    await expect.poll(async () => (await backend.requests('updateToken')).length).toBe(2);
    const withdrawn = (await backend.requests('updateToken'))[1];
    expect(withdrawn.fields).toEqual([['token', '']]);
    expect(withdrawn.headers.authorization).toBe(registered.headers.authorization);

    // Going back ends at the first page outside the app. Going forward starts out there, so its
    // loop skips such a page and goes on until it is inside again.
    for (let i = 0; i < 3; i += 1) {
      await page.goBack();
      if (!inApp(page, backend.origin)) break;
      await showsRegistrationOnly(page);
    }
    for (let i = 0; i < 4; i += 1) {
      await page.goForward();
      if (!inApp(page, backend.origin)) continue;
      await showsRegistrationOnly(page);
    }

    await typedAddressesShowRegistration(page, backend, [
      [`${Routes.UserProfileScreen}?user_id=101`, 'getProfile'],
      [Routes.NotificationsScreen, 'showNotifications'],
      [Routes.HomeScreen, 'showNotifications'],
    ]);
  });

  test('a new user typing the address of a signed-in screen lands on registration', async ({
    page,
    backend,
  }) => {
    await typedAddressesShowRegistration(page, backend, [
      [`${Routes.UserProfileScreen}?user_id=101`, 'getProfile'],
      [Routes.ReceivedAlerts, 'showRecievedAlertsHistory'],
    ]);
  });

  test('a saved sign-in whose token the browser forgot starts signed out', async ({
    page,
    appStorage,
    backend,
  }) => {
    const { user } = await backend.signIn(DEFAULT_USER.email, DEFAULT_USER.password);
    // The user is real and marked as signed in; only the token is missing, so nothing else can be
    // the reason for landing on registration.
    await appStorage.preload({ isLoggedIn: true, saveUserData: user }, null);
    await page.goto('/');
    await showsRegistrationOnly(page);
    await page.goto(Routes.HomeScreen);
    await showsRegistrationOnly(page);
  });
});

test('a token the back end no longer accepts signs out once, with a toast', async ({
  page,
  appStorage,
  backend,
}) => {
  const { user } = await backend.signIn(DEFAULT_USER.email, DEFAULT_USER.password);
  // A token that signIn did not issue. With it the app starts as signed in and learns only from
  // the back end's answer that the session is over.
  await appStorage.preload({ isLoggedIn: true, saveUserData: user }, 'f'.repeat(48));
  await page.goto(Routes.HomeScreen);
  await showsRegistrationOnly(page);
  // Exactly one toast, however many requests of Home are refused.
  await expect(page.getByText('Session ended', { exact: true })).toHaveCount(1);
  await expect(page.getByText('Please sign in again', { exact: true })).toBeVisible();
  // The state is saved some time after the screen changes, so the test waits for it before it
  // reads token and user together.
  await expect.poll(async () => (await appStorage.read()).snapshot?.isLoggedIn).toBe(false);
  const saved = await appStorage.read();
  expect([saved.token, saved.snapshot?.saveUserData]).toEqual([null, null]);
});

test('a saved state with keys of the wrong kind opens the screens that read them', async ({
  page,
  appStorage,
  backend,
  errors,
}) => {
  errors.allowConsoleError(/Failed to load resource/);
  const { user, token } = await backend.signIn(DEFAULT_USER.email, DEFAULT_USER.password);
  // Without a reply, no fresh list can take the place of the wrong value saved for
  // appNotifications.
  await backend.fault('showNotifications', { kind: 'drop' });
  await appStorage.preload(
    {
      isLoggedIn: true,
      saveUserData: user,
      appNotifications: 5 as never,
      unreadNotifications: null as never,
      currentAddress: null as never,
      lawyersData: {} as never,
    },
    token,
  );
  // Each goto loads the app anew, so every one of the three screens starts from the saved state.
  await page.goto(Routes.HomeScreen);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.goto(Routes.NotificationsScreen);
  await expect(page.getByTestId('notifications-screen')).toBeVisible();
  await page.goto(Routes.LawyersScreen);
  await expect(page.getByTestId('lawyers-screen')).toBeVisible();
});

for (const kind of ['error', 'http500'] as const) {
  test(`the alert stream asks again after a ticket refused by ${kind === 'error' ? 'an error reply' : 'HTTP 500'}`, async ({
    page,
    appStorage,
    backend,
    errors,
  }) => {
    errors.allowConsoleError(/Failed to load resource/);
    // Two refusals and then a ticket that is granted make the three ticket requests counted below.
    await backend.fault('notificationStreamTicket', { kind, times: 2 });
    await appStorage.preloadSignedIn();
    await page.goto(Routes.HomeScreen);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect
      .poll(async () => (await backend.requests('api/notificationStream')).length, { timeout: 15_000 })
      .toBeGreaterThan(0);
    expect((await backend.requests('notificationStreamTicket')).length).toBe(3);

    const bilal = await backend.signIn(BILAL.email, BILAL.password);
    // The alert is sent only after the stream has been asked for, so that the banner can arrive
    // through it.
    await bilalSendsAlert(backend, bilal.token);
    await expect(
      page.locator('[data-testid^="push-banner-"]').filter({ hasText: 'Emergency Alert' }),
    ).toBeVisible();
  });
}
