/*
 * Takes the community screens through their whole cycle in a real browser: groups, posts,
 * comments, replies, likes and reports are made, changed and removed. Most tests check two sides,
 * what the page shows and what the back end received, read from its request log. Small locator
 * helpers find cards by their text, because a new record's id is not known in advance; seeded
 * records are addressed by id. Each test signs in first, and those that need a group's posts
 * mostly enter through one shared helper that waits for loading to finish.
 */
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Routes } from '../src/config/routes';

import { expect, test, type Backend } from './fixtures';

/**
 * Read once when the module loads and shared by all uploads. The tests compare file names and
 * never look at the content.
 */
const PICTURE = readFileSync(join(__dirname, '..', 'assets', 'images', 'icon.png'));
/**
 * The same bytes under a different name, which is how the request checks tell one upload from
 * another.
 */
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PICTURE });

/** Clicks what opens the picker and hands it the files. */
async function pickFiles(page: Page, opener: Locator, names: string[]) {
  // The wait has to start before the click, as the chooser event may fire during it. All names go
  // in with one selection, so the opener must accept several files when more than one is passed.
  const chooser = page.waitForEvent('filechooser');
  await opener.click();
  await (await chooser).setFiles(names.map(png));
}

// Cards by their text; their ids end in the record's id.
const groupCard = (page: Page, name: string) =>
  page
    .getByTestId('your-groups-screen')
    .getByTestId(/^group-card-\d+$/)
    .filter({ hasText: name });
/**
 * The anchored pattern matches the card itself and not elements whose ids merely contain it. The
 * text is matched as a substring, so an edited caption needs a new locator.
 */
const postCard = (page: Page, text: string) => page.getByTestId(/^post-card-\d+$/).filter({ hasText: text });
const commentCard = (page: Page, text: string) =>
  page.getByTestId(/^comment-card-\d+$/).filter({ hasText: text });
/**
 * Scoped to one screen because several can be in the DOM together, each with a toolbar title of
 * its own.
 */
const title = (page: Page, screen: string) => page.getByTestId(screen).getByTestId('toolbar-title');
const joined = (page: Page) => page.getByTestId('joined-groups-screen');
const explore = (page: Page) => page.getByTestId('explore-groups-screen');

/**
 * Group 1 is looked for on the first tab and any other id under Joined, so the signed-in user must
 * see the group in that place.
 */
async function openTimeline(page: Page, groupId: number) {
  await page.goto(Routes.YourGroups);
  if (groupId !== 1) await page.getByTestId('tab-JoinedGroups').click();
  const tab = page.getByTestId(groupId === 1 ? 'your-groups-screen' : 'joined-groups-screen');
  await tab.getByTestId(`group-card-${groupId}`).click();
  await expect(page.getByTestId('social-community-details-screen')).toBeVisible();
  // Posts are looked up only after the loader has gone, so a count of zero later means absent and
  // not still loading.
  await expect(page.getByTestId('loader')).toHaveCount(0);
}

/**
 * Reads the log once, without retrying. Callers therefore first wait for something on the page
 * that follows the action.
 */
async function lastRequest(backend: Backend, word: string) {
  const all = await backend.requests(word);
  // Fails here with a clear count when nothing was logged, instead of returning undefined to the
  // caller.
  expect(all.length).toBeGreaterThan(0);
  return all[all.length - 1];
}

test.describe('groups', () => {
  test('creates a group with a cover and a logo, edits it and deletes it', async ({
    page,
    appStorage,
    backend,
  }) => {
    await appStorage.preloadSignedIn();
    await page.goto(Routes.YourGroups);
    await expect(page.getByTestId('your-groups-screen')).toBeVisible();
    await expect(groupCard(page, 'Safe Streets Islamabad')).toBeVisible();

    await page.getByTestId('create-group').click();
    await expect(title(page, 'create-social-group-screen')).toHaveText('Create group');
    // The checks come in order, one toast at a time.
    await page.getByTestId('group-submit').click();
    await expect(page.getByText('Group name is missing. Please provide group name')).toBeVisible();

    // The cover is picked first on purpose worth noting: the request below still lists the logo
    // first, so the order sent does not follow the order of picking.
    await pickFiles(page, page.getByTestId('group-cover'), ['cover.png']);
    await pickFiles(page, page.getByTestId('group-logo'), ['logo.png']);
    await expect(page.getByTestId('group-cover-image')).toBeVisible();
    await page.getByTestId('group-name').fill('Quetta Night Walkers');
    await page.getByTestId('group-username').fill('quetta_walkers');
    await page.getByTestId('group-description').fill('Walking home together after evening classes.');
    await page.getByTestId('group-submit').click();

    await expect(page.getByTestId('your-groups-screen')).toBeVisible();
    const card = groupCard(page, 'Quetta Night Walkers');
    await expect(card).toBeVisible();
    // Nothing chose an audience in the form, so Private is what a new group gets by default; the
    // request carries it as is_private 1.
    await expect(card.getByTestId('group-card-privacy')).toHaveText('Private');
    await expect(card.getByTestId('group-card-members')).toHaveText('1 member');
    const created = await lastRequest(backend, 'createGroup');
    expect(created.files.map((f) => [f.field, f.name])).toEqual([
      ['image', 'logo.png'],
      ['cover', 'cover.png'],
    ]);
    // Compared as a list of pairs, so an extra, repeated or reordered field fails the check too.
    expect(created.fields).toEqual([
      ['group_name', 'Quetta Night Walkers'],
      ['group_username', 'quetta_walkers'],
      ['description', 'Walking home together after evening classes.'],
      ['is_private', '1'],
    ]);

    // The new group's id is unknown, so the menu is found by prefix inside the card. The menu's
    // entries are then looked up on the whole page, which works while a single menu is open.
    await card.locator('[data-testid^="group-menu-"]').click();
    await page.locator('[data-testid^="group-edit-"]').click();
    await expect(title(page, 'create-social-group-screen')).toHaveText('Edit group');
    await expect(page.getByTestId('group-name')).toHaveValue('Quetta Night Walkers');
    await page.getByTestId('group-name').fill('Quetta Evening Walkers');
    await page.getByTestId('group-privacy').selectOption({ label: 'Public' });
    await page.getByTestId('group-submit').click();
    await expect(page.getByText('Group updated successfully')).toBeVisible();
    // The earlier locator filters by the old name and finds nothing after the rename.
    const edited = groupCard(page, 'Quetta Evening Walkers');
    await expect(edited).toBeVisible();
    await expect(edited.getByTestId('group-card-privacy')).toHaveText('Public');
    // No new pictures: the five fields only.
    expect((await lastRequest(backend, 'editGroup')).files).toEqual([]);

    await edited.locator('[data-testid^="group-menu-"]').click();
    await page.locator('[data-testid^="group-delete-"]').click();
    await expect(page.getByTestId('alert-title')).toHaveText('Alert!');
    await expect(page.getByTestId('alert-message')).toHaveText(
      'Do want to delete Quetta Evening Walkers Group?',
    );
    await expect(page.getByTestId('alert-button-1')).toHaveText('YES');
    // Button 1 is the confirming one in this alert. The alert for deleting a post confirms with
    // button 0, so the index cannot be carried over.
    await page.getByTestId('alert-button-1').click();
    await expect(page.getByText('Group Deleted Successfully')).toBeVisible();
    await expect(groupCard(page, 'Quetta Evening Walkers')).toHaveCount(0);
  });

  test('joins a group from Explore and leaves it from Joined', async ({ page, appStorage, backend }) => {
    await appStorage.preloadSignedIn();
    await page.goto(Routes.ExploreGroups);
    await expect(page.getByTestId('explore-groups-screen')).toBeVisible();
    // Inside this test `join` is the button and hides the path function imported above.
    const join = page.getByTestId('group-join-3');
    await expect(join).toHaveText('Join');
    await join.click();
    await expect(join).toHaveText('Visit');
    // Polled because the request for the joined list may still be on its way when the button has
    // already changed.
    await expect.poll(async () => (await backend.requests('getJoinedGroups')).length).toBeGreaterThan(0);

    await page.getByTestId('tab-JoinedGroups').click();
    await expect(joined(page).getByTestId('group-card-3')).toBeVisible();
    // Group 3 can have a card on both Joined and Explore, with the same ids, so the tab has to be
    // named.
    await joined(page).getByTestId('group-menu-3').click();
    await page.getByTestId('group-leave-3').click();
    await expect(joined(page).getByTestId('group-card-3')).toHaveCount(0);
    expect((await lastRequest(backend, 'UnJoinHives')).fields).toEqual([['group_id', '3']]);

    await page.getByTestId('tab-ExploreGroups').click();
    await expect(explore(page).getByTestId('group-card-3')).toBeVisible();
    // The mark belongs to the card, which follows its group: a folder opened anew starts unjoined.
    await expect(explore(page).getByTestId('group-join-3')).toHaveText('Visit');
    // A full navigation discards the page's memory, so the button now shows what the back end
    // says: the group is no longer joined.
    await page.goto(Routes.ExploreGroups);
    await expect(explore(page).getByTestId('group-join-3')).toHaveText('Join');
  });
});

test.describe('posts', () => {
  test('posts three pictures, edits the caption and drops one, then deletes the post', async ({
    page,
    appStorage,
    backend,
  }) => {
    await appStorage.preloadSignedIn();
    await openTimeline(page, 1);
    await expect(page.getByTestId('group-name')).toHaveText('Safe Streets Islamabad');

    await page.getByTestId('post-bar-new-post').click();
    await expect(title(page, 'create-new-post-screen')).toHaveText('Create New Post');
    // Three files in a single selection. Their order matters, as the request is later expected to
    // list them in the same one.
    await pickFiles(page, page.getByTestId('post-add-pictures'), ['one.png', 'two.png', 'three.png']);
    await expect(page.getByTestId('post-new-picture')).toHaveCount(3);
    await page.getByTestId('post-caption').fill('Lights fixed on Jinnah Avenue tonight');
    await page.getByTestId('post-submit').click();

    const card = postCard(page, 'Lights fixed on Jinnah Avenue tonight');
    await expect(card).toBeVisible();
    // The counter shows the current picture and the total, so 1/3 proves all three were stored.
    await expect(card.locator('[data-testid^="post-page-"]')).toHaveText('1/3');
    const added = await lastRequest(backend, 'addTimeline');
    expect(added.files.map((f) => f.name)).toEqual(['one.png', 'two.png', 'three.png']);
    // An audience of Public travels as 0 and Private as 1; the private post further down checks
    // the other value.
    expect(added.fields).toContainEqual(['is_private', '0']);

    await card.locator('[data-testid^="post-menu-"]').click();
    await page.locator('[data-testid^="post-edit-"]').click();
    await expect(title(page, 'create-new-post-screen')).toHaveText('Edit post');
    await expect(page.getByTestId('post-caption')).toHaveValue('Lights fixed on Jinnah Avenue tonight');
    // Resolved again at each use, so the same locator counts three before the removal and two
    // after it.
    const pictures = page.locator('[data-testid^="post-picture-remove-"]');
    await expect(pictures).toHaveCount(3);
    await pictures.first().click();
    await expect(pictures).toHaveCount(2);
    await page.getByTestId('post-caption').fill('Lights fixed on Jinnah Avenue, thank you all');
    await page.getByTestId('post-submit').click();

    const edited = postCard(page, 'Lights fixed on Jinnah Avenue, thank you all');
    await expect(edited).toBeVisible();
    await expect(edited.locator('[data-testid^="post-page-"]')).toHaveText('1/2');
    // The two pictures that stay are already stored, so an edit that only removes one uploads no
    // file.
    expect((await lastRequest(backend, 'editTimeline')).files).toEqual([]);

    await edited.locator('[data-testid^="post-menu-"]').click();
    await page.locator('[data-testid^="post-delete-"]').click();
    await expect(page.getByTestId('alert-title')).toHaveText('Are your sure?');
    // Button 0 confirms here, unlike in the alert for deleting a group.
    await page.getByTestId('alert-button-0').click();
    await expect(page.getByText('deleted Successfully')).toBeVisible();
    await expect(edited).toHaveCount(0);
  });

  test('cuts a long post to three lines with Read more and leaves a short one whole', async ({
    page,
    appStorage,
    backend,
  }) => {
    const { token } = await appStorage.preloadSignedIn();
    // Comes to 388 characters, well beyond three lines on a card, while the other post fits on
    // one.
    const long = `Long note. ${'Walk in pairs after dark and keep to the lit side of the road. '.repeat(6)}`.trim();
    // Posted straight to the back end with the user's token, since the composer is not what is
    // tested here. Both must exist before the timeline is opened below.
    for (const description of ['Short note.', long]) {
      const form = new FormData();
      form.append('group_id', '1');
      form.append('description', description);
      form.append('is_private', '0');
      await fetch(`${backend.origin}/VornaMultitenant/api/addTimeline`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: form,
      });
    }
    await openTimeline(page, 1);
    const longCard = postCard(page, 'Long note.');
    // Found by its label, so it stops matching once the label turns to Read less; the checks after
    // the click look the button up anew.
    const toggle = longCard.getByRole('button', { name: 'Read more' });
    await expect(toggle).toBeVisible();
    await expect(postCard(page, 'Short note.').getByText('Read more')).toHaveCount(0);
    const text = longCard.getByTestId(/^post-text-\d+-text$/);
    // The height is measured because shortened text may still be whole in the DOM. boundingBox
    // gives null for an element that is not visible, which counts as 0.
    const cut = (await text.boundingBox())?.height ?? 0;
    await toggle.click();
    await expect(longCard.getByRole('button', { name: 'Read less' })).toBeVisible();
    // Three lines measuring 60 pixels, for example, must grow to more than 60 after the click.
    expect((await text.boundingBox())?.height ?? 0).toBeGreaterThan(cut);
    await longCard.getByRole('button', { name: 'Read less' }).click();
    await expect(longCard.getByRole('button', { name: 'Read more' })).toBeVisible();
  });

  test('editing a private post keeps it private', async ({ page, appStorage, backend }) => {
    // This user has group 2 under Your groups, while the default user finds it under Joined.
    // openTimeline would look on the Joined tab, so the steps are written out.
    await appStorage.preloadSignedIn('bilal.ahmed@example.pk', 'Bilal@123');
    await page.goto(Routes.YourGroups);
    await page.getByTestId('your-groups-screen').getByTestId('group-card-2').click();
    await expect(page.getByTestId('loader')).toHaveCount(0);
    await page.getByTestId('post-menu-13').click();
    await page.getByTestId('post-edit-13').click();
    // The form must start from the post's own audience; starting from a default could turn a
    // private post public when only the caption is changed.
    await expect(page.getByTestId('post-audience')).toHaveText(/Private/);
    await page.getByTestId('post-caption').fill('This Friday at 7 pm, room 4');
    await page.getByTestId('post-submit').click();
    await expect(postCard(page, 'This Friday at 7 pm, room 4')).toBeVisible();
    // The audience was not touched, yet the edit sends it along, so the value has to be the one
    // the post already had.
    expect((await lastRequest(backend, 'editTimeline')).fields).toContainEqual(['is_private', '1']);
  });

  test('likes and unlikes at once, lists the likers and opens one', async ({ page, appStorage, backend }) => {
    await appStorage.preloadSignedIn();
    await openTimeline(page, 1);

    // Post 12 is liked by the user alone.
    await expect(page.getByTestId('post-like-count-12')).toHaveText('1');
    // Takes the count from 1 to 0, and at 0 the row that opens the list of likers is gone
    // altogether.
    await page.getByTestId('post-like-12').click();
    await expect(page.getByTestId('post-likers-12')).toHaveCount(0);
    await page.getByTestId('post-like-12').click();
    await expect(page.getByTestId('post-like-count-12')).toHaveText('1');
    await expect(page.getByTestId('post-liked-12')).toBeVisible();
    // Polled because the page changes before the requests are done. Exactly two are expected, the
    // unlike first, so a lost, doubled or swapped one fails.
    await expect
      .poll(async () => (await backend.requests('timelineLikes')).map((r) => r.fields))
      .toEqual([
        [
          ['timeline_id', '12'],
          ['is_like', '0'],
        ],
        [
          ['timeline_id', '12'],
          ['is_like', '1'],
        ],
      ]);

    await page.getByTestId('post-likers-11').click();
    await expect(page.getByTestId('get-like-list-screen')).toBeVisible();
    await expect(title(page, 'get-like-list-screen')).toHaveText('People who reacted');
    // Given an array, toHaveText checks the number of names and their order as well as each text.
    await expect(page.locator('[data-testid^="liker-name-"]')).toHaveText(['Bilal Ahmed', 'Fatima Siddiqui']);
    // Rows count from zero, so row 1 is the second name in the list just checked.
    await page.getByTestId('liker-row-1').click();
    await expect(page.getByTestId('user-profile-screen')).toBeVisible();
    await expect(page.getByTestId('profile-name')).toHaveText(/Fatima Siddiqui/);
  });
});

test.describe('comments', () => {
  test('comments with a picture, edits it, replies to another, views and deletes the reply', async ({
    page,
    appStorage,
    backend,
  }) => {
    await appStorage.preloadSignedIn();
    await openTimeline(page, 1);
    await page.getByTestId('post-comment-11').click();
    await expect(page.getByTestId('comments-screen')).toBeVisible();
    // Waits for a comment that already exists, so the list has loaded before a new one is added.
    await expect(page.getByTestId('comment-card-22')).toBeVisible();

    await expect(page.getByTestId('comment-send')).toHaveText('Post');
    await page.getByTestId('comment-text').fill('Reported it to the CDA helpline too.');
    await pickFiles(page, page.getByTestId('comment-pick-image'), ['street.png']);
    await expect(page.getByTestId('comment-preview')).toBeVisible();
    await page.getByTestId('comment-send').click();
    // Matched by text, so once the comment has been edited this locator finds nothing and a new
    // one is made.
    const mine = commentCard(page, 'Reported it to the CDA helpline too.');
    await expect(mine).toBeVisible();
    await expect(mine.getByTestId(/-picture$/)).toBeVisible();
    expect((await lastRequest(backend, 'addTimelineComment')).files.map((f) => f.name)).toEqual([
      'street.png',
    ]);

    // One's own comment offers Edit and Delete, not Reply.
    await mine.locator('[data-testid^="comment-menu-"]').click();
    await expect(page.locator('[data-testid^="comment-reply-"]')).toHaveCount(0);
    await page.locator('[data-testid^="comment-edit-"]').click();
    // Editing reuses the composer: it is filled with the stored text and its button changes from
    // Post to Update until the edit has been sent.
    await expect(page.getByTestId('comment-text')).toHaveValue('Reported it to the CDA helpline too.');
    await expect(page.getByTestId('comment-send')).toHaveText('Update');
    await page.getByTestId('comment-text').fill('Reported it to the CDA helpline and the police.');
    await page.getByTestId('comment-send').click();
    await expect(commentCard(page, 'Reported it to the CDA helpline and the police.')).toBeVisible();
    await expect(page.getByTestId('comment-send')).toHaveText('Post');
    // The stored picture is not sent again.
    expect((await lastRequest(backend, 'editTimelineComment')).files).toEqual([]);

    await page.getByTestId('comment-menu-22').click();
    await page.getByTestId('comment-reply-22').click();
    await expect(page.getByTestId('reply-banner')).toHaveText(/Replying to: Fatima Siddiqui/);
    // A reply starts with an empty composer, so nothing from the edit before it is carried over.
    await expect(page.getByTestId('comment-text')).toHaveValue('');
    await page.getByTestId('comment-text').fill('Which night was this, Fatima?');
    await page.getByTestId('comment-send').click();
    await expect(page.getByTestId('reply-banner')).toHaveCount(0);
    // The count sits on the parent comment: the reply is not shown in this list but on a screen of
    // its own, opened from here.
    await expect(page.getByTestId('comment-replies-22')).toHaveText('View 1 replies');

    await page.getByTestId('comment-replies-22').click();
    await expect(page.getByTestId('comment-replies-screen')).toBeVisible();
    await expect(title(page, 'comment-replies-screen')).toHaveText('Replies');
    // The reply's id is new, so its row is found by the text just sent.
    const replyRow = page.getByTestId(/^reply-row-\d+$/).filter({ hasText: 'Which night was this, Fatima?' });
    await expect(replyRow).toBeVisible();
    await replyRow.locator('[data-testid^="reply-menu-"]').click();
    await page.locator('[data-testid^="reply-delete-"]').click();
    await expect(page.getByText('Reply deleted successfully')).toBeVisible();
    await expect(replyRow).toHaveCount(0);
  });
});

test.describe('reports', () => {
  test('reports a post and a group', async ({ page, appStorage, backend }) => {
    await appStorage.preloadSignedIn();
    await openTimeline(page, 1);
    // Another person's post offers only Report.
    await page.getByTestId('post-menu-12').click();
    // Checked while the menu is open; with it closed the entry would be absent in any case.
    await expect(page.getByTestId('post-edit-12')).toHaveCount(0);
    await page.getByTestId('post-report-12').click();
    await expect(page.getByText('Why are you reporting this post?')).toBeVisible();
    await page.getByTestId('report-reason-7').click();
    await expect(page.getByTestId('report-thanks')).toContainText('Thanks for reporting');
    await page.getByTestId('report-done').click();
    await expect(page.getByTestId('report-modal')).toHaveCount(0);
    // The chosen reason's number is sent as report_id, and type 1 marks a post.
    expect((await lastRequest(backend, 'addReport')).fields).toEqual([
      ['timeline_id', '12'],
      ['report_id', '7'],
      ['type', '1'],
    ]);

    await page.goto(Routes.JoinedGroups);
    // Scoped to the Joined tab so that a card of the same group on another tab cannot match.
    await joined(page).getByTestId('group-menu-2').click();
    await page.getByTestId('group-report-2').click();
    await page.getByTestId('report-reason-2').click();
    await expect(page.getByTestId('report-thanks')).toBeVisible();
    await page.getByTestId('report-done').click();
    // A group's report uses the same field names: its id also goes into timeline_id, and only type
    // 2 tells it from a post.
    expect((await lastRequest(backend, 'addReport')).fields).toEqual([
      ['timeline_id', '2'],
      ['report_id', '2'],
      ['type', '2'],
    ]);
  });
});

test("the folder's back arrow returns to Home from whichever tab is in front", async ({
  page,
  appStorage,
}) => {
  await appStorage.preloadSignedIn();
  await page.goto(Routes.HomeScreen);
  await page.getByTestId('home-tile-community').click();
  // toBeVisible would also pass for a screen placed outside the viewport, so this check asks for
  // the one actually in front.
  await expect(page.getByTestId('your-groups-screen')).toBeInViewport();
  // Two tab changes before going back: the arrow must leave the folder in one step and not retrace
  // the tabs visited.
  await page.getByTestId('tab-JoinedGroups').click();
  await page.getByTestId('tab-ExploreGroups').click();
  await expect(explore(page)).toBeInViewport();
  // The arrow is taken from the folder's own toolbar, since other screens in the DOM may have one
  // with the same id.
  await page.getByTestId('social-community-tabs').getByTestId('toolbar-back').click();
  await expect(page.getByTestId('home-screen')).toBeInViewport();
});
