/*
 * Drives the emergency flow in a browser against the test back end: recording and sending an SOS,
 * following the sender's position live, and sharing a location. Results are checked both on the
 * screen and in the requests the back end recorded. Tests that need a second person open another
 * browser context through guardianPage, so the two sign-ins keep separate storage. Where the
 * background service should stay silent, the test moves the position and waits a fixed time before
 * it counts requests, since there is no event to wait for.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { Routes } from '../src/config/routes';

import { CHROMIUM_ARGS, findChromium } from './chromium';
import { expect, test, type Backend } from './fixtures';

// Chromium's fake microphone records a tone, and its media prompt answers yes.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['geolocation', 'microphone'],
  geolocation: { latitude: 33.7206, longitude: 73.0553 },
});

/**
 * The account must exist in the back end and receive the sender's alerts; without that the
 * guardian's list has no row to open.
 */
const BILAL = { email: 'bilal.ahmed@example.pk', password: 'Bilal@123' };
/**
 * This text belongs to the coordinates set in test.use: the app shows and sends it for 33.7206,
 * 73.0553. Change one and the other has to follow.
 */
const F7_MARKAZ = 'Jinnah Super Market, F-7 Markaz, Islamabad, Islamabad Capital Territory, Pakistan';

/**
 * The exact match matters: "Something went wrong while sending the alert" is also the start of the
 * longer message that announces a retry, and a loose match would take one for the other.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

async function openHome(page: Page) {
  await page.goto('/(drawer)');
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** Ayesha's guardian, in a browser of his own. */
async function guardianPage(
  browser: Browser,
  backend: Backend,
): Promise<{ context: BrowserContext; page: Page }> {
  // The caller owns this context and closes it. The base address is set here because the callers
  // pass relative paths to goto.
  const context = await browser.newContext({
    baseURL: backend.origin,
    viewport: { width: 412, height: 915 },
  });
  const page = await context.newPage();
  // Collecting starts before the first navigation, so errors thrown while the app loads are in the
  // list too.
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  const signedIn = await backend.signIn(BILAL.email, BILAL.password);
  // An init script runs again at every page load. The flag in sessionStorage lets it write only
  // once per tab, so a later load keeps whatever the app has saved since instead of the first
  // sign-in. It has to be added before the first goto, or the app would start signed out.
  await page.addInitScript(
    ({ user, token }) => {
      if (sessionStorage.getItem('__e2e_preloaded')) return;
      sessionStorage.setItem('__e2e_preloaded', '1');
      localStorage.setItem('root', JSON.stringify({ isLoggedIn: true, saveUserData: user }));
      sessionStorage.setItem('vorna.secure.authToken', token);
    },
    { user: signedIn.user, token: signedIn.token },
  );
  // The list is judged when the context closes, after everything the page did, rather than error
  // by error.
  context.on('close', () => expect(errors, 'errors in the guardian page').toEqual([]));
  return { context, page };
}

/**
 * Needs a signed-in user who has sent at least one alert, as it opens the first row of the sent
 * list.
 */
async function openOwnAlert(page: Page) {
  await page.goto(Routes.SentAlerts);
  await page.getByTestId('sent-alert-0').click();
  await expect(page.getByTestId('alert-detail-screen')).toBeVisible();
}

/**
 * Asks for at least the count, not exactly it, because a stream that reconnects adds further
 * requests. The count covers the requests of all pages on this back end, not those of one page.
 */
async function streamOpened(backend: Backend, count = 1) {
  await expect
    .poll(async () => (await backend.requests('api/notificationStream')).length)
    .toBeGreaterThanOrEqual(count);
}

test.describe('SOS alert', () => {
  test('from the first tap, without a type, a position or the permission, to the alert in a guardian’s received list', async ({
    page,
    context,
    appStorage,
    backend,
    browser,
  }) => {
    // Clearing drops both permissions granted in test.use, so the microphone is granted again and
    // only the position stays refused.
    await context.clearPermissions();
    await context.grantPermissions(['microphone']);
    await appStorage.preloadSignedIn();
    await openHome(page);
    await page.getByTestId('home-sos').click();
    await expect(page.getByTestId('sos-screen')).toBeVisible();
    await expect(page.getByTestId('sos-location-text')).toHaveText('Tap to get location');

    // Without a type the tap must not start a recording, which is why the clock is checked to be
    // still at zero.
    await page.getByTestId('sos-record').click();
    await expect(toast(page, 'Select a report type first')).toBeVisible();
    await expect(page.getByTestId('sos-clock')).toHaveText('00:00:00');

    await page.getByTestId('sos-type-1').click();
    await page.getByTestId('sos-record').click();
    // Waiting for the first full second before the stop gives the recording some content, which
    // the size check further down relies on.
    await expect(page.getByTestId('sos-clock')).toHaveText('00:00:01');
    await page.getByTestId('sos-record').click();
    await expect(toast(page, 'Location Required')).toBeVisible();
    await expect(page.getByTestId('permission-dialog-title')).toHaveText('Location Permission Required');
    // Nothing may leave before there is a position: the stop ended in the permission dialog, not
    // in a send.
    expect(await backend.requests('api/emergency_alert')).toHaveLength(0);

    // The recording was kept: granting the permission sends it.
    await context.grantPermissions(['geolocation']);
    await page.getByTestId('permission-dialog-allow').click();
    await expect(page.getByTestId('sos-location-text')).toHaveText(F7_MARKAZ);
    await expect(toast(page, 'Emergency Alert Sent')).toBeVisible();
    await expect(page.getByTestId('home-screen')).toBeVisible();

    const [sent] = await backend.requests('api/emergency_alert');
    // The fields are compared as a list of pairs, so their order and their text form count: the
    // type tapped as sos-type-1 arrives as '1', the latitude as '33.7206'.
    expect(sent.fields).toEqual([
      ['location', F7_MARKAZ],
      ['report_type_id', '1'],
      ['latitude', '33.7206'],
      ['longitude', '73.0553'],
    ]);
    // Name and type of the audio are fixed, while its size depends on the recording and is checked
    // apart.
    expect(sent.files).toEqual([
      expect.objectContaining({ field: 'audio', name: 'emergency_audio.m4a', type: 'audio/m4a' }),
    ]);
    expect(sent.files[0].size).toBeGreaterThan(0);
    // The service now publishes the sender's position.
    await expect
      .poll(async () => (await backend.requests('api/updateLiveLocation')).length)
      .toBeGreaterThan(0);

    // The guardian comes in after the alert was sent, so the list is loaded with the alert already
    // in it, as the first row.
    const guardian = await guardianPage(browser, backend);
    await guardian.page.goto(Routes.ReceivedAlerts);
    const row = guardian.page.getByTestId('received-alert-0');
    await expect(row).toContainText('Ayesha Khan');
    await expect(row).toContainText('+923001234567');
    // The type sent as the number 1 is shown to the guardian by its name.
    await expect(row).toContainText('Harassment');
    await expect(guardian.page.getByTestId('received-alert-0-badge')).toHaveText('SOS');
    await guardian.context.close();
  });

  test('an alert without a reply is sent again until one comes, even after the screen closed', async ({
    page,
    appStorage,
    backend,
    errors,
  }) => {
    // Room for the five-second pause before the retry and for the 15 seconds allowed below for its
    // success.
    test.setTimeout(45_000);
    errors.allowConsoleError(/ERR_CONNECTION_RESET/);
    await appStorage.preloadSignedIn();
    await openHome(page);
    await page.getByTestId('home-sos').click();
    // The position is taken before recording, so the cut connection is the only thing that can
    // hold this alert back.
    await page.getByTestId('sos-location-card').click();
    await expect(page.getByTestId('sos-location-text')).toHaveText(F7_MARKAZ);
    await page.getByTestId('sos-type-2').click();
    // The first send loses its connection before the back end sees it.
    let cut = false;
    // Must be in place before the tap that sends. The first request sets the flag and is aborted;
    // the second finds it set and goes through to the back end.
    await page.route('**/api/emergency_alert', (route) => {
      if (cut) return route.continue();
      cut = true;
      return route.abort('connectionreset');
    });
    await page.getByTestId('sos-record').click();
    await expect(page.getByTestId('sos-clock')).toHaveText('00:00:01');
    await page.getByTestId('sos-record').click();
    await expect(
      toast(page, 'Something went wrong while sending the alert. Retrying in 5 seconds'),
    ).toBeVisible();
    // The system back: the screen closes while the alert waits for its retry.
    await page.goBack();
    // A count of zero means the screen is gone, not merely covered, so the retry cannot depend on
    // it being mounted.
    await expect(page.getByTestId('sos-screen')).toHaveCount(0);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(toast(page, 'Emergency Alert Sent')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // Two sends, one arrival: the aborted request never reached the back end, so only the retry is
    // recorded.
    expect(await backend.requests('api/emergency_alert')).toHaveLength(1);
    await expect
      .poll(async () => (await backend.requests('api/updateLiveLocation')).length)
      .toBeGreaterThan(0);
  });

  test('records without a position held, and an answer that is not JSON is not sent again', async ({
    page,
    appStorage,
    backend,
    errors,
  }) => {
    errors.allowConsoleError(/status of 502 \(Bad Gateway\)/);
    await appStorage.preloadSignedIn();
    await page.goto(Routes.SosScreen);
    await page.getByTestId('sos-type-1').click();
    // The fault covers one request only. A second send would get a normal answer and be recorded,
    // and that is what the check on the rest of the list looks for.
    await backend.fault('emergency_alert', { kind: 'html', times: 1 });
    await page.getByTestId('sos-record').click();
    await expect(page.getByTestId('sos-clock')).toHaveText('00:00:01');
    await page.getByTestId('sos-record').click();
    // The permission is held: the position is taken at the stop.
    await expect(toast(page, 'Something went wrong while sending the alert')).toBeVisible();
    // The location card was never tapped in this test, so the address can only come from the stop.
    await expect(page.getByTestId('sos-location-text')).toHaveText(F7_MARKAZ);
    // Longer than the five seconds a retry waits, so a queued second send would have arrived by
    // now.
    await page.waitForTimeout(6000);
    const [sent, ...again] = await backend.requests('api/emergency_alert');
    expect(again).toHaveLength(0);
    expect(sent.fields).toEqual([
      ['location', F7_MARKAZ],
      ['report_type_id', '1'],
      ['latitude', '33.7206'],
      ['longitude', '73.0553'],
    ]);
    // A failed send leaves the person on this screen, whereas a successful one returns to Home.
    await expect(page.getByTestId('sos-screen')).toBeVisible();
  });
});

test.describe('live follow', () => {
  test('the guardian sees the marker move with the sender, within a second of each write', async ({
    page,
    context,
    appStorage,
    backend,
    browser,
  }) => {
    // Written before the app's own code at every load, so the device check finds 'success' each
    // time.
    await page.addInitScript(() => localStorage.setItem('vorna.deviceAuth', 'success'));
    await appStorage.preloadSignedIn();
    await openOwnAlert(page);
    await expect(page.getByTestId('alert-tracking')).toHaveText('Start Location Tracking');
    await page.getByTestId('alert-tracking').click();
    await expect(page.getByTestId('alert-tracking')).toHaveText('Stop Location Tracking');

    const guardian = await guardianPage(browser, backend);
    await guardian.page.goto(Routes.ReceivedAlerts);
    await guardian.page.getByTestId('received-alert-0').click();
    const marker = guardian.page.getByTestId('map-marker-sender-place');
    await expect(marker).toHaveAttribute('aria-label', 'Ayesha Khan at 33.720600, 73.055300');
    await expect(guardian.page.getByTestId('alert-map-region')).toContainText('0.085° × 0.050°');
    await expect(guardian.page.getByTestId('map-marker-sender-caption')).not.toBeEmpty();
    // Two stream requests leave room for one from each page. Moving before the guardian listens
    // would measure the connection set-up instead of the delivery.
    await streamOpened(backend, 2);

    // From the sender's write reaching the relay to the guardian's marker showing it.
    const writes: number[] = [];
    // These times and the ones taken when the marker has moved come from the same clock, that of
    // the test process, so they can be subtracted.
    page.on('request', (req) => {
      if (req.url().includes('/updateLiveLocation')) writes.push(Date.now());
    });
    const delays: number[] = [];
    for (let step = 1; step <= 5; step += 1) {
      // Steps of 0.001 degrees run from 33.7216 to 33.7256. The label is built with six decimals,
      // "33.721600" for the first, which also hides the rounding tails of the sum.
      const latitude = 33.7206 + step * 0.001;
      // The length before the move is the index of the first write after it: with 3 writes
      // recorded, the next one lands in writes[3].
      const sentBefore = writes.length;
      await context.setGeolocation({ latitude, longitude: 73.0553 });
      await expect(marker).toHaveAttribute('aria-label', `Ayesha Khan at ${latitude.toFixed(6)}, 73.055300`, {
        timeout: 5000,
      });
      const shownAt = Date.now();
      // Without a new write the next line would subtract undefined and give NaN, so this fails
      // first and says why.
      expect(writes.length).toBeGreaterThan(sentBefore);
      delays.push(shownAt - writes[sentBefore]);
    }
    // Printed before the limit is checked, so the figures are there when the check fails as well.
    console.log(`position write to marker, ms: ${delays.join(', ')}`);
    // The slowest step counts, not the average.
    expect(Math.max(...delays)).toBeLessThan(1000);
    await guardian.context.close();
  });

  test('the sender stops tracking from their own alert, with the device check on, then off', async ({
    page,
    context,
    appStorage,
    backend,
  }) => {
    // Unlike in the test above, the value is set only once per tab. The steps below change it, and
    // a page load must not put 'success' back.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('__device_check_set')) {
        sessionStorage.setItem('__device_check_set', '1');
        localStorage.setItem('vorna.deviceAuth', 'success');
      }
    });
    await appStorage.preloadSignedIn();
    await openOwnAlert(page);
    const button = page.getByTestId('alert-tracking');
    await button.click();
    await expect(button).toHaveText('Stop Location Tracking');

    // A failed check changes nothing.
    await page.evaluate(() => localStorage.setItem('vorna.deviceAuth', 'failure'));
    await button.click();
    await expect(button).toHaveText('Stop Location Tracking');

    await page.evaluate(() => localStorage.setItem('vorna.deviceAuth', 'success'));
    await button.click();
    await expect(button).toHaveText('Start Location Tracking');
    // Cleared once the button shows that tracking ended, so writes made while it ran are not
    // counted.
    await backend.clearRequests();
    await context.setGeolocation({ latitude: 33.73, longitude: 73.06 });
    // The move above is what would make a running service write. The wait is longer than the one
    // second the live follow test allows for a delivery.
    await page.waitForTimeout(1500);
    expect(await backend.requests('api/updateLiveLocation')).toHaveLength(0);

    // Without a screen lock the person confirms instead.
    await page.evaluate(() => localStorage.removeItem('vorna.deviceAuth'));
    await button.click();
    await expect(page.getByTestId('alert-message')).toHaveText(
      'This phone has no screen lock. Do you want to continue?',
    );
    await page
      .getByTestId('alert-host')
      .locator('[data-testid^="alert-button-"]', { hasText: 'Continue' })
      .click();
    await expect(button).toHaveText('Stop Location Tracking');
    // Stopping asks for the same confirmation as starting, so Continue is pressed a second time.
    await button.click();
    await page
      .getByTestId('alert-host')
      .locator('[data-testid^="alert-button-"]', { hasText: 'Continue' })
      .click();
    await expect(button).toHaveText('Start Location Tracking');
  });

  test('signing out stops the service', async ({ page, context, appStorage, backend }) => {
    await page.addInitScript(() => localStorage.setItem('vorna.deviceAuth', 'success'));
    await appStorage.preloadSignedIn();
    await openOwnAlert(page);
    await page.getByTestId('alert-tracking').click();
    await expect(page.getByTestId('alert-tracking')).toHaveText('Stop Location Tracking');

    await openHome(page);
    await page.getByTestId('home-drawer-button').click();
    await page.getByTestId('drawer-logout').click();
    await page
      .getByTestId('alert-host')
      .locator('[data-testid^="alert-button-"]', { hasText: 'Logout' })
      .click();
    // Registration has to be on show before the requests are cleared, or a write sent during the
    // sign-out could be counted against it.
    await expect(page.getByTestId('registration-screen')).toBeVisible();
    await backend.clearRequests();
    await context.setGeolocation({ latitude: 33.74, longitude: 73.07 });
    await page.waitForTimeout(1500);
    expect(await backend.requests('api/updateLiveLocation')).toHaveLength(0);
    // Silence alone would not show a task that is still registered, so its entry in the session
    // storage must be gone too.
    expect(
      await page.evaluate(() => sessionStorage.getItem('vorna.locationTask.background-location-task')),
    ).toBeNull();
  });
});

test.describe('location share', () => {
  test('posts a sticky notification, withdrawn by STOP SHARING', async ({ page, appStorage }) => {
    await appStorage.preloadSignedIn();
    await openHome(page);
    await page.goto(Routes.ShareLocationScreen);
    await expect(page.getByTestId('toolbar-title')).toHaveText('Location Share');
    const banner = page.locator('[data-testid^="push-banner-local-"]');
    await expect(banner).toHaveCount(1);
    await expect(banner).toContainText('Location is being shared');
    await expect(banner).toContainText('Guardians can see your live location');
    // No dismiss control is what makes the notification sticky: it goes only when sharing stops.
    await expect(page.locator('[data-testid^="push-dismiss-local-"]')).toHaveCount(0);
    await expect(page.getByTestId('map-marker-me-place')).toHaveAttribute(
      'aria-label',
      /33\.638096, 73\.069987/,
    );

    await page.getByTestId('share-location-stop').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(banner).toHaveCount(0);
  });
});
