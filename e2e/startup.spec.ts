import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const LANDING_DELAY_MS = 3000;

/** The page just loaded shows nothing of `testId` until the start route's wait is over. */
async function landsAfterTheWait(page: Page, testId: string) {
  await expect(page.getByTestId(testId)).toHaveCount(0);
  await expect(page.getByTestId(testId)).toBeVisible();
  // The wait starts once the fonts are in, so the landing comes no sooner than its 3000 ms.
  expect(await page.evaluate(() => performance.now())).toBeGreaterThanOrEqual(LANDING_DELAY_MS);
}

test.describe('start-up', () => {
  test('a new user waits on the start route, then lands on registration for good', async ({
    page,
    appStorage,
  }) => {
    await page.goto('/');
    const historyAtStart = await page.evaluate(() => history.length);
    expect(new URL(page.url()).pathname).toBe('/');
    await landsAfterTheWait(page, 'registration-screen');
    expect(new URL(page.url()).pathname).toBe('/screens/RegistrationScreen');
    // The landing replaced the start route: no history entry leads back to it.
    expect(await page.evaluate(() => history.length)).toBe(historyAtStart);

    const saved = await appStorage.read();
    expect(saved.token).toBeNull();
    expect(saved.snapshot?.isLoggedIn ?? false).toBe(false);
  });

  test('a signed-in user lands on Home inside the drawer, and again after a reload', async ({
    page,
    appStorage,
  }) => {
    const { token, user } = await appStorage.preloadSignedIn();
    const drawerItems = [
      'My Guardians',
      'Requests',
      'Register a complaint',
      'Partners',
      'Transaction History',
    ];

    await page.goto('/');
    await landsAfterTheWait(page, 'home-screen');

    await page.reload();
    await landsAfterTheWait(page, 'home-screen');
    await expect(page.getByTestId('registration-screen')).toHaveCount(0);
    // Home is the drawer group's first screen: the drawer's items are mounted beside it.
    for (const label of drawerItems)
      await expect(page.getByText(label, { exact: true }).first()).toBeAttached();

    // The sign-in survived the reload: the token in secure storage, the user in the snapshot.
    const saved = await appStorage.read();
    expect(saved.token).toBe(token);
    expect(saved.snapshot).not.toHaveProperty('authToken');
    expect(saved.snapshot).toMatchObject({ isLoggedIn: true, saveUserData: { id: user.id } });
  });

  test('the page shows the splash, the logo on the primary red, until the landing', async ({ page }) => {
    await page.goto('/');
    const splash = page.getByTestId('app-splash');
    await expect(splash).toBeVisible();
    await expect(splash).toHaveCSS('background-color', 'rgb(226, 53, 63)');
    const logo = splash.locator('img');
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(page.getByTestId('registration-screen')).toBeVisible();
    await expect(splash).toHaveCount(0);
  });

  test('a page opened at a screen drops the splash without waiting for a landing', async ({ page }) => {
    await page.goto('/screens/SignInScreen');
    await expect(page.getByTestId('app-splash')).toHaveCount(0);
    expect(await page.evaluate(() => performance.now())).toBeLessThan(3000);
  });
});
