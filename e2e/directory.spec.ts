/*
 * Walks through the partner directories, organizations, laws and link grids, mostly the way a user
 * would: tile, list, profile, booking. Screens hand records on through the address, so params
 * reads them there and the tests compare what one screen sent with what the next received. The
 * requests recorded by the local back end show what was loaded and how often. Sign-in, seeded data
 * and the window.open replacement have to be in place before the first page load.
 */
import type { Locator, Page } from '@playwright/test';

import { Routes } from '../src/config/routes';

import { expect, test, type Backend } from './fixtures';

const HOME = '/(drawer)';

/**
 * Opens the home page and waits up to 15 seconds for it, so that a slow first load does not fail
 * the step after it.
 */
async function openHome(page: Page) {
  await page.goto(HOME);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
}

/** Route parameters of the page on show. */
function params(page: Page): Record<string, string> {
  // searchParams decodes the values, so a JSON parameter can go straight to JSON.parse. The result
  // describes the address at the moment of the call, so the target screen must be waited for
  // first.
  return Object.fromEntries(new URL(page.url()).searchParams);
}

/**
 * Counts recorded requests by endpoint and query. Form fields are not looked at, which is why
 * searches, whose keyword travels in the form, are counted with a test that accepts everything.
 */
async function countOf(backend: Backend, pathEnd: string, match: (q: Record<string, string>) => boolean) {
  return (await backend.requests(pathEnd)).filter((r) => match(r.query)).length;
}

/** Web addresses open in a new tab: keep the tab from leaving for an address with no server. */
async function keepLinksInPage(page: Page) {
  // An init script applies to pages loaded after it is added, so this must be called before the
  // first goto.
  await page.addInitScript(() => {
    window.open = () => null;
  });
}

/**
 * Reads the links noted in the page's global object. The list lives as long as the loaded page:
 * moving within the app keeps it, a full load starts afresh, and with nothing noted the result is
 * an empty list.
 */
const recordedLinks = (page: Page) =>
  page.evaluate(() => (globalThis as { __vornaExternalLinks?: string[] }).__vornaExternalLinks ?? []);

/**
 * The two directories differ only in these values. The keyword must find match and not other,
 * match must be online and belong to category, and other must be in the list below the strip.
 * Changing the back end's sample data can break any of these conditions.
 */
const PARTIES = [
  {
    name: 'lawyers',
    tile: 'home-tile-legal-aid',
    screen: 'lawyers-screen',
    title: 'Private Lawyers',
    seeAll: 'see-all-lawyers-screen',
    userType: 'lawyer',
    stripTitle: 'Online Lawyer',
    listHeader: 'Lawyers for Appointment',
    load: 'showAllLawyers',
    search: 'searchLawyers',
    keyword: 'Imran',
    match: 201,
    other: 202,
    category: 4,
  },
  {
    name: 'therapists',
    tile: 'home-tile-therapy',
    screen: 'therapists-screen',
    title: 'Therapists',
    seeAll: 'see-all-screen',
    userType: 'therapist',
    stripTitle: 'Online Therapist',
    listHeader: 'Therapists for Appointment',
    load: 'showAllTherapists',
    search: 'searchTherapists',
    keyword: 'Mehwish',
    match: 301,
    other: 302,
    category: 2,
  },
] as const;

// The same tests are registered once for each party, with its name in the title.
for (const party of PARTIES) {
  test.describe(`the ${party.name} directory`, () => {
    test('online strip, a search and clearing it, see-all by category, a profile with its reviews, and Book', async ({
      page,
      appStorage,
      backend,
    }) => {
      await appStorage.preloadSignedIn();
      await openHome(page);
      await page.getByTestId(party.tile).click();
      const screen = page.getByTestId(party.screen);
      await expect(screen.getByTestId('toolbar-title')).toHaveText(party.title);
      const strip = screen.getByTestId('online-strip');
      await expect(strip.getByText(party.stripTitle, { exact: true })).toBeVisible();
      await expect(strip.getByTestId(`online-card-${party.match}`)).toBeVisible();
      await expect(screen.getByText(party.listHeader, { exact: true })).toBeVisible();
      await expect(screen.getByTestId(`partner-card-${party.other}`)).toBeVisible();
      // Counts loads of the full list only: the online value leaves out the strip's requests, and
      // the absent category leaves out those of the see-all screen.
      const fullLoads = () =>
        countOf(backend, party.load, (q) => q.online === '0' && q.category_id === undefined);
      // Taken after the list has shown its rows, so the first load is already included. Later
      // checks expect this number plus 1 and plus 2.
      const before = await fullLoads();

      // A search: the strip and header vanish at once, one request 500 ms later, its matches shown.
      await screen.getByTestId('directory-search').fill(` ${party.keyword}`);
      await expect(strip).toHaveCount(0);
      await expect(screen.getByText(party.listHeader, { exact: true })).toHaveCount(0);
      await expect(screen.getByTestId(`partner-card-${party.other}`)).toHaveCount(0);
      await expect(screen.getByTestId(`partner-card-${party.match}`)).toBeVisible();
      const searches = await backend.requests(party.search);
      // The nesting reads as one request holding one field, so a second search or an extra field
      // would fail.
      expect(searches.map((r) => r.fields)).toEqual([[['keyword', ` ${party.keyword}`]]]);

      // Clearing it: the strip is back and asks again; the full list is requested 500 ms later.
      await screen.getByTestId('directory-search').fill('');
      await expect(strip).toBeVisible();
      await expect(screen.getByTestId(`partner-card-${party.other}`)).toBeVisible();
      // The rows can be in view before the delayed request goes out, so the count is polled
      // instead of read once.
      await expect.poll(fullLoads).toBe(before + 1);
      // Still the one search from before: emptying the field must not send a search for nothing.
      expect(await countOf(backend, party.search, () => true)).toBe(1);

      // See all, by category.
      await screen.getByTestId('list-see-all').click();
      const seeAll = page.getByTestId(party.seeAll);
      await expect(seeAll.getByTestId('toolbar-title')).toHaveText(
        party.name === 'lawyers' ? 'All Lawyers' : 'All Therapists',
      );
      // The whole parameter set is compared, so the see-all screen gets the type and nothing more.
      expect(params(page)).toEqual({ type: `offline_${party.userType}` });
      await expect(seeAll.getByTestId('category-chip-1')).toHaveAttribute('aria-selected', 'true');
      // The chip selected on opening loads its own category, once, without being pressed.
      await expect
        .poll(() => countOf(backend, party.load, (q) => q.online === '0' && q.category_id === '1'))
        .toBe(1);
      await seeAll.getByTestId(`category-chip-${party.category}`).click();
      await expect(seeAll.getByTestId(`category-chip-${party.category}`)).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect
        .poll(() =>
          countOf(backend, party.load, (q) => q.online === '0' && q.category_id === String(party.category)),
        )
        .toBe(1);
      await expect(seeAll.getByTestId(`partner-card-${party.match}`)).toBeVisible();
      await seeAll.getByTestId('toolbar-back').click();
      // A screen counts as visible even when it lies outside the viewport, so being back is
      // checked by its position.
      await expect(screen).toBeInViewport();
      // Coming back reloads the list key, whatever the see-all list stored there.
      await expect.poll(fullLoads).toBe(before + 2);

      // The profile, its reviews, and the jump to them.
      await screen.getByTestId(`partner-card-${party.match}`).click();
      const profile = page.getByTestId('partner-profile-screen');
      await expect(profile.getByTestId('toolbar-title')).toHaveText(
        `${party.userType === 'lawyer' ? 'Lawyer' : 'Therapist'} Profile`,
      );
      expect(params(page).userType).toBe(party.userType);
      await expect(profile.locator('[data-testid^="review-card-"]')).toHaveCount(2);
      // Reads the scroll position in the page at each call, so it can be checked once now and
      // polled after the jump.
      const scrolled = () => profile.getByTestId('profile-scroll').evaluate((el) => el.scrollTop);
      expect(await scrolled()).toBe(0);
      await profile.getByTestId('profile-rating').click();
      // The jump brings the section's top up to the top of the page, as far as the page scrolls.
      await expect.poll(scrolled).toBeGreaterThan(0);
      await expect(profile.getByTestId('reviews-section')).toBeInViewport();
      await expect(profile.getByTestId('profile-consult-now')).toBeVisible();

      // Book: the booking screen gets the same party and the record as listed.
      const listed = JSON.parse(params(page).itemData) as { id: number };
      await profile.getByTestId('profile-book').click();
      await expect(page.getByTestId('book-appointment-screen')).toBeInViewport();
      expect(new URL(page.url()).pathname).toBe(Routes.BookAppointmentScreen);
      const booked = params(page);
      expect(booked.userType).toBe(party.userType);
      // Comparing parsed objects ignores how the JSON is written but requires each value to arrive
      // unchanged.
      expect(JSON.parse(booked.itemData)).toEqual(listed);
      expect(listed.id).toBe(party.match);
      // This partner was not reached through an organization, so no type may be passed; an NGO's
      // type is what leads to booking without payment.
      expect(booked.organization_type).toBeUndefined();
    });

    test('CONSULT NOW on the strip hands the payment screen the five fields of a consult now', async ({
      page,
      appStorage,
    }) => {
      await appStorage.preloadSignedIn();
      await openHome(page);
      await page.getByTestId(party.tile).click();
      await page.getByTestId(party.screen).getByTestId(`consult-now-${party.match}`).click();
      await expect(page.getByTestId('payment-screen')).toBeInViewport();
      const record = JSON.parse(params(page).appointmentData) as Record<string, unknown>;
      // The names are sorted first, so the check is about which fields are there and not about
      // their order.
      expect(Object.keys(record).sort()).toEqual(['duration', 'id', 'is_live', 'price', 'user_type']);
      expect(record).toMatchObject({ id: party.match, is_live: 1, user_type: party.userType });
    });
  });
}

test('a search reply that arrives after the field was cleared leaves the full list', async ({
  page,
  appStorage,
  backend,
}) => {
  await appStorage.preloadSignedIn();
  await page.goto(Routes.LawyersScreen);
  const screen = page.getByTestId('lawyers-screen');
  await expect(screen.getByTestId('partner-card-202')).toBeVisible();
  // The delay is set before typing, so that it applies to the search this test sends.
  await backend.fault('searchLawyers', { kind: 'delay', ms: 2500 });
  await screen.getByTestId('directory-search').fill('Imran');
  // The field may be cleared only after the search has gone out. Cleared within the 500 ms before
  // sending, there would be no late reply to test.
  await expect.poll(() => countOf(backend, 'searchLawyers', () => true)).toBe(1);
  await screen.getByTestId('directory-search').fill('');
  // The full list comes back; the late reply, which matches Imran alone, does not replace it.
  await page.waitForTimeout(3000);
  await expect(screen.getByTestId('partner-card-202')).toBeVisible();
  await expect(screen.getByTestId('partner-card-201')).toBeVisible();
});

test('organisations of each kind, an NGO with its lawyers, and booking one of them without payment', async ({
  page,
  appStorage,
}) => {
  await appStorage.preloadSignedIn();
  await openHome(page);
  await page.getByTestId('home-tile-organizations').click();
  const menu = page.getByTestId('organizations-screen');
  await expect(menu.getByTestId('toolbar-title')).toHaveText('Organizations');

  // Each row holds the tile's test id, the type and title expected in the address, and the id of
  // an organization that must be listed.
  const kinds: [string, string, string, number][] = [
    ['organizations-law-firms', 'law_firm', 'Law Firms', 4],
    ['organizations-therapy-firms', 'therapy_firm', 'Therapy Firms', 7],
    ['organizations-ngos', 'ngos', 'NGOs', 1],
  ];
  // Declared outside the loop because the steps after it go on from the last list opened.
  let list: Locator = page.getByTestId('organizations-list-screen');
  for (const [tile, type, title, first] of kinds) {
    await menu.getByTestId(tile).click();
    list = page.getByTestId('organizations-list-screen');
    await expect(list.getByTestId('toolbar-title')).toHaveText(title);
    expect(params(page)).toEqual({ type, title });
    await expect(list.getByTestId(`organization-card-${first}`)).toBeVisible();
    // The NGO list is left open for the rest of the test, so that row has to stay last.
    if (type !== 'ngos') {
      await list.getByTestId('toolbar-back').click();
      await expect(menu).toBeInViewport();
    }
  }

  await list.getByTestId('organization-card-1').click();
  const detail = page.getByTestId('organization-details-screen');
  await expect(detail.getByTestId('organization-name')).toHaveText('Roshni Legal Aid Trust');
  await expect(detail.getByTestId('organization-type-value')).toHaveText('Ngos');
  await detail.getByTestId('organization-lawyers').click();

  const lawyers = page.getByTestId('organization-lawyers-screen');
  await expect(lawyers.getByTestId('toolbar-title')).toHaveText('Roshni Legal Aid Trust');
  await expect(lawyers.getByTestId('toolbar-subtitle')).toHaveText('Lawyers (1)');
  // The organization's type travels on from here, through the profile, to the booking screen,
  // where it is checked again at the end.
  expect(params(page)).toMatchObject({ organization_id: '1', organization_type: 'ngos' });
  await lawyers.getByTestId('partner-card-204').click();

  const profile = page.getByTestId('partner-profile-screen');
  await expect(profile.getByTestId('profile-name')).toHaveText('Nadia Hussain');
  await profile.getByTestId('profile-book').click();
  await expect(page.getByTestId('book-appointment-screen')).toBeInViewport();
  const booked = params(page);
  // If the type were lost on the way, the booking screen would not be told that this lawyer
  // belongs to an NGO.
  expect(booked).toMatchObject({ userType: 'lawyer', organization_type: 'ngos' });
  expect((JSON.parse(booked.itemData) as { id: number }).id).toBe(204);
});

test('the government grid and its helpline', async ({ page, appStorage, backend }) => {
  await keepLinksInPage(page);
  await appStorage.preloadSignedIn();
  await page.goto(Routes.OrganizationsScreen);
  const menu = page.getByTestId('organizations-screen');
  // The helpline is pressed before moving to the grid, so its phone link must be first in the
  // recorded list.
  await menu.getByTestId('organizations-helpline').click();
  await menu.getByTestId('organizations-government').click();
  const grid = page.getByTestId('govt-legal-aids-screen');
  await expect(grid.getByTestId('toolbar-title')).toHaveText('Government Legal Aids');
  await expect(grid.getByTestId('link-tile-0')).toContainText('Punjab Legal Aid Helpline');
  await grid.getByTestId('link-tile-0').click();
  // Both links are still there because the grid was reached without a full page load. The
  // comparison covers their order and rules out a third.
  expect(await recordedLinks(page)).toEqual(['tel:1166', 'https://legal-aid-punjab.example.gov.pk']);
  // Exactly one request is expected, and the country is its only parameter.
  expect((await backend.requests('showGovtLegalAids')).map((r) => r.query)).toEqual([{ country_id: '167' }]);
});

test('the laws library: a law type chip, a search and a law in full', async ({
  page,
  appStorage,
  backend,
}) => {
  await appStorage.preloadSignedIn();
  await openHome(page);
  await page.getByTestId('home-tile-laws').click();
  const laws = page.getByTestId('laws-screen');
  await expect(laws.getByTestId('toolbar-title')).toHaveText('Laws');
  await expect(laws.getByText('Article 25: Equality of citizens')).toBeVisible();
  await expect(laws.getByTestId('law-type-chip-1')).toHaveAttribute('aria-selected', 'true');

  await laws.getByTestId('law-type-chip-2').click();
  await expect(laws.getByText('Pakistan Penal Code, Section 354: Assault on a woman')).toBeVisible();
  await expect(laws.getByText('Article 25: Equality of citizens')).toHaveCount(0);
  // The first load comes from the chip selected on opening and the second from the one pressed, so
  // neither type may be asked for twice.
  await expect
    .poll(async () => (await backend.requests('showLaws')).map((r) => r.query.law_type))
    .toEqual(['1', '2']);

  await laws.getByTestId('laws-search').fill('Harassment');
  // The law types leave the page during a search, so a result is not limited to the chosen type on
  // screen.
  await expect(laws.getByTestId('law-type-chip-row')).toHaveCount(0);
  await expect(
    laws.getByText('Protection against Harassment of Women at the Workplace Act 2010'),
  ).toBeVisible();
  // The field is filled in one go, so only the complete word may be searched for, and only once.
  expect((await backend.requests('searchLaws')).map((r) => r.fields)).toEqual([[['keyword', 'Harassment']]]);

  await laws.getByTestId('law-card-0').click();
  const detail = page.getByTestId('law-details-screen');
  await expect(detail.getByTestId('toolbar-title')).toHaveText('Law Details');
  await expect(detail.getByTestId('law-subject')).toHaveText(
    'Protection against Harassment of Women at the Workplace Act 2010',
  );
  await expect(detail.getByText('Law Type', { exact: true })).toBeVisible();

  // Back and cleared: the chip chosen before is highlighted again.
  await detail.getByTestId('toolbar-back').click();
  await laws.getByTestId('laws-search').fill('');
  // The choice has to outlast the search, the detail screen and the return, although the chips
  // were gone in between.
  await expect(laws.getByTestId('law-type-chip-2')).toHaveAttribute('aria-selected', 'true');
  await expect(laws.getByText('Pakistan Penal Code, Section 354: Assault on a woman')).toBeVisible();
});

test('the partners grid opens a website, and Contact us writes to the support address', async ({
  page,
  appStorage,
}) => {
  await keepLinksInPage(page);
  await appStorage.preloadSignedIn();
  await openHome(page);
  await page.getByTestId('home-drawer-button').click();
  await page.getByTestId('drawer-item-partners').click();
  const grid = page.getByTestId('partners-screen');
  await expect(grid.getByTestId('toolbar-title')).toHaveText('Partners');
  await expect(grid.getByTestId('link-tile-0')).toContainText('Roshni Legal Aid Trust');
  await grid.getByTestId('link-tile-0').click();
  // Checked before the contact button is pressed, while the website is still the only link
  // recorded.
  expect(await recordedLinks(page)).toEqual(['https://roshni-legal-aid.example.pk']);

  // The mail link joins the same list as the website, so the check below filters by its scheme.
  await grid.getByTestId('partners-contact-us').click();
  // With no setting the build's own default address is written to.
  await expect.poll(async () => (await recordedLinks(page)).filter((l) => l.startsWith('mailto:'))).toEqual([
    'mailto:support@vorna.pk',
  ]);
});

test('a partner link opens that partner’s profile, with its reviews and booking', async ({
  page,
  appStorage,
  backend,
}) => {
  await appStorage.preloadSignedIn();
  // The link holds an id and no party, yet the title, the reviews request and the booking must all
  // treat 201 as a lawyer.
  await page.goto('/partner/201');
  const profile = page.getByTestId('partner-profile-screen');
  await expect(profile.getByTestId('toolbar-title')).toHaveText('Lawyer Profile');
  await expect(profile.getByTestId('profile-name')).toHaveText('Imran Qureshi');
  // Once the loading text is gone the reviews request has been answered, so the requests can be
  // read without polling.
  await expect(profile.getByTestId('reviews-section')).not.toContainText('Loading reviews...');
  expect((await backend.requests('getReviews')).map((r) => r.query)).toEqual([
    { partner_id: '201', partner_type: 'lawyer' },
  ]);
  await profile.getByTestId('profile-book').click();
  await expect(page.getByTestId('book-appointment-screen')).toBeInViewport();
  expect((JSON.parse(params(page).itemData) as { first_name: string }).first_name).toBe('Imran');
});

test('a partner link that matches nobody says so, and its button goes back', async ({ page, appStorage }) => {
  await appStorage.preloadSignedIn();
  await page.goto('/partner/999');
  const profile = page.getByTestId('partner-profile-screen');
  await expect(profile.getByText('This profile could not be found.')).toBeVisible();
  await expect(profile.getByTestId('profile-name')).toHaveCount(0);
  // The link was the first page opened, so there is no earlier screen of the app to return to and
  // the button has to lead home.
  await profile.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByTestId('home-screen')).toBeInViewport();
});

test('a record written into the address is never drawn: the profile is the back end’s for that id', async ({
  page,
  appStorage,
}) => {
  await appStorage.preloadSignedIn();
  // The id belongs to a listed lawyer while the other values are false, so the page shows at once
  // which source it was drawn from.
  const invented = { id: 202, first_name: 'Invented', last_name: 'Person', price: 1, online: 1 };
  await page.goto(
    `${Routes.PartnerProfileScreen}?userType=lawyer&itemData=${encodeURIComponent(JSON.stringify(invented))}`,
  );
  const profile = page.getByTestId('partner-profile-screen');
  await expect(profile.getByTestId('profile-name')).toHaveText('Sana Mirza');
  // The real name alone would not be enough: the invented one must not appear anywhere in the
  // profile.
  await expect(profile.getByText('Invented Person')).toHaveCount(0);
  await expect(profile.getByTestId('profile-fee')).not.toHaveText('Rs. 1');
});

test('with 2,000 lawyers the list shows its first rows at once and scrolls, drawing only a window', async ({
  page,
  appStorage,
  backend,
}, testInfo) => {
  // Seeded before the app is opened, so that its first request for lawyers already meets the long
  // list.
  await backend.seed({ lawyers: 2000 });
  await appStorage.preloadSignedIn();
  await page.goto(HOME);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  // The time is taken just before the press, so the figure covers opening the screen, the request
  // and the first rows.
  const opened = Date.now();
  await page.getByTestId('home-tile-legal-aid').click();
  const screen = page.getByTestId('lawyers-screen');
  // The first seeded lawyers follow the fixtures' seven.
  await expect(screen.getByTestId('partner-card-202')).toBeVisible();
  // nth counts from 0, so this waits for the 21st row. It only has to be in the page, as it may
  // lie below the visible part.
  await expect(screen.locator('[data-testid^="partner-card-body-"]').nth(20)).toBeAttached();
  const firstRowsMs = Date.now() - opened;

  const list = screen.getByTestId('partner-list');
  // Runs inside the page, because frame times can be measured only there; just the plain result
  // comes back to the test.
  const frames = await list.evaluate(async (el) => {
    // The test id may sit on a wrapper, so the list and everything in it are searched for the
    // first element that can scroll: content more than 10 px taller than its box, and overflow
    // that is not left visible.
    const scroller = [el, ...el.querySelectorAll('*')].find(
      (n) =>
        n instanceof HTMLElement &&
        n.scrollHeight > n.clientHeight + 10 &&
        getComputedStyle(n).overflowY !== 'visible',
    ) as HTMLElement;
    const times: number[] = [];
    let last = performance.now();
    const end = last + 4000;
    await new Promise<void>((done) => {
      const step = (now: number) => {
        times.push(now - last);
        last = now;
        // Moves 120 px a frame for 4 seconds. At 60 frames a second that is about 240 frames and
        // 28,800 px.
        scroller.scrollTop += 120;
        if (now < end) requestAnimationFrame(step);
        else done();
      };
      requestAnimationFrame(step);
    });
    // The first time runs from before the loop to its first frame, so it is not the gap between
    // two frames and is dropped.
    return { times: times.slice(1), scrolled: scroller.scrollTop };
  });
  const sorted = [...frames.times].sort((a, b) => a - b);
  // Takes the value at a share of the sorted times: with 240 of them, 0.95 gives index 228. The
  // limit keeps a share of 1 from running past the end.
  const pick = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const figures = {
    firstRowsMs,
    frames: sorted.length,
    medianMs: Number(pick(0.5).toFixed(1)),
    p95Ms: Number(pick(0.95).toFixed(1)),
    maxMs: Number(sorted[sorted.length - 1].toFixed(1)),
    over33Ms: sorted.filter((t) => t > 33.4).length,
    scrolledPx: Math.round(frames.scrolled),
    rowsInPage: await screen.locator('[data-testid^="partner-card-body-"]').count(),
  };
  // The timings are reported only, here and in the log. The test passes or fails on the distance
  // scrolled and the number of rows, which depend less on the machine's speed.
  testInfo.annotations.push({ type: 'frames', description: JSON.stringify(figures) });
  console.log('lawyer list with 2000 rows:', JSON.stringify(figures));

  // At 120 px a frame this takes at least 167 frames, and it also shows that the element found
  // above really scrolled.
  expect(figures.scrolledPx).toBeGreaterThan(20_000);
  // Virtualised: only a window of the 2,007 rows is in the page.
  expect(figures.rowsInPage).toBeLessThan(200);
});
