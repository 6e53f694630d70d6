/*
 * Runs the chat screens in a real browser against the local back end: the appointment thread from
 * both ends, its refused, slow and failed states, the end of its session, the video call and the
 * assistant. Each test signs in through appStorage before it opens a screen. The partner is a
 * second browser context whose page keeps its token and received messages on window, where later
 * calls into that page find them. Faults, held requests and a controlled clock make short-lived
 * states last long enough to check.
 */
import type { Browser, Page, Request } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Routes } from '../src/config/routes';

import { expect, test } from './fixtures';

// Ayesha's appointment 401 with the lawyer Imran Qureshi is running (it began ten minutes ago and
// lasts 30); its chat is 602. Imran's own app is not this one: his side is a page of the same
// origin that signs in to the relay and reads it over the event stream, as his app would.
const IMRAN = { email: 'imran.qureshi@partners.example.pk', password: 'Imran@201' };

/**
 * `at` does not come from the relay: the partner's page stamps it when the event arrives. The
 * other fields are the event's own data.
 */
type Relayed = { message: string; imageName: string | null; senderId: string; at: number };
type PartnerWindow = Window & { relayed: Relayed[]; relayToken: string };

async function openPartnerSide(browser: Browser, origin: string) {
  // A context of its own keeps the partner's cookies and storage apart from the customer's, so
  // both can be signed in at once.
  const context = await browser.newContext();
  const page = await context.newPage();
  // Any page of the origin does: the partner's side only needs its fetch and EventSource.
  await page.goto(`${origin}/VornaMultitenant/api/getChatList`);
  // The function runs inside the page and cannot see this module's variables, so the credentials
  // are handed over as an argument.
  await page.evaluate(async ({ email, password }) => {
    const w = window as unknown as PartnerWindow;
    const signIn = new FormData();
    signIn.append('email', email);
    signIn.append('password', password);
    const reply = (await (await fetch('/VornaMultitenant/api/partnerRelaySignIn', { method: 'POST', body: signIn })).json()) as {
      token: string;
    };
    // Kept on window because `send` is a separate evaluate call later on. Navigating this page
    // would lose the token, the list and the stream.
    w.relayToken = reply.token;
    w.relayed = [];
    // EventSource cannot set request headers, so the bearer token is first traded for a ticket
    // that can travel in the stream's URL.
    const ticketForm = new FormData();
    ticketForm.append('chat_id', '602');
    const ticket = (await (
      await fetch('/VornaMultitenant/api/chatStreamTicket', {
        method: 'POST',
        body: ticketForm,
        headers: { Authorization: `Bearer ${reply.token}` },
      })
    ).json()) as { ticket: string };
    // Holds openPartnerSide back until the stream reports ready, so that a test cannot send before
    // the partner is listening. Nothing rejects this promise: without a ready event the test waits
    // until its timeout.
    await new Promise<void>((ready) => {
      const stream = new EventSource(`/VornaMultitenant/api/notificationStream?ticket=${ticket.ticket}`);
      stream.addEventListener('ready', () => ready());
      stream.addEventListener('chatMessage', (e: MessageEvent<string>) =>
        w.relayed.push({ ...(JSON.parse(e.data) as Relayed), at: Date.now() }),
      );
    });
  }, IMRAN);

  return {
    context,
    // Each call returns a serialised snapshot of the list, not a live view, so tests poll it again
    // to see later arrivals.
    relayed: () => page.evaluate(() => (window as unknown as PartnerWindow).relayed),
    /** Sends as Imran; resolves with the moment just before the request left. */
    send: (text: string) =>
      page.evaluate(async (message) => {
        const w = window as unknown as PartnerWindow;
        const form = new FormData();
        // FormData carries text, so ids and the flag are written as strings. 201 is the partner
        // and 101 the customer, the reverse of the direction checked on the customer's message.
        const fields: Record<string, string> = {
          chat_id: '602',
          senderId: '201',
          receiverId: '101',
          message,
          imageName: '',
          timestamp: new Date().toISOString(),
          isRead: 'false',
          receiverType: 'customer',
          senderType: 'lawyer',
        };
        for (const [k, v] of Object.entries(fields)) form.append(k, v);
        // Taken before the fetch but returned after the reply, so the measured delay includes the
        // whole request to the relay.
        const sentAt = Date.now();
        const reply = (await (
          await fetch('/VornaMultitenant/api/addChatMessage', {
            method: 'POST',
            body: form,
            headers: { Authorization: `Bearer ${w.relayToken}` },
          })
        ).json()) as { error: boolean };
        // Rejects the evaluate call, so a refused send fails at once instead of leaving whenShown
        // waiting for text that will not come.
        if (reply.error) throw new Error('the relay refused the message');
        return sentAt;
      }, text),
  };
}

/** Resolves with the moment `text` first shows on the page. */
function whenShown(page: Page, text: string): Promise<number> {
  return page.evaluate(
    (wanted) =>
      new Promise<number>((done) => {
        // Reads innerText, which leaves out text that is not rendered. It returns true once found,
        // which is what lets the observer below stop.
        const check = () => {
          if (!document.body.innerText.includes(wanted)) return false;
          done(Date.now());
          return true;
        };
        // The text may already be on the page, and an observer reports only later changes, so the
        // first look comes before watching.
        if (check()) return;
        const watch = new MutationObserver(() => check() && watch.disconnect());
        // Added nodes and changed text trigger a check. Text revealed by a style or attribute
        // change alone would not, since attributes are not observed.
        watch.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    text,
  );
}

/**
 * Needs a signed-in session. It returns once the thread, its title and the appointment card are
 * showing, so callers can use the composer or the call button straight away.
 */
async function openAppointmentThread(page: Page) {
  await page.goto(Routes.CustomerChatList);
  await page.getByTestId('tab-PartnerChatList').click();
  await page.getByTestId('partner-chat-list-screen').getByText('Imran Qureshi').click();
  const thread = page.getByTestId('chat-thread-screen');
  await expect(thread).toBeVisible();
  await expect(thread.getByTestId('toolbar-title')).toHaveText('Imran Qureshi');
  await expect(page.getByTestId('chat-appointment-card')).toBeVisible();
}

test('a customer and a partner exchange messages and a picture in the appointment thread, in order', async ({
  page,
  browser,
  backend,
  appStorage,
}) => {
  await appStorage.preloadSignedIn();
  const partner = await openPartnerSide(browser, backend.origin);
  await openAppointmentThread(page);
  // The thread has to start empty: the exact counts and the full list of texts further down rely
  // on it.
  await expect(page.getByText('No record found')).toBeVisible();

  // Customer to partner.
  await page.getByTestId('chat-input').fill('  Salaam, I have the fard ready  ');
  // Node's clock here and the partner page's clock in `at` run on the same machine, so the two can
  // be subtracted.
  const clicked = Date.now();
  await page.getByTestId('chat-send').click();
  await expect.poll(async () => (await partner.relayed()).length).toBe(1);
  const [first] = await partner.relayed();
  // The text was typed with two spaces at each end and must arrive without them. A message without
  // a picture has a null imageName.
  expect(first).toMatchObject({ message: 'Salaam, I have the fard ready', senderId: '101', imageName: null });
  const toPartner = first.at - clicked;

  // Partner to customer, several times, timed from the send to the customer's screen.
  const delays: number[] = [];
  // One reply at a time: the next is sent after the previous one has been seen, so the order on
  // screen is fixed and each delay is a separate sample.
  for (const n of [1, 2, 3, 4, 5]) {
    const text = `Reply number ${n} from the chambers`;
    // Started without await, before the send, so the page is already watching when the reply
    // comes. Awaiting it here would block for ever, as nothing has been sent yet.
    const shown = whenShown(page, text);
    const sentAt = await partner.send(text);
    // Sent at 1000 and seen at 1120 gives a delay of 120 ms.
    delays.push((await shown) - sentAt);
  }

  // A picture from the customer.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('chat-attach').click();
  await (
    await chooser
  ).setFiles({
    name: 'fard.png',
    mimeType: 'image/png',
    buffer: readFileSync(join(__dirname, '..', 'assets', 'images', 'icon.png')),
  });
  await expect(page.getByTestId('chat-picture-preview')).toBeVisible();
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('chat-picture-preview')).toHaveCount(0);
  // Counts entries with an image name rather than the list's length, so text messages in the list
  // do not matter.
  await expect.poll(async () => (await partner.relayed()).filter((m) => m.imageName).length).toBe(1);
  // Exactly one: the sender's own copy and the relayed one must not both remain.
  await expect(page.locator('[data-testid^="chat-message-picture-"]')).toHaveCount(1);

  // Newest at the bottom: the list is drawn inverted, so the DOM holds newest first.
  const texts = await page.getByTestId('chat-message-text').allInnerTexts();
  // The six texts oldest first, after reversing the DOM order. The picture, sent without a
  // caption, adds no entry.
  expect(texts.reverse()).toEqual([
    'Salaam, I have the fard ready',
    ...[1, 2, 3, 4, 5].map((n) => `Reply number ${n} from the chambers`),
  ]);

  // The picture opens full screen.
  await page.locator('[data-testid^="chat-message-picture-"]').click();
  await expect(page.getByTestId('image-viewer-picture')).toBeVisible();
  await page.getByTestId('image-viewer-close').click();

  // Back on the list, the row carries the latest summary.
  await page.getByTestId('chat-thread-screen').getByTestId('toolbar-back').click();
  const row = page.getByTestId('partner-chat-list-screen').getByRole('button', { name: 'Chat with Imran Qureshi' });
  await expect(row).toContainText('Ayesha Khan sent an image');

  // Sorts a copy so the log keeps the order of sending. The comparator is needed because the
  // default sort compares as text and would put 120 before 90.
  const sorted = [...delays].sort((a, b) => a - b);
  console.log(
    `relay latency, partner send to customer screen: ${delays.join(', ')} ms (median ${sorted[2]} ms); ` +
      `customer send to partner: ${toPartner} ms`,
  );
  // The median of five, so a single slow round does not fail the test: 40, 55, 60, 70 and 900 give
  // 60.
  expect(sorted[2]).toBeLessThan(300);
  // This context was opened by hand, so closing the test's own page does not close it.
  await partner.context.close();
});

test('a refused write keeps the text and says so', async ({ page, backend, appStorage }) => {
  await appStorage.preloadSignedIn();
  await openAppointmentThread(page);
  // `times: 1` spends the fault on the first send, so the second click below goes through.
  await backend.fault('addChatMessage', { kind: 'error', message: 'refused', times: 1 });
  await page.getByTestId('chat-input').fill('Will you be on time?');
  await page.getByTestId('chat-send').click();
  await expect(page.getByText('Message not sent')).toBeVisible();
  await expect(page.getByTestId('chat-input')).toHaveValue('Will you be on time?');
  // The refused message must not stay behind as a bubble: the thread still counts as empty.
  await expect(page.getByText('No record found')).toBeVisible();

  // Sent again without retyping, which works only because the refusal left the text in the input.
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('chat-message-text')).toHaveText('Will you be on time?');
  await expect(page.getByTestId('chat-input')).toHaveValue('');
});

test('under a slow relay a sent message shows at once as sending, then once as sent', async ({
  page,
  backend,
  appStorage,
}) => {
  await appStorage.preloadSignedIn();
  await openAppointmentThread(page);
  await expect(page.getByText('No record found')).toBeVisible();
  // Set after the thread has loaded. The write is held for four seconds, so what shows within the
  // next second cannot come from its reply.
  await backend.fault('addChatMessage', { kind: 'delay', ms: 4000, times: 1 });
  await page.getByTestId('chat-input').fill('Running ten minutes late');
  await page.getByTestId('chat-send').click();
  const bubble = page.getByTestId('chat-message-text');
  await expect(bubble).toHaveText('Running ten minutes late', { timeout: 1000 });
  await expect(page.getByText('Sending…')).toBeVisible();
  await expect(page.getByTestId('chat-input')).toHaveValue('');
  // Ten seconds leaves room for the four-second hold and the round trip after it.
  await expect(page.getByText('Sending…')).toHaveCount(0, { timeout: 10_000 });
  // With a plain string this check also fails when two bubbles match, so it proves the pending
  // copy was replaced and not joined by a second one.
  await expect(bubble).toHaveText('Running ten minutes late');
  await expect(page.getByText('Just now')).toHaveCount(1);
});

test('a chat panel whose code could not be fetched says so and loads on "Try again"', async ({
  page,
  appStorage,
  errors,
}) => {
  // The browser and React report the failed fetch; nothing else may go wrong.
  errors.allowConsoleError(/ERR_INTERNET_DISCONNECTED|AsyncRequireError: Loading module .*ChatPanel/);
  await appStorage.preloadSignedIn();
  // The route handler reads this flag on each request, so flipping it later changes the outcome
  // without registering a new route.
  let refuse = true;
  let fetches = 0;
  // Registered before the page is opened, so the first request for the panel is already caught.
  // The wildcard stands for the changing part of the file name.
  await page.route('**/ChatPanel-*.js', (route) => {
    fetches += 1;
    return refuse ? route.abort('internetdisconnected') : route.continue();
  });
  await page.goto(Routes.CustomerChatList);
  await page.getByTestId('tab-PartnerChatList').click();
  // Repeats the path of openAppointmentThread without its wait for the appointment card, as this
  // test expects the failure notice here.
  await page.getByTestId('partner-chat-list-screen').getByText('Imran Qureshi').click();
  const failed = page.getByTestId('chat-load-failed');
  await expect(failed).toContainText('The messages could not be loaded. Check your connection and try again.');
  // The toolbar keeps its title although the panel failed, so the failure stays inside the
  // thread's body.
  await expect(page.getByTestId('chat-thread-screen').getByTestId('toolbar-title')).toHaveText('Imran Qureshi');

  // Must come before the click, or the retry would be aborted as well.
  refuse = false;
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('No record found')).toBeVisible();
  await expect(page.getByTestId('chat-composer')).toBeVisible();
  await expect(failed).toHaveCount(0);
  // One fetch that failed, one on the retry: the failure itself asks for nothing.
  expect(fetches).toBe(2);
});

test('the end of the session closes the composer', async ({ page, appStorage }) => {
  // Installed before the first navigation, so the page's dates and timers run on the controlled
  // clock from the start.
  await page.clock.install();
  await appStorage.preloadSignedIn();
  await openAppointmentThread(page);
  await expect(page.getByTestId('chat-countdown')).toBeVisible();
  await expect(page.getByTestId('chat-composer')).toBeVisible();

  // About 20 of the session's 30 minutes are left, so a jump of 25 passes its end.
  await page.clock.fastForward('25:00');
  const popup = page.getByTestId('chat-session-ended');
  await expect(popup.getByText('Session Ended')).toBeVisible();
  await expect(
    popup.getByText('Your appointment session has ended. Thank you for using our service.'),
  ).toBeVisible();
  await expect(page.getByTestId('chat-composer')).toHaveCount(0);
  await expect(page.getByTestId('chat-video-call')).toHaveCount(0);
  await page.getByTestId('chat-session-ended-ok').click();
  await expect(page.getByTestId('chat-appointment-card')).toContainText('Appointment');
  await expect(page.getByTestId('chat-appointment-card')).toContainText('Completed');
});

/** The call asked for the token of this channel, as this user. */
function expectCallOn(request: Request, channel: string, uid: number | string) {
  const query = new URL(request.url()).searchParams;
  expect(query.get('channelName')).toBe(channel);
  // Query values are strings and toBe is strict, so a numeric id is converted before comparing.
  expect(query.get('uid')).toBe(String(uid));
}

test("the thread's video button reaches the call view on the joined caller ids", async ({ page, appStorage }) => {
  const { user } = await appStorage.preloadSignedIn();
  await openAppointmentThread(page);
  // Awaited later but started before the click, since a request that has already gone out would be
  // missed.
  const tokenRequest = page.waitForRequest(/\/webrtc\/token\.php/);
  await page.getByTestId('chat-video-call').click();
  await expect(page.getByTestId('video-call-screen')).toBeVisible();
  // The channel is the customer's caller id followed directly by the partner's: a caller id of 55
  // would give 557201. The uid is the user's id, not the caller id.
  expectCallOn(await tokenRequest, `${user.caller_id}7201`, user.id);
  await expect(page.getByTestId('call-view')).not.toContainText(/Channel|You are/);
  await expect(page.getByTestId('video-call-countdown')).toContainText('remaining');
  await expect(page.getByTestId('alert-host')).toHaveCount(0);

  await page.getByTestId('call-hang-up').click();
  await expect(page.getByTestId('call-ended').getByText('Call Ended')).toBeVisible();
  await page.getByTestId('call-ended-close').click();
  await expect(page.getByTestId('chat-thread-screen')).toBeVisible();
});

test('a call covered by the thread opened from it closes only itself when its session ends', async ({
  page,
  appStorage,
}) => {
  await page.clock.install();
  await appStorage.preloadSignedIn();
  await openAppointmentThread(page);
  await page.getByTestId('chat-video-call').click();
  await expect(page.getByTestId('video-call-countdown')).toContainText('remaining');
  await page.getByTestId('video-call-chat').click();
  // Counts screens in the DOM, covered ones included: one thread under the call and one over it.
  await expect(page.getByTestId('chat-thread-screen')).toHaveCount(2);

  await page.clock.fastForward('25:00');
  // A timer that starts as the session ends is set only after the first jump has landed, so it
  // needs a second jump to come due.
  await page.clock.fastForward(6000);
  await expect(page.getByTestId('video-call-screen')).toHaveCount(0);
  // Both threads are still there: the one opened from the call stays in front.
  await expect(page.getByTestId('chat-thread-screen')).toHaveCount(2);
  await expect(page.getByTestId('video-call-session-ended')).toHaveCount(0);
});

test('the assistant shows its typing indicator, then answers', async ({ page, appStorage }) => {
  await appStorage.preloadSignedIn();
  // The empty function satisfies the compiler, which cannot tell that the promise below replaces
  // it immediately.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  // Holds the assistant's request until `release` is called. Otherwise a quick answer could
  // replace the typing indicator before it is checked.
  await page.route('**/chat/completions', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/screens/ChatBot');
  await expect(page.getByTestId('toolbar-title')).toHaveText('Chat Assistant');
  await page.getByTestId('assistant-input').fill('How do I pay for a consultation?');
  await page.getByTestId('assistant-send').click();
  await expect(page.getByTestId('assistant-message-0')).toHaveText('How do I pay for a consultation?');
  await expect(page.getByTestId('assistant-typing')).toBeVisible();
  release();
  await expect(page.getByTestId('assistant-message-1')).toContainText('JazzCash');
  await expect(page.getByTestId('assistant-typing')).toHaveCount(0);
});

test('"Join Video Call" on the live tab reaches the call view with the right channel and uid', async ({
  page,
  appStorage,
}) => {
  // Bilal's live consultation 410 with the therapist Mehwish Anwar (caller id 7301) has started.
  const { user } = await appStorage.preloadSignedIn('bilal.ahmed@example.pk', 'Bilal@123');
  await page.goto(Routes.LiveAppointments);
  await expect(page.getByTestId('live-appointments-screen')).toBeVisible();
  const entry = page.getByTestId('live-appointment-410');
  await expect(entry).toContainText('Join Video Call');
  // The same check as from the thread, but entered from the live list: the wait for the token
  // request again precedes the click that causes it.
  const tokenRequest = page.waitForRequest(/\/webrtc\/token\.php/);
  await entry.click();
  await expect(page.getByTestId('video-call-screen')).toBeVisible();
  expectCallOn(await tokenRequest, `${user.caller_id}7301`, user.id);
  await expect(page.getByTestId('alert-host')).toHaveCount(0);
});
