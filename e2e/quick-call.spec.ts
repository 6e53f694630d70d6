/*
 * Checks that quick call and the missing persons list hand the right phone links to the platform,
 * and that the map picker stores the chosen place. Calls are not placed: the tests read the links
 * the page recorded on its window object. The picker tests compare the region label on screen with
 * what ends up in app storage.
 */
import type { Page } from '@playwright/test';

import { Routes } from '../src/config/routes';

import { expect, test } from './fixtures';

/**
 * The array lives on the window, so a page load starts it afresh. If nothing was recorded the
 * result is an empty list, and the comparison fails with a readable difference.
 */
const recordedLinks = (page: Page) =>
  page.evaluate(() => (window as { __vornaExternalLinks?: string[] }).__vornaExternalLinks ?? []);

test('the quick-call grids dial guardians and emergency contacts', async ({ page, appStorage }) => {
  await appStorage.preloadSignedIn();
  await page.goto('/(drawer)');
  await page.getByTestId('home-quick-call').click();
  await expect(page.getByTestId('quick-call-screen')).toBeVisible();
  await expect(page.getByTestId('toolbar-title')).toHaveText('Quick Call');
  await expect(page.getByText('GUARDIANS', { exact: true })).toBeVisible();
  // Pending guardians are offered like accepted ones.
  await expect(page.getByTestId('quick-call-guardian')).toContainText('Bilal Ahmed');
  await expect(page.getByTestId('quick-call-guardian')).toContainText('Zainab Khan');
  await expect(page.getByTestId('quick-call-contact-0')).toContainText('Police');

  await page.getByTestId('quick-call-guardian-0').click();
  await page.getByTestId('quick-call-contact-0').click();
  await page.getByTestId('quick-call-contact-1').click();
  // The links must match in the order of the clicks, with none extra.
  expect(await recordedLinks(page)).toEqual(['tel:+923211112233', 'tel:15', 'tel:1122']);
});

test('missing persons are listed and called', async ({ page, appStorage }) => {
  await appStorage.preloadSignedIn();
  await page.goto(Routes.MissingPersonScreen);
  await expect(page.getByTestId('missing-person-0')).toContainText('Ali Hassan');
  await expect(page.getByTestId('missing-person-0')).toContainText('Lahore, Pakistan');
  await page.getByTestId('missing-person-0-call').click();
  expect(await recordedLinks(page)).toEqual(['tel:+923004567890']);
});

test.describe('map picker', () => {
  // The device position differs from START on purpose of the checks below: the picker is expected
  // to open at START, not where the device is.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 33.6938, longitude: 73.0652 } });
  const START = { latitude: 33.638095770093116, longitude: 73.06998671963811 };
  type Storage = { read(): Promise<{ snapshot: Record<string, unknown> | null }> };
  // A missing snapshot gives undefined instead of throwing, so a poll can keep trying until the
  // app has written its storage.
  const saved = async (storage: Storage, key: string) => (await storage.read()).snapshot?.[key];

  test('a tap on the map moves the chosen place under the pin; Set Location stores it', async ({
    page,
    appStorage,
  }) => {
    await appStorage.preloadSignedIn();
    await page.goto(Routes.PickLocationMapScreen);
    const map = page.getByTestId('pick-location-map-surface');
    // The label rounds to six decimals, so 33.638095770… shows as 33.638096. Waiting for it also
    // means the map is up before its box is measured.
    await expect(page.getByTestId('pick-location-map-region')).toContainText('33.638096, 73.069987');
    const box = (await map.boundingBox())!;
    // A quarter of the width to the right of the centre: a quarter of the span east.
    await map.click({ position: { x: box.width * 0.75, y: box.height / 2 } });
    // The click is at 0.75 of the width and the centre at 0.5, so the move is 0.25 × 0.012 = 0.003
    // degrees, from 73.069987 to 73.072987. The height is halved, so latitude stays.
    const east = START.longitude + 0.012 / 4;
    // The centre moves east by a quarter of the span, give or take a pixel of rounding.
    const region = page.getByTestId('pick-location-map-region');
    // The label is read only once below, so the old longitude has to be gone first.
    await expect(region).not.toContainText('73.069987');
    const [latitude, longitude] = ((await region.textContent()) ?? '').split(/[ ,]+/).map(Number);
    // Four digits allow a difference below 0.00005. On a map 400 pixels wide, one pixel is 0.00003
    // degrees, so one pixel of rounding fits.
    expect(latitude).toBeCloseTo(START.latitude, 4);
    expect(longitude).toBeCloseTo(east, 4);
    await page.getByTestId('pick-location-set').click();
    // Storage is written after the click, so the poll waits for the entry before its fields are
    // read.
    await expect.poll(() => saved(appStorage, 'userLocation')).toMatchObject({ latitudeDelta: 0.012 });
    const stored = (await saved(appStorage, 'userLocation')) as Record<string, number>;
    expect(stored.latitude).toBeCloseTo(START.latitude, 4);
    expect(stored.longitude).toBeCloseTo(east, 4);
    expect(stored.longitudeDelta).toBe(0.012);
  });

  test('in address mode Set Location stores the address of the chosen place', async ({
    page,
    appStorage,
  }) => {
    await appStorage.preloadSignedIn();
    // The home parameter is what puts the picker in address mode; the test above opens the same
    // screen without it.
    await page.goto(`${Routes.PickLocationMapScreen}?home=1`);
    await expect(page.getByTestId('pick-location-map-region')).toBeVisible();
    await page.getByTestId('pick-location-set').click();
    // The map is not tapped, so the location is START at full precision, joined by a comma without
    // a space, unlike the rounded label.
    await expect
      .poll(() => saved(appStorage, 'currentAddress'))
      .toEqual({
        title: 'Current Location',
        address: 'Street 5, G-7/2, Islamabad, Islamabad Capital Territory, Pakistan',
        location: `${START.latitude},${START.longitude}`,
      });
  });
});
