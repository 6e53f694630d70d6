import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { Routes } from '../src/config/routes';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// Screens opened by a literal address rather than a name of the table.
const LITERAL_ADDRESSES = [
  '/screens/ChatBot',
  '/screens/OrganizationLawyers',
  '/screens/OrganizationTherapists',
];

// Names of the table whose address has no route file; nothing navigates by them.
const WITHOUT_ROUTE_FILE = new Set<string>([
  'RegisterAComplaintScreen',
  'ProfileScreen',
  'LawyerProfileScreen',
  'TherapistProfileScreen',
  'PartnersScreen',
  'CommunityScreen',
  'TherapyAppointmentsScreen',
  'ChatListScreen',
  'AddReviewScreen',
  'OrganizationLawyers',
  'OrganizationTherapists',
]);

// Where the address names one screen in particular: Home in the drawer, a tab of a tab folder,
// and the second name of the chat thread.
const EXPECTED_SCREEN: Partial<Record<string, string>> = {
  HomeScreen: 'home-screen',
  SentAlerts: 'sent-alerts-screen',
  LawyerAppointments: 'lawyer-appointments-screen',
  News: 'news-screen',
  Chat: 'chat-thread-screen',
  ChatThreadScreen: 'chat-thread-screen',
};

/** Screen roots on show; a tab folder also mounts its other tabs, off to the side. */
function screensInView(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid$="-screen"]')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return (
          r.width > 0 &&
          r.height > 0 &&
          r.left < innerWidth &&
          r.right > 0 &&
          r.top < innerHeight &&
          r.bottom > 0
        );
      })
      .map((el) => el.getAttribute('data-testid') ?? ''),
  );
}

const APP_DIR = join(__dirname, '..', 'app');

/** Every address the route files give, by the router's rules, groups also by their own name. */
function routeFileAddresses(dir = APP_DIR, segments: string[] = []): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) {
      out.push(...routeFileAddresses(path, [...segments, entry]));
      continue;
    }
    const name = entry.replace(/\.tsx?$/, '');
    if (name === entry || name.startsWith('_') || name.endsWith('.test')) continue;
    const full = name === 'index' ? segments : [...segments, name];
    out.push('/' + full.join('/'));
    // A group folder is left out of the address: "(drawer)/X" is "/X" as well as "/(drawer)/X".
    const bare = full.filter((s) => !/^\(.*\)$/.test(s));
    if (bare.length !== full.length) out.push('/' + bare.join('/'));
  }
  return out;
}

test('the names left without a route file are exactly those whose address has none', () => {
  const addresses = new Set(routeFileAddresses());
  const missing = Object.entries(Routes)
    .filter(([, address]) => !addresses.has(address))
    .map(([name]) => name);
  expect(new Set(missing)).toEqual(WITHOUT_ROUTE_FILE);
  for (const address of LITERAL_ADDRESSES) expect(addresses).toContain(address);
});

// The browser may show a group's address without the group, or the drawer's Home as "/".
function samePath(shown: string, address: string): boolean {
  const plain = (path: string) => decodeURIComponent(path).replace(/\/\([^/)]+\)/g, '') || '/';
  return plain(shown) === plain(address);
}

const cases: [string, string][] = [
  ...Object.entries(Routes),
  ...LITERAL_ADDRESSES.map((address): [string, string] => [address, address]),
];

test.describe('every address of the route table opens its screen', () => {
  for (const [name, address] of cases) {
    test(`${name} (${address})`, async ({ page, appStorage }) => {
      test.skip(WITHOUT_ROUTE_FILE.has(name), `no route file has the address ${address}`);
      await appStorage.preloadSignedIn();
      await page.goto(address);

      const expected = EXPECTED_SCREEN[name];
      if (expected) await expect(page.getByTestId(expected)).toBeInViewport();
      else await expect.poll(() => screensInView(page), { message: 'a screen in view' }).not.toEqual([]);
      await expect(page.getByText('Unmatched Route')).toHaveCount(0);
      // An address without a route is sent on to the start route; this one must have stayed.
      await expect(page.getByTestId('unmatched-address-screen')).toHaveCount(0);
      expect(samePath(new URL(page.url()).pathname, address)).toBe(true);
    });
  }
});
