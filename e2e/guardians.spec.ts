/*
 * Drives the guardian list and the guardian request screens in a browser against the local back
 * end. Each test preloads a signed-in user before its first navigation, because the preload is an
 * init script that takes effect only when a page loads. A test then acts through test ids, answers
 * the in-app alert through one shared helper, and checks both what the screen shows and which
 * fields reached the back end. Tests that need a slow or refused reply set the fault before
 * pressing the button that sends the request.
 */
import type { Page } from '@playwright/test';

import { Routes } from '../src/config/routes';

import { expect, test } from './fixtures';

/** Presses the button of the in-app alert that carries this text. */
async function answerAlert(page: Page, message: string, button: string) {
  const alert = page.getByTestId('alert-host');
  await expect(alert.getByTestId('alert-title')).toHaveText('Alert!');
  await expect(alert.getByTestId('alert-message')).toHaveText(message);
  // The text filter matches a substring and ignores case, and a click fails if it finds more than
  // one element, so the text given must fit a single button.
  await alert.locator('[data-testid^="alert-button-"]', { hasText: button }).click();
  // Waiting for the alert to leave the page keeps the caller's next step from acting while it is
  // still up.
  await expect(alert).toHaveCount(0);
}

/**
 * Test ids match in full, so this finds the card itself and not children such as
 * guardian-card-301-status.
 */
const card = (page: Page, id: number) => page.getByTestId(`guardian-card-${id}`);

test.describe('my guardians', () => {
  test('lists the guardians, refuses a duplicate keeping the form, adds one and deletes one', async ({
    page,
    appStorage,
    backend,
  }) => {
    await appStorage.preloadSignedIn();
    await page.goto(Routes.MyGuardiansScreen);
    await expect(page.getByTestId('toolbar-title')).toHaveText('My Guardians');
    await expect(card(page, 301)).toContainText('Bilal Ahmed');
    await expect(page.getByTestId('guardian-card-301-relationship')).toHaveText('Brother');
    await expect(page.getByTestId('guardian-card-301-status')).toHaveText('Accepted');
    await expect(page.getByTestId('guardian-card-302-status')).toHaveText('Pending');
    await expect(card(page, 302)).toContainText('Phone: +923008765432');

    await page.getByTestId('add-guardian-open').click();
    const form = page.getByTestId('add-guardian-form');
    await expect(form).toContainText('Add Guardian');
    // Bilal is a guardian already: the back end refuses.
    await page.getByTestId('guardian-name').fill('Bilal');
    await page.getByTestId('guardian-phone').fill('3211112233');
    await page.getByTestId('guardian-cnic').fill('3520212345671');
    await page.getByTestId('add-guardian-save').click();
    await expect(page.getByTestId('add-guardian-failure')).toHaveText('This person is already your guardian');
    await expect(page.getByTestId('guardian-name')).toHaveValue('Bilal');
    await expect(page.getByTestId('guardian-phone')).toHaveValue('3211112233');
    await expect(page.getByTestId('guardian-cnic')).toHaveValue('3520212345671');

    // The CNIC is not typed again here. The request checked below must therefore carry the value
    // the form kept after the refusal.
    await page.getByTestId('guardian-name').fill('Usman Tariq');
    await page.getByTestId('guardian-phone').fill('3451234567');
    await page.getByTestId('guardian-relationship').selectOption({ label: 'Friend' });
    await page.getByTestId('add-guardian-save').click();
    await expect(form).toHaveCount(0);
    // The new guardian's id is not known beforehand, so the name element is found by the two ends
    // of its test id and then by its text.
    const added = page.locator('[data-testid^="guardian-card-"][data-testid$="-name"]', {
      hasText: 'Usman Tariq',
    });
    await expect(added).toHaveCount(1);
    // Requests come oldest first, so the last one is the accepted save rather than the refused
    // attempt before it.
    const sent = (await backend.requests('addGuardian')).at(-1);
    // The pairs are compared in order and none may be extra. The typed 3451234567 is sent as
    // +923451234567, and the label Friend as id 7.
    expect(sent?.fields).toEqual([
      ['guardian_name', 'Usman Tariq'],
      ['guardian_phone', '+923451234567'],
      ['guardian_cnic', '3520212345671'],
      ['guardian_relationship_id', '7'],
    ]);

    // The form opens empty after a save.
    await page.getByTestId('add-guardian-open').click();
    await expect(page.getByTestId('guardian-name')).toHaveValue('');
    await page.getByTestId('add-guardian-close').click();
    await expect(form).toHaveCount(0);

    await page.getByTestId('guardian-card-302-delete').click();
    await answerAlert(page, 'Do want to delete Zainab Khan as a Guardian?', 'YES');
    await expect(page.getByText('Guardian Deleted Successfully')).toBeVisible();
    await expect(card(page, 302)).toHaveCount(0);
    await expect(card(page, 301)).toBeVisible();
  });
});

test.describe('guardian requests', () => {
  test('accepts one request, opening My Guardians, and rejects another', async ({
    page,
    appStorage,
    backend,
  }) => {
    await appStorage.preloadSignedIn();
    await page.goto(Routes.GuardiansRequestScreen);
    await expect(page.getByTestId('toolbar-title')).toHaveText('Guardians Requests');
    await expect(page.getByTestId('guardian-request-304')).toContainText('Fatima Siddiqui');
    await expect(page.getByTestId('guardian-request-304-status')).toHaveText('Pending');
    // Request 304 has been seen by now, so the list is drawn and a missing status on 303 is not
    // just a page still loading. Once accepted, 304 loses its status in the same way.
    await expect(page.getByTestId('guardian-request-303-status')).toHaveCount(0);

    await page.getByTestId('guardian-request-304-accept').click();
    await answerAlert(page, 'Do want to accept the Guardian Request?', 'YES');
    await expect(page.getByText('Request Accepted')).toBeVisible();
    await expect(page.getByTestId('my-guardians-screen')).toBeVisible();
    expect((await backend.requests('acceptGuardianRequest'))[0].fields).toEqual([['guardian_id', '304']]);

    // This is a full page load, so the accepted state has to come back without the screen that
    // made the change.
    await page.goto(Routes.GuardiansRequestScreen);
    await expect(page.getByTestId('guardian-request-304')).toBeVisible();
    await expect(page.getByTestId('guardian-request-304-status')).toHaveCount(0);
    await page.getByTestId('guardian-request-303-reject').click();
    await answerAlert(page, 'Do want to reject the Guardian Request?', 'YES');
    await expect(page.getByText('Request Rejected')).toBeVisible();
    await expect(page.getByTestId('guardian-request-303')).toHaveCount(0);
    await expect(page.getByTestId('guardian-request-304')).toBeVisible();
  });

  test('a slow acceptance shows its wait until the reply', async ({ page, appStorage, backend }) => {
    await appStorage.preloadSignedIn();
    await backend.fault('acceptGuardianRequest', { kind: 'delay', ms: 4000, times: 1 });
    await page.goto(Routes.GuardiansRequestScreen);
    await page.getByTestId('guardian-request-304-accept').click();
    await answerAlert(page, 'Do want to accept the Guardian Request?', 'YES');
    await expect(page.getByTestId('loader')).toBeVisible();
    await expect(page.getByTestId('loader').getByRole('progressbar')).toBeVisible();
    // The reply is held for 4000 ms. Looking again after 2000 ms shows that the loader lasts, with
    // about two seconds left before the reply may remove it.
    await page.waitForTimeout(2000);
    await expect(page.getByTestId('loader')).toBeVisible();
    await expect(page.getByText('Request Accepted')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('my-guardians-screen')).toBeVisible();
    await expect(page.getByTestId('loader')).toHaveCount(0);
  });

  test('a refused acceptance says why and stays on the requests', async ({ page, appStorage, backend }) => {
    await appStorage.preloadSignedIn();
    await backend.fault('acceptGuardianRequest', { kind: 'error', message: 'Request not found' });
    await page.goto(Routes.GuardiansRequestScreen);
    await page.getByTestId('guardian-request-304-accept').click();
    await answerAlert(page, 'Do want to accept the Guardian Request?', 'YES');
    await expect(page.getByText('Request not found')).toBeVisible();
    // Absence is checked only after the refusal text has appeared, when the reply is known to have
    // been handled.
    await expect(page.getByText('Request Accepted')).toHaveCount(0);
    await expect(page.getByTestId('guardians-request-screen')).toBeVisible();
    await expect(page.getByTestId('guardian-request-304-status')).toHaveText('Pending');
  });
});
