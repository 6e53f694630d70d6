/*
 * Exercises the frame around the app's features: the drawer, Home with its tiles, the profile
 * screens and the toast. Small helpers bring the app to a known place, and the tests then compare
 * what is on screen with the address, the saved state and the requests the back end recorded.
 * Checks that no request was sent clear or count the recorded ones first, so the order of those
 * steps matters. Tests about going back start at the start route or the sign-in form, because they
 * depend on the history that builds up.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { Routes } from '../src/config/routes';

import { DEFAULT_USER, expect, test } from './fixtures';

const HOME = '/(drawer)';

/**
 * Loads Home directly, without passing the start route. Tests that look at the history use
 * startApp or the form instead.
 */
async function openHome(page: Page) {
  await page.goto(HOME);
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** Starts the app as a person does: the start route lands a signed-in user on Home. */
async function startApp(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
}

/**
 * Checked against the viewport because toBeVisible would also accept a header that lies off to the
 * side of the window.
 */
async function openDrawer(page: Page) {
  await page.getByTestId('home-drawer-button').click();
  await expect(page.getByTestId('drawer-header')).toBeInViewport();
}

/** Presses the button of the in-app alert that carries this text. */
async function answerAlert(page: Page, title: string, button: string) {
  // The title is checked before pressing, so a different alert is not answered by mistake. Waiting
  // until the host is gone keeps the alert from covering whatever the caller presses next.
  const alert = page.getByTestId('alert-host');
  await expect(alert.getByTestId('alert-title')).toHaveText(title);
  await alert.locator('[data-testid^="alert-button-"]', { hasText: button }).click();
  await expect(alert).toHaveCount(0);
}

test.describe('drawer', () => {
  // Each entry holds the item, the screen it opens and the path shown afterwards, which comes
  // without the group's name. Home has no entry here and appears only among the labels.
  const items: [string, string, string][] = [
    ['drawer-item-guardians', 'my-guardians-screen', '/MyGuardiansScreen'],
    ['drawer-item-requests', 'guardians-request-screen', '/GuardiansRequestScreen'],
    ['drawer-item-complaint', 'register-a-complaint-screen', '/RegisterAComplaintScreen'],
    ['drawer-item-partners', 'partners-screen', '/PartnersScreen'],
    ['drawer-item-transactions', 'transaction-history-screen', '/TransactionHistoryScreen'],
  ];

  test('shows the signed-in user and opens every item inside the drawer group', async ({
    page,
    appStorage,
  }) => {
    const { user } = await appStorage.preloadSignedIn();
    await openHome(page);
    await openDrawer(page);
    await expect(page.getByTestId('drawer-header-name')).toHaveText(user.name);
    await expect(page.getByTestId('drawer-header-email')).toHaveText(user.email);
    // allInnerTexts reads at once and does not wait, so it comes after the header checks, when the
    // drawer is known to be filled. A text such as a glyph, a line break and "Home" is cut down to
    // "Home".
    const labels = await page.locator('[data-testid^="drawer-item-"]').allInnerTexts();
    // Each item is its icon's glyph, then its label.
    expect(labels.map((l) => l.trim().split('\n').pop())).toEqual([
      'Home',
      'My Guardians',
      'Requests',
      'Register a complaint',
      'Partners',
      'Transaction History',
    ]);

    for (const [item, screen, path] of items) {
      // Every item starts from a freshly loaded Home, so none depends on where the one before it
      // led.
      await openHome(page);
      await openDrawer(page);
      await page.getByTestId(item).click();
      await expect(page.getByTestId(screen)).toBeInViewport();
      expect(new URL(page.url()).pathname).toBe(path);
    }
  });

  test('the header opens the own profile, with Edit Profile and no request for it', async ({
    page,
    appStorage,
    backend,
  }) => {
    const { user } = await appStorage.preloadSignedIn();
    await openHome(page);
    await openDrawer(page);
    // Cleared once Home and the drawer are up, so that only what the tap on the header causes is
    // counted.
    await backend.clearRequests();
    await page.getByTestId('drawer-header').click();

    await expect(page.getByTestId('user-profile-screen')).toBeVisible();
    const url = new URL(page.url());
    expect(url.pathname).toBe(Routes.UserProfileScreen);
    // The address carries the id as text, hence the conversion before comparing.
    expect(url.searchParams.get('user_id')).toBe(String(user.id));
    await expect(page.getByTestId('profile-name')).toHaveText(user.name);
    await expect(page.getByTestId('profile-edit')).toBeVisible();
    await expect(page.getByTestId('profile-row-email')).toContainText(user.email);
    await expect(page.getByTestId('profile-verified')).toBeVisible();
    // Checked after the rows are filled: name and e-mail on show without a request must come from
    // the stored user.
    expect(await backend.requests('getProfile')).toEqual([]);
  });

  test('logout asks first, then leaves only the registration screen with nothing of the user', async ({
    page,
    appStorage,
    backend,
  }) => {
    await appStorage.preloadSignedIn();
    // Goes through the start route, as the last part of this test needs the history a person would
    // have.
    await startApp(page);
    await openDrawer(page);

    await page.getByTestId('drawer-logout').click();
    await expect(page.getByTestId('alert-message')).toHaveText('Are you sure you want to logout?');
    await answerAlert(page, 'Logout', 'Cancel');
    // Only attached, not visible, is asked for, since the drawer is still open over Home. The
    // second press on logout below relies on Cancel leaving it open.
    await expect(page.getByTestId('home-screen')).toBeAttached();
    expect((await appStorage.read()).token).not.toBeNull();

    // Cleared before the logout is confirmed, so requests made by the logout itself count as well
    // as later ones.
    await backend.clearRequests();
    await page.getByTestId('drawer-logout').click();
    await answerAlert(page, 'Logout', 'Logout');
    await expect(page.getByTestId('registration-screen')).toBeVisible();
    await expect(page.getByTestId('home-screen')).toHaveCount(0);

    // Saving lags behind the screen change, so the single read that follows waits until the
    // sign-out has been stored.
    await expect.poll(async () => (await appStorage.read()).snapshot?.isLoggedIn).toBe(false);
    const { snapshot, token } = await appStorage.read();
    expect(token).toBeNull();
    expect(snapshot?.saveUserData).toBeNull();
    // A key that is absent and one that is null are equally good here, but toBeNull rejects
    // undefined, so the two are made the same first.
    expect(snapshot?.authToken ?? null).toBeNull();
    expect(await backend.requests('/api/')).toEqual([]);

    // The browser's back reaches the entry Home had; it shows registration, not the old Home.
    await page.goBack();
    await expect(page.getByTestId('registration-screen')).toBeVisible();
    // One screen root in the whole page means that nothing of the old session is mounted behind
    // registration.
    await expect(page.locator('[data-testid$="-screen"]')).toHaveCount(1);
    await expect(page.getByTestId('drawer-content')).toHaveCount(0);
    expect(await backend.requests('/api/')).toEqual([]);
  });
});

test('signed in through the form, then out: back cannot return to the sign-in form', async ({
  page,
  appStorage,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('registration-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('registration-sign-in').click();
  await page.getByTestId('sign-in-email').fill(DEFAULT_USER.email);
  await page.getByTestId('sign-in-password').fill(DEFAULT_USER.password);
  await page.getByTestId('sign-in-submit').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  await openDrawer(page);
  await page.getByTestId('drawer-logout').click();
  await answerAlert(page, 'Logout', 'Logout');
  await expect(page.getByTestId('registration-screen')).toBeVisible();
  // Zero means the form is unmounted. If it were only hidden under registration, its fields could
  // still hold what was typed.
  await expect(page.getByTestId('sign-in-screen')).toHaveCount(0);
  // Going back may load the app anew from the saved state, which has to say signed out by then.
  await expect.poll(async () => (await appStorage.read()).snapshot?.isLoggedIn).toBe(false);

  // The stack held registration, the sign-in form and Home; Logout left registration alone, so
  // the browser's back leaves the app instead of showing the form with the e-mail and password.
  await page.goBack();
  await expect(page.getByTestId('registration-screen')).toBeVisible();
  await expect(page.locator('[data-testid$="-screen"]')).toHaveCount(1);
  await expect(page.getByTestId('sign-in-email')).toHaveCount(0);
});

test.describe('Home', () => {
  // Each entry holds the control on Home, the screen it opens and the exact path expected. The
  // paths come from the route table except for the chat assistant, whose address is written out.
  const controls: [string, string, string][] = [
    ['home-chats', 'customer-chat-list-screen', Routes.CustomerChatList],
    ['home-tile-legal-aid', 'lawyers-screen', Routes.LawyersScreen],
    ['home-tile-therapy', 'therapists-screen', Routes.TherapistsScreen],
    ['home-tile-news', 'news-screen', Routes.News],
    ['home-tile-community', 'your-groups-screen', Routes.YourGroups],
    ['home-tile-organizations', 'organizations-screen', Routes.OrganizationsScreen],
    ['home-tile-laws', 'laws-screen', Routes.LawsScreen],
    ['home-quick-call', 'quick-call-screen', Routes.QuickCallScreen],
    ['home-chat-assistant', 'chat-bot-screen', '/screens/ChatBot'],
    ['home-sos', 'sos-screen', Routes.SosScreen],
    ['home-alerts', 'received-alerts-screen', Routes.ReceivedAlerts],
    ['home-appointments', 'live-appointments-screen', Routes.LiveAppointments],
    // Last: the notification list loads its own copy of the list, which the count leaves out.
    ['home-notifications', 'notifications-screen', Routes.NotificationsScreen],
  ];

  test('each tile and button pushes its screen; coming back sends no request', async ({
    page,
    appStorage,
    backend,
  }) => {
    await appStorage.preloadSignedIn();
    await startApp(page);
    // The seeded user has two unread notifications.
    await expect(page.getByTestId('home-notification-badge')).toHaveText('2');
    await expect(page.getByTestId('home-chat-badge')).toHaveCount(0);
    await expect(page.getByText('Just in', { exact: true })).toBeVisible();
    // Waits for Home's own request before the loop starts. If it arrived later, it would raise the
    // count in the middle of a round and look like a request sent on coming back.
    await expect.poll(async () => (await backend.requests('showNotifications')).length).toBe(1);

    for (const [control, screen, path] of controls) {
      // Taken anew for each control, so one round does not depend on the ones before. With 1
      // request before the tap, there must still be 1 after the return.
      const before = (await backend.requests('showNotifications')).length;
      await page.getByTestId(control).click();
      await expect(page.getByTestId(screen)).toBeInViewport();
      // The second argument puts the control's name into the failure message, as all the rounds
      // share this one line.
      expect(new URL(page.url()).pathname, control).toBe(path);
      await page.goBack();
      await expect(page.getByTestId('home-screen')).toBeInViewport();
      // Home stayed mounted under the pushed screen: coming back sends no request.
      if (control !== 'home-notifications') {
        expect((await backend.requests('showNotifications')).length, control).toBe(before);
      }
    }
  });

  test.describe('a failed notification request', () => {
    for (const kind of ['error', 'drop'] as const) {
      test(`(${kind}) shows no badge and leaves Home usable`, async ({
        page,
        appStorage,
        backend,
        errors,
      }) => {
        errors.allowConsoleError(/Failed to load resource|ERR_/);
        await appStorage.preloadSignedIn();
        // Set before Home is loaded, since Home asks for the notifications as soon as it opens.
        await backend.fault('showNotifications', { kind });
        await openHome(page);
        // Without a reply the client shows its network toast; an error reply empties the list.
        if (kind === 'drop') await expect(page.getByText('Network Error')).toBeVisible();
        else await expect.poll(async () => (await backend.requests('showNotifications')).length).toBe(1);
        // Before any answer there is no badge either, so this means something only after the wait
        // above for the toast or the request.
        await expect(page.getByTestId('home-notification-badge')).toHaveCount(0);
        await page.getByTestId('home-tile-laws').click();
        await expect(page.getByTestId('laws-screen')).toBeInViewport();
      });
    }
  });
});

test.describe('profile', () => {
  test('a new picture saved on the edit screen shows in the drawer header', async ({
    page,
    appStorage,
    backend,
  }) => {
    const { user } = await appStorage.preloadSignedIn();
    await openHome(page);
    await openDrawer(page);
    const headerImage = page.getByTestId('drawer-header-image');
    // Read before the change and tied to the stored file name, which shows that the header draws
    // its picture from the stored user.
    const oldSrc = await headerImage.locator('img').first().getAttribute('src');
    expect(oldSrc).toContain(user.image);

    await page.getByTestId('drawer-header').click();
    await page.getByTestId('profile-edit').click();
    await expect(page.getByTestId('edit-profile-screen')).toBeVisible();
    await expect(page.getByTestId('edit-profile-name')).toHaveValue(user.name);
    // The field leaves out the prefix +92, so it is taken off the stored number before comparing.
    await expect(page.getByTestId('edit-profile-phone')).toHaveValue(user.phone.replace('+92', ''));

    // The wait is set up before the click and awaited only after it. Awaiting it here would block
    // forever, and setting it up after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('edit-profile-pick-image').click();
    await (
      await chooser
    ).setFiles({
      name: 'new-face.png',
      mimeType: 'image/png',
      buffer: readFileSync(join(__dirname, '..', 'assets', 'images', 'icon.png')),
    });
    await expect(page.getByTestId('edit-profile-picked-image')).toBeVisible();
    await page.getByTestId('edit-profile-name').fill('Ayesha K. Khan');
    await page.getByTestId('edit-profile-save').click();

    await expect(page.getByText('Profile updated successfully')).toBeVisible();
    // Saving went back to the own profile, which follows the stored user at once.
    await expect(page.getByTestId('user-profile-screen')).toBeVisible();
    await expect(page.getByTestId('profile-name')).toHaveText('Ayesha K. Khan');

    // The form sends the gender although this test never touches it, so saving a new name and
    // picture does not lose it.
    const [sent] = await backend.requests('updateProfile');
    expect(sent.files).toEqual([expect.objectContaining({ field: 'image', name: 'new-face.png' })]);
    expect(sent.fields).toContainEqual(['gender', 'female']);
    // Reads the storage anew at each call, which lets the poll below see a save that comes late.
    const savedUser = async () =>
      (await appStorage.read()).snapshot?.saveUserData as { image: string; name: string };
    await expect.poll(async () => (await savedUser()).name).toBe('Ayesha K. Khan');
    const saved = await savedUser();
    // The upload must give the user another file name. The header and the download below are
    // checked against this name, not the one of the chosen file.
    expect(saved.image).not.toBe(user.image);

    await page.getByTestId('toolbar-back').click();
    await expect(page.getByTestId('drawer-header-name')).toHaveText('Ayesha K. Khan');
    // The pattern is tied to the end of the address, so the host and folder in front of the file
    // name do not matter.
    await expect(headerImage.locator('img').first()).toHaveAttribute('src', new RegExp(`${saved.image}$`));
    // The uploaded file is served under its new name.
    const picture = await page.request.get(`/VornaMultitenant/media/images/${saved.image}`);
    expect(picture.ok()).toBe(true);
  });

  test('a wrong phone or CNIC is shown under its field and nothing is sent', async ({
    page,
    appStorage,
    backend,
  }) => {
    const { user } = await appStorage.preloadSignedIn();
    await page.goto(`${Routes.UserProfileScreen}?user_id=${user.id}`);
    await page.getByTestId('profile-edit').click();
    // Nine digits, one short of the ten required; the CNIC on the next line has twelve of its
    // thirteen.
    await page.getByTestId('edit-profile-phone').fill('300123456');
    await page.getByTestId('edit-profile-cnic').fill('611011234567');
    // One save has to report both fields, so the check must not stop at the first wrong one.
    await page.getByTestId('edit-profile-save').click();

    await expect(page.getByTestId('edit-profile-phone-error')).toHaveText(
      'Phone number must be 10 digits after +92',
    );
    await expect(page.getByTestId('edit-profile-cnic-error')).toHaveText('CNIC must be 13 digits');
    expect(await backend.requests('updateProfile')).toEqual([]);
    // Typing clears that field's message at once.
    await page.getByTestId('edit-profile-cnic').fill('');
    // An emptied CNIC field shows no message, while the phone number, still wrong and untouched,
    // keeps its own.
    await expect(page.getByTestId('edit-profile-cnic-error')).toHaveCount(0);
    await expect(page.getByTestId('edit-profile-phone-error')).toBeVisible();
  });

  test("another user's profile is loaded, with Message and only the filled rows", async ({
    page,
    appStorage,
  }) => {
    await appStorage.preloadSignedIn();
    await page.goto(`${Routes.UserProfileScreen}?user_id=102`);
    await expect(page.getByTestId('profile-name')).toHaveText('Bilal Ahmed');
    await expect(page.getByTestId('profile-message')).toBeVisible();
    // Comes after the name is shown. On a profile still loading, the edit button would be missing
    // in any case.
    await expect(page.getByTestId('profile-edit')).toHaveCount(0);
    // is_verify "0": no mark.
    await expect(page.getByTestId('profile-verified')).toHaveCount(0);
    await expect(page.getByTestId('profile-row-email')).toContainText('bilal.ahmed@example.pk');
  });
});

test('a toast leaves the page where it was, the toolbar in full view', async ({
  page,
  appStorage,
  backend,
  errors,
}) => {
  // The dropped connection makes the browser log this error, so it is allowed before the page is
  // opened.
  errors.allowConsoleError(/ERR_EMPTY_RESPONSE/);
  await appStorage.preloadSignedIn();
  await backend.fault('showYourGroups', { kind: 'drop' });
  await page.goto(Routes.YourGroups);
  const toast = page.getByTestId('toastAnimatedContainer');
  await expect(toast).toContainText('Network Error');
  // Gone again: a hidden toast waits below the bottom edge.
  await expect(toast).toHaveCSS('opacity', '0', { timeout: 8000 });

  // Overflow is how far the page could scroll: content of 900 pixels in a window of 800 gives 100,
  // and 0 means it cannot move. If there is no toolbar its top is undefined, which fails the
  // comparison with 0 instead of passing unnoticed.
  const page_ = () =>
    page.evaluate(() => ({
      overflow: document.documentElement.scrollHeight - document.documentElement.clientHeight,
      toolbarTop: document.querySelector('[data-testid="toolbar"]')?.getBoundingClientRect().top,
    }));
  // Measured while the toast is hidden below the edge, the moment when it could make the page
  // longer than the window.
  expect(await page_()).toEqual({ overflow: 0, toolbarTop: 0 });
  // What a focus or a scroll into view would do: nothing can move.
  await page.evaluate(() =>
    document.querySelector('[data-testid="toastTouchableContainer"]')?.scrollIntoView(),
  );
  // The same figures after the attempt to scroll show that the toolbar has not been pushed out at
  // the top.
  expect(await page_()).toEqual({ overflow: 0, toolbarTop: 0 });
});
