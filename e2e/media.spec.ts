/*
 * Exercises the media side of the app in a browser: the News, video and audio tabs, the podcast
 * player, the podcast upload form and the news reader. Each test preloads a signed-in user and
 * then either walks in from Home, which the player needs, or loads a screen by its address. Checks
 * on the page wait for the app to catch up, and the back end's request record is read after them
 * to confirm what was sent. Failures are staged in two ways: a back-end fault gives an error
 * reply, while a browser route answers or drops the upload before it leaves the page.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { makeWav } from '../local-backend/mediaGen';
import { Routes } from '../src/config/routes';

import { expect, test } from './fixtures';

/** The toolbar title of the screen in front (screens beneath stay in the page). */
const title = (page: Page, screen = 'media-tabs') => page.getByTestId(screen).getByTestId('toolbar-title');
/**
 * The role narrows the match to the rows themselves, since children such as podcast-row-title
 * share the same test id prefix.
 */
const rows = (page: Page) => page.locator('[data-testid^="podcast-row-"][role="button"]');
const rowTitles = (page: Page) => page.getByTestId('podcast-row-title');
const player = (page: Page) => page.getByTestId('podcast-player');

/** Home sets the background player up; the media tabs open from its tile on News. */
async function openMediaFromHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('home-tile-news').click();
  // Being in the viewport is a stricter check than being visible, as a screen can stay in the page
  // without being the one in front.
  await expect(page.getByTestId('news-screen')).toBeInViewport();
}

async function openAudioTab(page: Page) {
  await openMediaFromHome(page);
  await page.getByTestId('tab-AudioPodcast').click();
  await expect(page.getByTestId('audio-podcast-screen')).toBeInViewport();
  // An empty or failed list has no player panel, so a visible panel also tells the caller that
  // podcasts have loaded.
  await expect(player(page)).toBeVisible();
}

test.describe('media tabs', () => {
  test('the Home tile opens News; each tab label brings its tab and title; the audio tab is the default', async ({
    page,
    appStorage,
  }) => {
    await appStorage.preloadSignedIn();
    await openMediaFromHome(page);
    // Only the path is compared, because the back end listens on a port that differs from run to
    // run.
    expect(new URL(page.url()).pathname).toBe(Routes.News);
    await expect(title(page)).toHaveText('News');
    for (const [tab, label] of [
      ['News', 'News'],
      ['VideoPodcast', 'Video Podcast'],
      ['AudioPodcast', 'Audio Podcast'],
    ])
      await expect(page.getByTestId(`tab-${tab}`)).toHaveAccessibleName(label);
    await expect(page.getByTestId('tab-News')).toHaveAttribute('aria-selected', 'true');

    await page.getByTestId('tab-VideoPodcast').click();
    await expect(page.getByTestId('video-podcast-screen')).toBeInViewport();
    await expect(title(page)).toHaveText('Video Podcast');
    await page.getByTestId('tab-AudioPodcast').click();
    await expect(page.getByTestId('audio-podcast-screen')).toBeInViewport();
    await expect(title(page)).toHaveText('Audio Podcast');

    // A swipe over the content does not change the tab.
    const box = (await page.getByTestId('audio-podcast-screen').boundingBox())!;
    // The drag runs from 20 px inside the right edge to 20 px inside the left one. On a box 400 px
    // wide starting at 0 that is from 380 to 20, in eight moves, so the page sees a gradual
    // gesture and not a single jump.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(title(page)).toHaveText('Audio Podcast');

    // The address of the audio tab opens the layout on it.
    await page.goto(Routes.AudioPodcast);
    await expect(page.getByTestId('audio-podcast-screen')).toBeInViewport();
    await expect(title(page)).toHaveText('Audio Podcast');
  });

  test('video podcasts: one card per record with its video, not started', async ({ page, appStorage }) => {
    await appStorage.preloadSignedIn();
    await page.goto(Routes.VideoPodcast);
    await expect(page.getByTestId('video-podcast-screen')).toBeInViewport();
    // Given an array, the check demands exactly these three ids in this order, so a missing, extra
    // or reordered card fails it.
    await expect(page.locator('[data-testid^="video-podcast-"][data-testid$="-id"]')).toHaveText([
      'Xq7bT2mLp0A',
      'Pk3vR9sWdE4',
      'mN8cQ1zYhU6',
    ]);
  });
});

test.describe('audio podcasts', () => {
  test('a podcast plays, pauses, seeks and skips to the next and previous', async ({ page, appStorage }) => {
    await appStorage.preloadSignedIn();
    await openAudioTab(page);
    await expect(rowTitles(page)).toHaveText([
      'What to do when the police will not register your FIR',
      'Know your rights: inheritance for women in Pakistan',
    ]);
    // The queue is the list, its first podcast in the panel, not playing.
    await expect(page.getByTestId('podcast-player-title')).toHaveText(
      'What to do when the police will not register your FIR',
    );
    await expect(page.getByTestId('podcast-player-cast')).toHaveText('Adv. Kamran Shah');
    await expect(page.getByTestId('podcast-player-play-pause')).toHaveAttribute('aria-label', 'Play');
    await expect(page.getByTestId('podcast-player-time')).toHaveText('00 : 00');
    // The thumbnail fills the panel behind the texts.
    const panel = (await player(page).boundingBox())!;
    const thumbnail = (await page.getByTestId('podcast-player-image-box').boundingBox())!;
    // The equality below would also hold for a panel and thumbnail that had both collapsed, so a
    // minimum height is required first.
    expect(thumbnail.height).toBeGreaterThan(100);
    expect([thumbnail.width, thumbnail.height]).toEqual([panel.width, panel.height]);

    // A tap on the second row plays it.
    await page.getByTestId('podcast-row-31').click();
    await expect(page.getByTestId('podcast-player-title')).toHaveText(
      'Know your rights: inheritance for women in Pakistan',
    );
    await expect(page.getByTestId('podcast-player-play-pause')).toHaveAttribute('aria-label', 'Pause');
    await expect(page.getByTestId('podcast-row-31').getByTestId('podcast-row-now-playing')).toBeVisible();
    // The clock has to be caught while it reads one second. The check polls for up to five
    // seconds, which leaves time for the audio to start, and a match proves that playback really
    // advances.
    await expect(page.getByTestId('podcast-player-time')).toHaveText('00 : 01', { timeout: 5000 });

    // Pause holds the time.
    await page.getByTestId('podcast-player-play-pause').click();
    await expect(page.getByTestId('podcast-player-play-pause')).toHaveAttribute('aria-label', 'Play');
    await expect(page.getByTestId('podcast-row-31').getByTestId('podcast-row-now-playing')).toHaveCount(0);
    // The time is read only after the button has turned back to Play, so the value kept is that of
    // a paused player.
    const held = await page.getByTestId('podcast-player-time').textContent();
    // The clock shows whole seconds, and a wait of 1200 ms is long enough for a running one to
    // change at least once.
    await page.waitForTimeout(1200);
    await expect(page.getByTestId('podcast-player-time')).toHaveText(held ?? '');

    // A tap at three quarters of the slider seeks there (the seeded tracks last 30 s).
    const slider = (await page.getByTestId('podcast-player-slider').boundingBox())!;
    // Three quarters of 30 s is 22.5 s, so the clock should read about 22. The pattern accepts 20
    // to 24 to allow for the slider's own rounding. The player is paused during the tap, so the
    // time can only move because of the seek.
    await page.mouse.click(slider.x + slider.width * 0.75, slider.y + slider.height / 2);
    await expect(page.getByTestId('podcast-player-time')).toHaveText(/^00 : 2[0-4]$/);
    await page.getByTestId('podcast-player-play-pause').click();
    // Playing on from the sought point gives 22 or a little more, whereas a player that had
    // forgotten the seek would go on from the second or so at which it was paused.
    await expect(page.getByTestId('podcast-player-time')).toHaveText(/^00 : 2[2-7]$/, { timeout: 5000 });

    // Previous goes to the first podcast of the list; next comes back.
    await page.getByTestId('podcast-player-previous').click();
    await expect(page.getByTestId('podcast-player-title')).toHaveText(
      'What to do when the police will not register your FIR',
    );
    // The marker appears on the row only while its podcast plays, so this also shows that skipping
    // carries playback over to the other track.
    await expect(page.getByTestId('podcast-row-32').getByTestId('podcast-row-now-playing')).toBeVisible();
    await page.getByTestId('podcast-player-next').click();
    await expect(page.getByTestId('podcast-player-title')).toHaveText(
      'Know your rights: inheritance for women in Pakistan',
    );
    await expect(page.getByTestId('podcast-player-play-pause')).toHaveAttribute('aria-label', 'Pause');
    // This track was left beyond 20 s. A reading of 0 to 3 shows that skipping back to it starts
    // it afresh instead of resuming at the old position.
    await expect(page.getByTestId('podcast-player-time')).toHaveText(/^00 : 0[0-3]$/);
  });

  test('a category chip reloads and stops what plays; a search hides the chips and finds by text', async ({
    page,
    appStorage,
    backend,
  }) => {
    await appStorage.preloadSignedIn();
    await openAudioTab(page);
    await expect(page.getByTestId('podcast-type-1')).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('podcast-row-32').click();
    // Playback must be under way before the chip is pressed, or the Play label checked afterwards
    // would not show that anything had stopped.
    await expect(page.getByTestId('podcast-player-play-pause')).toHaveAttribute('aria-label', 'Pause');

    await page.getByTestId('podcast-type-2').click();
    await expect(page.getByTestId('podcast-type-2')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('podcast-type-1')).toHaveAttribute('aria-selected', 'false');
    await expect(rowTitles(page)).toHaveText([
      'Talking about grief in our families',
      'Exam stress and how parents can help',
    ]);
    await expect(page.getByTestId('podcast-player-title')).toHaveText('Talking about grief in our families');
    await expect(page.getByTestId('podcast-player-play-pause')).toHaveAttribute('aria-label', 'Play');

    // Emptying the record here serves two later checks. The search list holds only what the typing
    // below sends, and the request for category 2 found at the end must come from clearing the
    // search, because the one sent by the chip is gone.
    await backend.clearRequests();
    await page.getByTestId('podcast-search').fill('ride');
    await expect(page.getByTestId('podcast-type-1')).toHaveCount(0);
    await expect(rowTitles(page)).toHaveText(['Travelling safely by ride-hailing in Karachi']);
    const searches = await backend.requests('searchPodcast');
    // Filling the field sets the whole text at once, so exactly one search with the full keyword
    // is expected, without partial ones such as "r" or "ri".
    expect(searches.map((r) => r.fields)).toEqual([[['keyword', 'ride']]]);

    // Nothing found: no rows and no panel, and the list says so.
    await page.getByTestId('podcast-search').fill('nothing like this');
    await expect(rows(page)).toHaveCount(0);
    await expect(player(page)).toHaveCount(0);
    await expect(page.getByText('No record found')).toBeVisible();

    // Cleared: the chips come back and the chosen category loads again.
    await page.getByTestId('podcast-search').fill('');
    await expect(page.getByTestId('podcast-type-2')).toHaveAttribute('aria-selected', 'true');
    await expect(rowTitles(page)).toHaveText([
      'Talking about grief in our families',
      'Exam stress and how parents can help',
    ]);
    // Query values are strings, hence '2'. Other parameters of the request are ignored, and so are
    // other requests in the record.
    expect((await backend.requests('showPodcasts')).map((r) => r.query)).toContainEqual(
      expect.objectContaining({ type_id: '2' }),
    );
  });

  test('an error reply shows "No record found" and no panel', async ({ page, appStorage, backend }) => {
    await appStorage.preloadSignedIn();
    // The fault has to be set before the page loads, since the list is requested as the screen
    // opens.
    await backend.fault('showPodcasts', { kind: 'error' });
    await page.goto(Routes.AudioPodcast);
    await expect(page.getByTestId('no-record-found')).toHaveText('No record found');
    await expect(player(page)).toHaveCount(0);
  });
});

test.describe('podcast upload', () => {
  // Both files are prepared once, while the tests are being collected, and are shared by the tests
  // below. The picture's path starts from this folder, so the directory the run is started in does
  // not matter.
  const wav = Buffer.from(makeWav(0.2));
  const picture = readFileSync(join(__dirname, '..', 'assets', 'images', 'icon.png'));

  // Leaves a complete form that has not been sent, so each test can arrange its reply before the
  // final press. It passes through Home and the audio tab, so the user must already be preloaded.
  // The two early presses stop at validation and send nothing, which the later checks on the
  // upload record rely on.
  async function fillForm(page: Page) {
    await openAudioTab(page);
    await page.getByTestId('podcast-upload').click();
    await expect(page.getByTestId('upload-podcast-screen')).toBeVisible();
    await expect(title(page, 'upload-podcast-screen')).toHaveText('Upload a Podcast');

    // Checks in order, each ending the press.
    await page.getByTestId('upload-podcast-submit').click();
    await expect(page.getByText('Title is missing. Please fill in the title.')).toBeVisible();
    await page.getByTestId('upload-podcast-title').fill('Tenancy rights in Lahore');
    await page.getByTestId('upload-podcast-cast').fill('Adv. Saima Qureshi');
    await page.getByTestId('upload-podcast-submit').click();
    await expect(page.getByText('Image is missing. Please select an image file.')).toBeVisible();

    // The wait is started before the click and awaited after it. Started later it could miss the
    // chooser, and awaited first it would block the click that opens it.
    const imageChooser = page.waitForEvent('filechooser');
    await page.getByTestId('upload-podcast-image').click();
    await (await imageChooser).setFiles({ name: 'tenancy.png', mimeType: 'image/png', buffer: picture });
    await expect(page.getByTestId('upload-podcast-image-name')).toHaveText('tenancy.png');
    await expect(page.getByText('Tap to change thumbnail image')).toBeVisible();

    // The label chosen here is what the upload later sends as type_id 3.
    await page.getByTestId('upload-podcast-category').selectOption({ label: 'Women Safety' });
    const audioChooser = page.waitForEvent('filechooser');
    await page.getByTestId('upload-podcast-audio').click();
    await (await audioChooser).setFiles({ name: 'tenancy.wav', mimeType: 'audio/wav', buffer: wav });
    await expect(page.getByTestId('upload-podcast-audio-name')).toHaveText('tenancy.wav');
    await expect(page.getByText('Tap to change audio')).toBeVisible();
  }

  test('a complete form uploads with its progress shown, then goes back to the podcasts', async ({
    page,
    appStorage,
    backend,
  }) => {
    await appStorage.preloadSignedIn();
    await fillForm(page);
    // The reply waits, so the dialog shows the body all sent.
    await backend.fault('uploadPodcast', { kind: 'delay', ms: 1500, times: 1 });
    // A double tap sends one upload.
    await page.getByTestId('upload-podcast-submit').dblclick();
    await expect(page.getByTestId('upload-podcast-progress-text')).toHaveText('Uploading Podcast... 100%');
    await expect(page.getByTestId('upload-podcast-progress-bar')).toHaveAttribute('style', /width: 100%/);
    await expect(page.getByText('Podcast uploaded successfully')).toBeVisible({ timeout: 5000 });
    // The success message has been seen by this point, so the dialog's absence means it closed,
    // not that it has yet to open.
    await expect(page.getByTestId('upload-podcast-progress')).toHaveCount(0);
    await expect(page.getByTestId('audio-podcast-screen')).toBeInViewport();

    // Both taps have had their effect by now, so a second upload would show up as a second record.
    const uploads = await backend.requests('uploadPodcast');
    expect(uploads).toHaveLength(1);
    const [sent] = uploads;
    expect(sent.fields).toEqual([
      ['title', 'Tenancy rights in Lahore'],
      ['cast', 'Adv. Saima Qureshi'],
      ['type_id', '3'],
    ]);
    // The image must come before the audio. Only the form field and file name are compared, so
    // other details in the record do not matter.
    expect(sent.files).toEqual([
      expect.objectContaining({ field: 'image', name: 'tenancy.png' }),
      expect.objectContaining({ field: 'audio', name: 'tenancy.wav' }),
    ]);
  });

  // Each entry pairs a name for the test title with a function that sets up the failure. It has to
  // be a function because the page exists only once a test runs. The three cases differ in kind: a
  // JSON reply with an error status, a reply with status 200 whose body cannot be parsed, and no
  // reply at all.
  for (const [name, arrange] of [
    ['status 500', (page: Page) => page.route('**/api/uploadPodcast', (r) => r.fulfill({ status: 500, json: {} }))],
    [
      'a page that is not JSON',
      (page: Page) =>
        page.route('**/api/uploadPodcast', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<h1>hi</h1>' })),
    ],
    ['a dropped connection', (page: Page) => page.route('**/api/uploadPodcast', (r) => r.abort('connectionreset'))],
  ] as const) {
    test(`a failed upload (${name}) closes the dialog and keeps the form`, async ({
      page,
      appStorage,
      backend,
      errors,
    }) => {
      // The browser's own line about the failed request.
      errors.allowConsoleError(/Failed to load resource/);
      await appStorage.preloadSignedIn();
      await fillForm(page);
      // The route must be in place before the press that sends the upload. It catches only that
      // address, so the rest of the app still talks to the back end.
      await arrange(page);
      await page.getByTestId('upload-podcast-submit').click();
      await expect(page.getByTestId('upload-podcast-progress')).toHaveCount(0);
      await expect(page.getByTestId('upload-podcast-screen')).toBeVisible();
      await expect(page.getByText('Podcast uploaded successfully')).toHaveCount(0);
      // The values are read back one by one because a form that was reset or mounted again would
      // still pass the check that the screen is visible.
      await expect(page.getByTestId('upload-podcast-title')).toHaveValue('Tenancy rights in Lahore');
      await expect(page.getByTestId('upload-podcast-cast')).toHaveValue('Adv. Saima Qureshi');
      await expect(page.getByTestId('upload-podcast-image-name')).toHaveText('tenancy.png');
      await expect(page.getByTestId('upload-podcast-audio-name')).toHaveText('tenancy.wav');
      // The route answers or aborts inside the browser, so nothing reaches the back end. An entry
      // here would mean that an upload had got past the route, and the failure shown would not be
      // the one arranged. The record itself is fetched from the test process, which page routes do
      // not touch.
      expect(await backend.requests('uploadPodcast')).toEqual([]);
    });
  }
});

test.describe('news', () => {
  test('the list shows previews cut cleanly; a card opens the reader on its article, which pages sideways', async ({
    page,
    appStorage,
  }) => {
    await appStorage.preloadSignedIn();
    await page.goto(Routes.News);
    // As with the podcast rows, the role leaves out children such as news-card-subject, which
    // share the prefix.
    const cards = page.locator('[data-testid^="news-card-"][role="button"]');
    await expect(cards).toHaveCount(4);
    await expect(page.getByTestId('news-card-subject')).toHaveText([
      "Islamabad police open three new women's help desks",
      'Free legal clinic at the Lahore High Court Bar every Saturday',
      'Karachi: counselling line for students during board exams',
      'Audio podcasts now in the app',
    ]);
    // The first 100 units of the HTML, drawn: the tags are closed and none shows as text.
    const preview = page.getByTestId('news-card-61').getByTestId('news-card-body');
    // The visible text is 80 characters long, so about 20 of the 100 units do not show as text.
    // White space at the ends is ignored by the comparison.
    await expect(preview).toHaveText("The Islamabad Capital Territory police have opened women's help desks at the F-6");
    // The cut falls around this bold word, and its weight shows that the formatting survives the
    // cut.
    await expect(preview.locator('text=F-6')).toHaveCSS('font-weight', '700');
    // A body shorter than the cut shows whole.
    await expect(page.getByTestId('news-card-64').getByTestId('news-card-body')).toHaveText(
      'Listen to legal and wellness podcasts in Urdu and English.',
    );
    await expect(page.locator('[data-testid="news-screen"] :text("<")')).toHaveCount(0);

    // About 5 s after opening, the list has moved to its last card by itself.
    await expect(page.getByTestId('news-card-64')).toBeInViewport({ timeout: 8000 });

    // The list has finished its own move by now, so it does not shift under this click.
    await page.getByTestId('news-card-63').click();
    await expect(page.getByTestId('news-details-screen')).toBeVisible();
    await expect(title(page, 'news-details-screen')).toHaveText('News');
    // Pages lie side by side in the pager, so nine tenths of the page must be in view. A neighbour
    // showing at the edge would not pass.
    await expect(page.getByTestId('news-page-63')).toBeInViewport({ ratio: 0.9 });
    await expect(page.getByTestId('news-page-63').getByTestId('news-page-body')).toHaveText(
      'A free counselling line for students and parents runs until the end of the board exams. Trained counsellors answer in Urdu, Sindhi and English.',
    );

    // A swipe back reaches the article before it in the list.
    const pager = page.getByTestId('news-pager');
    // One client width is one page. Article 63 is third in the list, so with a pager 400 px wide
    // the offset goes from 800 to 400, where article 62 begins.
    await pager.evaluate((el) => el.scrollBy({ left: -el.clientWidth }));
    await expect(page.getByTestId('news-page-62')).toBeInViewport({ ratio: 0.9 });
    await expect(page.getByTestId('news-page-62').getByTestId('news-page-body')).toContainText(
      'Bring a copy of your CNIC',
    );
  });

  test('an error reply shows "No record found" and a reader opened then shows only its toolbar', async ({
    page,
    appStorage,
    backend,
  }) => {
    await appStorage.preloadSignedIn();
    // The fault is set once and is meant to cover both page loads below, the list and then the
    // reader.
    await backend.fault('showLatestCommunity', { kind: 'error' });
    await page.goto(Routes.News);
    await expect(page.getByTestId('no-record-found')).toHaveText('No record found');
    await page.goto(`${Routes.NewsDetailsScreen}?index=0`);
    // The title is awaited first, so the pager is looked for only after the reader has drawn.
    await expect(title(page, 'news-details-screen')).toHaveText('News');
    await expect(page.getByTestId('news-pager')).toHaveCount(0);
  });
});

