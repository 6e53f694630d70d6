/*
 * Drives the app in a browser through its notification list, its push banners and links from
 * outside, and compares what the screen shows with what the back end logged. Tests that need a
 * user seed a signed-in session in storage before the first page load. The backend fixture has two
 * uses: its request log shows what the app sent, and it signs in a second user whose alert must
 * travel down the notification stream to the page. The push tests therefore wait for the stream to
 * open before that alert is sent.
 */
import type { Page } from '@playwright/test';

import { Routes } from '../src/config/routes';

import { bilalSendsAlert } from './alerts';
import { expect, test, type Backend } from './fixtures';

/**
 * Browsers report computed colours in rgb() form, and toHaveCSS compares against that, so a hex
 * value would not match here.
 */
const UNREAD_TINT = 'rgb(241, 248, 255)';
const READ_WHITE = 'rgb(255, 255, 255)';
const BILAL = { email: 'bilal.ahmed@example.pk', password: 'Bilal@123' };

/**
 * The prefix match counts cards whatever their ids, while card() below needs the exact id.
 * Locators are looked up again on each use, so one kept in a constant still follows the page after
 * a reload.
 */
const cards = (page: Page) => page.locator('[data-testid^="notification-card-"]');
const card = (page: Page, id: number) => page.getByTestId(`notification-card-${id}`);
const banners = (page: Page) => page.locator('[data-testid^="push-banner-"]');

/**
 * The goto is a full page load, so storage and route handlers must be set up before this is
 * called.
 */
async function openNotifications(page: Page) {
  await page.goto(Routes.NotificationsScreen);
  await expect(page.getByTestId('notifications-screen')).toBeVisible();
}

/**
 * The option is clicked inside the menu that the first click opens. An empty list has no menu
 * button, so this needs at least one card.
 */
async function chooseFromMenu(page: Page, option: 'notifications-mark-all-read' | 'notifications-clear-all') {
  await page.getByTestId('notifications-menu').click();
  await page.getByTestId(option).click();
}

/** Once the page holds its notification stream, what the back end creates for the user reaches it. */
async function streamOpened(backend: Backend) {
  // The stream request goes out some time after the page loads, so the log is polled rather than
  // read once.
  await expect.poll(async () => (await backend.requests('api/notificationStream')).length).toBeGreaterThan(0);
}

test.describe('notification list', () => {
  test('lists newest first, tints the unread, and a tap marks read and opens the screen', async ({
    page,
    appStorage,
    backend,
  }) => {
    await appStorage.preloadSignedIn();
    await openNotifications(page);
    await expect(page.getByTestId('toolbar-title')).toHaveText('Notifications');

    // This waits for the list to load. The loop over the times below reads the page once without
    // retrying, and on an empty list it would pass without checking anything.
    await expect(cards(page)).toHaveCount(4);
    // An array makes toHaveText check the number of titles and their order as well as the words.
    await expect(page.getByTestId('notification-title')).toHaveText([
      'Guardian Request',
      'Emergency Alert',
      'Payment received',
      'New podcast',
    ]);
    await expect(card(page, 501).getByTestId('notification-message')).toHaveText(
      'Bilal Ahmed needs help near Liberty Market, Gulberg III, Lahore.',
    );
    // Day and hour need two digits: "Jan 05, 2026 10:00 AM" passes, "Jan 5, 2026 10:00 AM" does
    // not.
    for (const time of await page.getByTestId('notification-time').allTextContents())
      expect(time).toMatch(/^[A-Z][a-z]{2} \d{2}, \d{4} \d{2}:\d{2} [AP]M$/);
    // "as const" keeps each pair a tuple, so id stays a number that card() accepts instead of
    // widening to string or number.
    for (const [id, colour] of [
      [500, UNREAD_TINT],
      [501, UNREAD_TINT],
      [502, READ_WHITE],
      [503, READ_WHITE],
    ] as const)
      await expect(card(page, id)).toHaveCSS('background-color', colour);

    // A read card only opens its screen.
    await backend.clearRequests();
    await card(page, 502).click();
    await expect(page.getByTestId('transaction-history-screen')).toBeInViewport();
    expect(new URL(page.url()).pathname).toBe('/TransactionHistoryScreen');
    // The log is read after the new screen is in view, when the tap has been handled. An empty
    // list means opening an already read card sent no mark.
    expect(await backend.requests('markReadNotification')).toEqual([]);

    await page.goBack();
    await expect(page.getByTestId('notifications-screen')).toBeVisible();
    await card(page, 500).click();
    await expect(page.getByTestId('guardians-request-screen')).toBeInViewport();
    // The nesting reads as one request, holding one field, given as a name and value pair. The id
    // arrives as the string "500".
    await expect
      .poll(async () => (await backend.requests('markReadNotification')).map((r) => r.fields))
      .toEqual([[['notification_id', '500']]]);

    // Back on the list, the reload on focus shows the back end's read mark.
    await page.goBack();
    await expect(card(page, 500)).toHaveCSS('background-color', READ_WHITE);
    // 501 was not tapped, so its tint shows that the mark covered one card and not the whole list.
    await expect(card(page, 501)).toHaveCSS('background-color', UNREAD_TINT);
  });

  test('marks all read, and clears all only after a yes', async ({ page, appStorage, backend }) => {
    await appStorage.preloadSignedIn();
    await openNotifications(page);
    await expect(cards(page)).toHaveCount(4);

    await backend.clearRequests();
    await chooseFromMenu(page, 'notifications-mark-all-read');
    // These two are the cards that start unread; the other two are white already and would prove
    // nothing.
    for (const id of [500, 501]) await expect(card(page, id)).toHaveCSS('background-color', READ_WHITE);
    // Each request is cut down to its method and last path segment, such as "POST
    // markAllNotificationsAsRead". Stream traffic, tickets included, is dropped because it may
    // fall between the two calls under test.
    const afterMark = (await backend.requests())
      .map((r) => `${r.method} ${r.path.split('/').pop()}`)
      .filter((r) => !r.includes('notificationStream'));
    // The order matters: the list has to be fetched after the mark, or it could bring back the old
    // unread state. Requests after the first two are ignored.
    expect(afterMark.slice(0, 2)).toEqual(['POST markAllNotificationsAsRead', 'GET showNotifications']);

    await chooseFromMenu(page, 'notifications-clear-all');
    const alert = page.getByTestId('alert-host');
    await expect(alert.getByTestId('alert-title')).toHaveText('Clear All Notifications');
    await expect(alert.getByTestId('alert-message')).toHaveText(
      'Are you sure you want to clear all notifications?',
    );
    await expect(alert.getByRole('button')).toHaveText(['Yes', 'No']);
    // Without exact, "No" would also match the "Notifications" in the title and message, and a
    // click on several matches fails.
    await alert.getByText('No', { exact: true }).click();
    await expect(alert).toHaveCount(0);
    // Once the dialog has closed, the log and the four cards together show that No left both the
    // back end and the list alone.
    expect(await backend.requests('clearAllNotifications')).toEqual([]);
    await expect(cards(page)).toHaveCount(4);

    await chooseFromMenu(page, 'notifications-clear-all');
    await alert.getByText('Yes', { exact: true }).click();
    await expect(page.getByTestId('notifications-empty')).toHaveText('No Notifications');
    await expect(page.getByTestId('notifications-menu')).toHaveCount(0);
    // The single entry also shows that the earlier No did not send a late request.
    expect((await backend.requests('clearAllNotifications')).map((r) => r.method)).toEqual(['DELETE']);
  });

  test('a card of each type opens its screen; an unknown type opens none', async ({
    page,
    appStorage,
    backend,
  }) => {
    // Each row holds the type, the test id of the screen and the path expected in the address. The
    // row's index gives the card id, so PAYMENT at index 6 becomes card 906.
    const types: [string, string, string][] = [
      ['EMERGENCY_ALERT', 'received-alerts-screen', Routes.ReceivedAlerts],
      ['ADD_COMPLAIN', 'sent-alerts-screen', Routes.SentAlerts],
      ['ADD_GUARDIAN', 'guardians-request-screen', Routes.GuardiansRequestScreen],
      ['ACCEPT_GUARDIAN', 'my-guardians-screen', Routes.MyGuardiansScreen],
      ['REJECT_GUARDIAN', 'my-guardians-screen', Routes.MyGuardiansScreen],
      ['NEW_PODCAST', 'audio-podcast-screen', Routes.AudioPodcast],
      ['PAYMENT', 'transaction-history-screen', '/TransactionHistoryScreen'],
      ['APPOINTMENT_STARTED', 'live-appointments-screen', Routes.LiveAppointments],
      ['CALL_STARTED', 'live-appointments-screen', Routes.LiveAppointments],
    ];
    // The known types are already read, so their taps only navigate. The unknown one is unread, so
    // its tap must still send a mark even though it opens nothing.
    const records = [
      ...types.map(([type], i) => ({
        id: 900 + i,
        type,
        title: type,
        message: `About ${type}`,
        created_at: '2026-01-05 10:00:00',
        is_read: 1,
      })),
      {
        id: 999,
        type: 'SOMETHING_NEW',
        title: 'Unknown',
        message: 'x',
        created_at: '2026-01-05 10:00:00',
        is_read: 0,
      },
    ];
    // The seeded user has four types; the list here holds one of each.
    await page.route('**/VornaMultitenant/api/showNotifications', (route) =>
      route.fulfill({ json: { error: false, records } }),
    );
    // The route handler above is registered before the first load, so the first fetch gets these
    // records, and so does any refetch on coming back to the list.
    await appStorage.preloadSignedIn();
    await openNotifications(page);

    for (const [i, [, screen, path]] of types.entries()) {
      await card(page, 900 + i).click();
      await expect(page.getByTestId(screen)).toBeInViewport();
      expect(new URL(page.url()).pathname).toBe(path);
      // The next card can only be tapped from the list, so each round returns there and waits for
      // it.
      await page.goBack();
      await expect(page.getByTestId('notifications-screen')).toBeInViewport();
    }

    await backend.clearRequests();
    await card(page, 999).click();
    await expect
      .poll(async () => (await backend.requests('markReadNotification')).map((r) => r.fields))
      .toEqual([[['notification_id', '999']]]);
    // Staying put gives no event to wait for. The pause gives a wrong navigation time to show
    // before the address is checked.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe(Routes.NotificationsScreen);
    await expect(page.getByTestId('notifications-screen')).toBeInViewport();
  });
});

test.describe('push notifications', () => {
  test("a ward's alert reaches the signed-in guardian, refreshes the badge, and a tap opens it", async ({
    page,
    appStorage,
    backend,
  }) => {
    const bilal = await backend.signIn(BILAL.email, BILAL.password);
    await appStorage.preloadSignedIn();
    await page.goto(Routes.HomeScreen);
    // The starting count must be on screen before the alert is sent, so that the later 3 is a
    // change from 2 and not the first value loaded.
    await expect(page.getByTestId('home-notification-badge')).toHaveText('2');
    await streamOpened(backend);
    // The address that opened the stream names a ticket, never the bearer token.
    const [stream] = await backend.requests('api/notificationStream');
    // The anchors make the ticket the whole query string, so any further parameter would fail the
    // match.
    expect(stream.queryString).toMatch(/^ticket=[0-9a-f]+$/);

    await bilalSendsAlert(backend, bilal.token);
    const banner = banners(page).filter({ hasText: 'Emergency Alert' });
    // This text lacks the "Gulberg III" of the older alert in the list, which tells the new alert
    // apart from it.
    await expect(banner).toContainText('Bilal Ahmed needs help near Liberty Market, Lahore');
    await expect(page.getByTestId('home-notification-badge')).toHaveText('3');

    await banner.click();
    await expect(page.getByTestId('received-alerts-screen')).toBeInViewport();
    expect(new URL(page.url()).pathname).toBe(Routes.ReceivedAlerts);
    // The unfiltered locator is used, so no banner of any kind may remain after the tap.
    await expect(banners(page)).toHaveCount(0);
  });

  test('a banner leaves the back arrow free and closes by itself after a few seconds', async ({
    page,
    appStorage,
    backend,
  }) => {
    const bilal = await backend.signIn(BILAL.email, BILAL.password);
    await appStorage.preloadSignedIn();
    await page.goto(Routes.HomeScreen);
    await streamOpened(backend);
    // The list is reached by a tap, because a goto would reload the page and drop the stream just
    // waited for.
    await page.getByTestId('home-notifications').click();
    await expect(page.getByTestId('notifications-screen')).toBeInViewport();
    await bilalSendsAlert(backend, bilal.token);
    const banner = banners(page).filter({ hasText: 'Emergency Alert' });
    await expect(banner).toBeVisible();

    // A click lands only on what is on top at that point: the banner would take it.
    await page.getByTestId('toolbar-back').click();
    await expect(page.getByTestId('home-screen')).toBeInViewport();
    // The banner is still up after the screen changed, so the arrow was clicked while the banner
    // was showing.
    await expect(banner).toBeVisible();
    // Nothing here taps the banner, so it has up to eight seconds to close unaided.
    await expect(banner).toHaveCount(0, { timeout: 8000 });
  });

  test('a tap before the landing opens its screen right after it, above Home', async ({
    page,
    appStorage,
    backend,
  }) => {
    const bilal = await backend.signIn(BILAL.email, BILAL.password);
    await appStorage.preloadSignedIn();
    await page.goto('/');
    // The alert has to arrive while the app is still on the start route, so the stream must open
    // before the landing.
    await streamOpened(backend);
    await bilalSendsAlert(backend, bilal.token);
    await banners(page).filter({ hasText: 'Emergency Alert' }).click();
    // Still waiting on the start route.
    await expect(page.getByTestId('home-screen')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');

    await expect(page.getByTestId('received-alerts-screen')).toBeInViewport();
    expect(new URL(page.url()).pathname).toBe(Routes.ReceivedAlerts);
    // Going back reaches Home, which shows that the alert screen was placed on top of it and did
    // not replace it.
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeInViewport();
  });

  test('no stream is opened without a sign-in', async ({ page, backend }) => {
    await page.goto('/');
    // The first screen is awaited before the log is read; otherwise the log could be empty just
    // because the app had not started.
    await expect(page.getByTestId('registration-screen')).toBeVisible();
    expect(await backend.requests('notificationStreamTicket')).toEqual([]);
    expect(await backend.requests('api/notificationStream')).toEqual([]);
  });
});

test.describe('incoming links', () => {
  test('a partner link lands as usual, then opens the profile with partnerId alone', async ({
    page,
    appStorage,
  }) => {
    await appStorage.preloadSignedIn();
    await page.goto('/partner/42?itemData=%7B%22id%22%3A1%7D');
    // The link waits for the landing rather than showing an address of no route.
    await expect(page.getByText('Unmatched Route')).toHaveCount(0);
    await expect(page.getByTestId('partner-profile-screen')).toBeInViewport();
    const url = new URL(page.url());
    expect(url.pathname).toBe(Routes.PartnerProfileScreen);
    // Spreading the parameters gives name and value pairs, so a leftover itemData or a repeated
    // partnerId would fail.
    expect([...url.searchParams]).toEqual([['partnerId', '42']]);

    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeInViewport();
  });

  // The comment screens' parts have route files that nothing opens: typed, they act the same.
  for (const address of [
    '/screens/NoSuchScreen',
    '/screens/comments/CommentCard',
    '/screens/comments/RenderComments',
  ]) {
    // One test is registered per address, and the address in the title keeps the titles unique, as
    // Playwright requires within a file.
    test(`an address of no route lands on Home, whatever it carries: ${address}`, async ({
      page,
      appStorage,
    }) => {
      await appStorage.preloadSignedIn();
      await page.goto(`${address}?itemData=%7B%7D`);
      await expect(page.getByTestId('home-screen')).toBeInViewport();
      // Home inside the drawer group shows as the bare root, with nothing of the address it came from.
      const url = new URL(page.url());
      // Path and query are joined so that one comparison covers both: a leftover itemData would
      // give "/?itemData=..." and fail.
      expect(`${url.pathname}${url.search}`).toBe('/');
      await expect(page.getByTestId('partner-profile-screen')).toHaveCount(0);
    });
  }
});
