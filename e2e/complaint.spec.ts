/*
 * Takes the complaint form from a refused location to a sent request. One test presses submit
 * again after each correction, so the alerts must come in a fixed order: location, incident type,
 * organization, description, file. Each alert is closed through expectAlert before the next step.
 * At the end the request recorded by the local back end is compared with what was entered.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const BLUE_AREA = { latitude: 33.6938, longitude: 73.0652 };

/** Presses the button of the in-app alert that carries this text. */
async function expectAlert(page: Page, title: string, message: string, button = 'OK') {
  const alert = page.getByTestId('alert-host');
  await expect(alert.getByTestId('alert-title')).toHaveText(title);
  await expect(alert.getByTestId('alert-message')).toHaveText(message);
  // hasText matches part of a text and ignores case, while click needs exactly one match, so the
  // given text must fit a single button.
  await alert.locator('[data-testid^="alert-button-"]', { hasText: button }).click();
  // Waiting for the alert to go keeps the next call from reading this one's texts.
  await expect(alert).toHaveCount(0);
}

test('a complaint goes through every check to a sent form with a document', async ({
  page,
  context,
  appStorage,
  backend,
}) => {
  await appStorage.preloadSignedIn();
  // The position is set now but reaches the page only after the permission is granted further
  // down.
  await context.setGeolocation(BLUE_AREA);
  // Location refused at first: nothing is held.
  await context.clearPermissions();
  await page.goto('/(drawer)');
  await page.getByTestId('home-drawer-button').click();
  await page.getByTestId('drawer-item-complaint').click();
  await expect(page.getByTestId('register-a-complaint-screen')).toBeVisible();
  await expect(page.getByTestId('toolbar-title')).toHaveText('Register a Complaint');
  await expectAlert(page, 'Permission Required', 'Your GPS is OFF turn it on in the settings.', 'No');

  const submit = page.getByTestId('complaint-submit');
  await submit.click();
  await expectAlert(page, 'Error', 'Please allow location access and try again.');

  await context.grantPermissions(['geolocation']);
  await page.getByTestId('complaint-location').click();
  await expect(page.getByTestId('complaint-address')).toHaveText(
    '📌 Blue Area, Jinnah Avenue, Islamabad, Islamabad Capital Territory, Pakistan',
  );

  await submit.click();
  await expectAlert(page, 'Error', 'Please select an incident type.');
  // Every incident type is offered here, the ones not offered for an SOS too.
  await page.getByTestId('complaint-incident-type').selectOption({ label: 'Cyber Harassment' });
  await submit.click();
  await expectAlert(page, 'Error', 'Please select an organization.');
  await page.getByTestId('complaint-organization').selectOption({ label: 'Fire Department' });
  await page.getByTestId('complaint-description').fill('x');
  await submit.click();
  // One character is refused here, while the two characters of "ok" pass on the next try.
  await expectAlert(page, 'Error', 'Please write something about the issue.');
  await page.getByTestId('complaint-description').fill('ok');
  await submit.click();
  await expectAlert(page, 'Error', 'Please attach a file.');

  // The wait starts before the click; started afterwards, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('complaint-attach-file').click();
  await (
    await chooser
  ).setFiles({ name: 'report.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
  await expect(page.getByTestId('complaint-attach-file-name')).toHaveText('report.pdf');

  await submit.click();
  await expect(page.getByText('Complaint submitted successfully')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  const [sent] = await backend.requests('addComplain');
  // Comparing the list of pairs fixes the order of the fields as well, and an extra field fails.
  expect(sent.fields).toEqual([
    ['latitude', String(BLUE_AREA.latitude)],
    ['longitude', String(BLUE_AREA.longitude)],
    ['report_type_id', '7'],
    ['organization_id', '2'],
    ['description', 'ok'],
  ]);
  expect(sent.files).toEqual([expect.objectContaining({ field: 'attach_file', name: 'report.pdf' })]);
});
