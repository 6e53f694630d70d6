// The tap-to-screen part of `npm run bench`: from a tap to the moment the next screen's content
// is first laid out, at 4x CPU, for this app's slow transitions beside the minimal app's push.
// The screens leave a performance mark ("content:<name>") at that moment; the bench listens for
// it with a PerformanceObserver and takes the time of the tap's click (where a press fires), so
// nothing polls the page.
import { serve } from '@hono/node-server';

import { createApp } from '../local-backend/app.ts';

const CPU_SLOWDOWN = 4;
const RUNS = Math.max(1, Number(process.env.BENCH_TAP_RUNS) || 3);
const WARM_TAPS = Math.max(1, Number(process.env.BENCH_WARM_TAPS) || 5);
const MARK_TIMEOUT_MS = 20_000;
// BENCH_TAP_ONLY=timeline measures only the transitions whose label contains it (or one of the
// words it separates with "|").
const ONLY = process.env.BENCH_TAP_ONLY;
const USER = { email: 'ayesha.khan@example.pk', password: 'Ayesha@123' };
// The seeded long lists: the first group's timeline and the chat whose last message this is.
const SEED = { posts: 40, messages: 40 };
const LONG_CHAT_TEXT = 'Did you get the documents I sent?';

export const TAP_TARGETS = { warm: 2, timelineWarm: 3, coldMs: 600 };

const id = (testID) => `[data-testid="${testID}"]`;
const FIRST_POST_COMMENT = '[data-testid^="post-comment-"]:not([data-testid^="post-comment-count"])';

/**
 * Each transition: the taps that reach its first screen (not timed), the timed tap, the mark its
 * next screen leaves and that screen's root, which going back removes.
 */
const ALL_TRANSITIONS = [
  {
    label: 'Home -> Legal Aid (lawyer rows)',
    path: [],
    tap: id('home-tile-legal-aid'),
    mark: 'lawyers-screen',
    screen: id('lawyers-screen'),
  },
  {
    label: 'lawyer card -> profile',
    path: [id('home-tile-legal-aid')],
    tap: '[data-testid^="partner-card-"]',
    mark: 'partner-profile',
    screen: id('partner-profile-screen'),
  },
  {
    label: 'profile -> booking (calendar shown)',
    path: [id('home-tile-legal-aid'), '[data-testid^="partner-card-"]'],
    tap: id('profile-book'),
    mark: 'booking',
    screen: id('book-appointment-screen'),
  },
  {
    label: 'Home -> Notifications',
    path: [],
    tap: id('home-notifications'),
    mark: 'notifications',
    screen: id('notifications-screen'),
  },
  {
    label: 'Home -> Chats',
    path: [],
    tap: id('home-chats'),
    mark: /-chats$/,
    screen: id('customer-chat-list-screen'),
  },
  {
    label: `chat row -> thread (${SEED.messages}+ messages)`,
    path: [id('home-chats')],
    tap: `text=${LONG_CHAT_TEXT}`,
    mark: 'chat-thread',
    screen: id('chat-thread-screen'),
  },
  { label: 'Home -> SOS', path: [], tap: id('home-sos'), mark: 'sos', screen: id('sos-screen') },
  {
    label: `group card -> group timeline (${SEED.posts}+ posts)`,
    path: [id('home-tile-community')],
    tap: id('group-card-1'),
    mark: 'group-timeline',
    screen: id('social-community-details-screen'),
    timeline: true,
  },
  {
    label: 'Home -> My Appointments (list)',
    path: [],
    tap: id('home-appointments'),
    mark: 'live-appointments',
    screen: id('my-appointments-tabs'),
  },
  {
    label: 'Home -> Social Community (group cards)',
    path: [],
    tap: id('home-tile-community'),
    mark: 'your-groups-screen',
    screen: id('social-community-tabs'),
  },
  {
    label: 'Home -> Media (News tab)',
    path: [],
    tap: id('home-tile-news'),
    mark: 'news',
    screen: id('media-tabs'),
  },
  {
    // Going back leaves the folder, so each warm tap opens it again from Home and the tab is
    // created anew.
    label: 'Media -> Audio tab',
    path: [id('home-tile-news')],
    tap: id('tab-AudioPodcast'),
    mark: 'audio-podcasts',
    screen: id('media-tabs'),
    walkAgain: true,
  },
  {
    label: 'drawer open',
    path: [],
    tap: id('home-drawer-button'),
    mark: 'drawer',
    // Home is the drawer's screen in front, so its item only shuts the drawer.
    back: [id('drawer-item-home')],
    screen: '[data-testid="drawer-open-mark"]',
  },
  {
    label: 'post -> comments',
    path: [id('home-tile-community'), id('group-card-1')],
    tap: FIRST_POST_COMMENT,
    mark: 'comments',
    screen: id('comments-screen'),
  },
];

export const TRANSITIONS = ONLY
  ? ALL_TRANSITIONS.filter((t) => ONLY.split('|').some((word) => t.label.includes(word)))
  : ALL_TRANSITIONS;

const MINIMAL = {
  label: 'minimal app: push of a one-text screen',
  path: [],
  tap: id('minimal-open'),
  mark: 'minimal-next',
  screen: id('minimal-next'),
};

async function signIn(origin) {
  const form = new FormData();
  form.append('email', USER.email);
  form.append('password', USER.password);
  form.append('login_type', 'email');
  const reply = await (
    await fetch(`${origin}/VornaMultitenant/api/login`, { method: 'POST', body: form })
  ).json();
  if (reply.error || !reply.token) throw new Error(`bench sign-in failed: ${reply.message ?? ''}`);
  return reply;
}

/** This app's build in test mode (for the seed route), with the long lists seeded. */
export async function serveSeededApp(distDir) {
  const app = createApp({ testMode: true, distDir });
  const server = await new Promise((ready) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => ready(s));
  });
  const origin = `http://127.0.0.1:${server.address().port}`;
  const res = await fetch(`${origin}/__test/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(SEED),
  });
  if (!res.ok) throw new Error(`the seed route answered ${res.status}`);
  return {
    origin,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections?.();
        server.close(() => done());
      }),
  };
}

/** Milliseconds from the next click to the first matching content mark after it. */
async function timeTap(page, transition) {
  const mark = transition.mark instanceof RegExp ? { re: transition.mark.source } : { name: transition.mark };
  await page.evaluate((m) => {
    const matches = (name) =>
      name.startsWith('content:') && (m.re ? new RegExp(m.re).test(name.slice(8)) : name.slice(8) === m.name);
    window.__benchTap = new Promise((resolve) => {
      let tapAt;
      addEventListener('click', (e) => (tapAt = e.timeStamp), { capture: true, once: true });
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          if (tapAt !== undefined && e.startTime >= tapAt && matches(e.name)) {
            observer.disconnect();
            resolve(e.startTime - tapAt);
          }
      });
      observer.observe({ type: 'mark' });
    });
  }, mark);
  await page.locator(transition.tap).first().click();
  return page.evaluate(
    (timeout) =>
      Promise.race([
        window.__benchTap,
        new Promise((_, fail) => setTimeout(() => fail(new Error('no mark')), timeout)),
      ]),
    MARK_TIMEOUT_MS,
  );
}

async function goBack(page, transition) {
  if (transition.back) for (const step of transition.back) await page.locator(step).first().click();
  else await page.evaluate(() => history.back());
  await page.locator(transition.screen).first().waitFor({ state: 'detached', timeout: MARK_TIMEOUT_MS });
  // Let the screen below settle (its focus reloads) before the next tap.
  await page.waitForTimeout(400);
  if (transition.walkAgain) await walk(page, transition.path);
}

/** The taps from Home to the transition's first screen. */
async function walk(page, path) {
  for (const step of path) {
    await page.locator(step).first().click();
    await page.waitForTimeout(600);
  }
}

/** One fresh page: reach the transition's first screen, one cold tap, then the warm taps. */
async function runTransition(browser, origin, transition, firstScreen, signedIn) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
  });
  try {
    if (signedIn)
      await context.addInitScript(
        ({ snapshot, token }) => {
          if (sessionStorage.getItem('__bench_preloaded')) return;
          sessionStorage.setItem('__bench_preloaded', '1');
          localStorage.setItem('root', snapshot);
          sessionStorage.setItem('vorna.secure.authToken', token);
        },
        {
          snapshot: JSON.stringify({ isLoggedIn: true, saveUserData: signedIn.records }),
          token: signedIn.token,
        },
      );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}/`);
    await page.locator(firstScreen).waitFor({ timeout: 60_000 });
    await walk(page, transition.path);
    await page.locator(transition.tap).first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const cold = await timeTap(page, transition);
    const warm = [];
    for (let i = 0; i < WARM_TAPS; i++) {
      await goBack(page, transition);
      warm.push(await timeTap(page, transition));
    }
    return { cold, warm };
  } finally {
    await context.close();
  }
}

export const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

/** Every transition `RUNS` times, the minimal app's push beside each run; prints the table. */
export async function measureTaps(browser, appOrigin, minimalOrigin, appFirstScreen, minimalFirstScreen) {
  const signedIn = await signIn(appOrigin);
  const results = new Map([[MINIMAL.label, { cold: [], warm: [], failed: [] }]]);
  for (const t of TRANSITIONS) results.set(t.label, { cold: [], warm: [], failed: [] });
  for (let run = 0; run < RUNS; run++) {
    for (const [t, origin, first, user] of [
      [MINIMAL, minimalOrigin, minimalFirstScreen, null],
      ...TRANSITIONS.map((x) => [x, appOrigin, appFirstScreen.signedIn, signedIn]),
    ]) {
      const r = results.get(t.label);
      try {
        const { cold, warm } = await runTransition(browser, origin, t, first, user);
        r.cold.push(cold);
        r.warm.push(...warm);
      } catch (err) {
        r.failed.push(String(err?.message ?? err).split('\n')[0]);
      }
    }
  }
  const minimal = results.get(MINIMAL.label);
  const base = minimal.warm.length ? median(minimal.warm) : NaN;
  const rows = [[MINIMAL, minimal], ...TRANSITIONS.map((t) => [t, results.get(t.label)])].map(([t, r]) => {
    const warm = r.warm.length ? median(r.warm) : NaN;
    const cold = r.cold.length ? median(r.cold) : NaN;
    const ratio = warm / base;
    const target = t.timeline ? TAP_TARGETS.timelineWarm : TAP_TARGETS.warm;
    const met = t === MINIMAL ? '' : ratio <= target && cold <= TAP_TARGETS.coldMs ? 'met' : 'over';
    return [
      t.label,
      Number.isFinite(warm) ? `${Math.round(warm)} / ${Math.round(Math.max(...r.warm))} ms` : 'failed',
      Number.isFinite(cold) ? `${Math.round(cold)} ms` : 'failed',
      t === MINIMAL ? '1.00x' : Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : '-',
      t === MINIMAL ? '' : `<= ${target}x, <= ${TAP_TARGETS.coldMs} ms`,
      met,
      r.failed.length ? `(${r.failed.length} failed: ${r.failed[0]})` : '',
    ];
  });
  const header = ['transition', 'warm median / max', 'cold', 'warm ratio', 'target', '', ''];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((c) => c[i].length)));
  const line = (c) =>
    c
      .map((v, i) => (i === 0 ? v.padEnd(widths[i]) : v.padStart(widths[i])))
      .join('  ')
      .trimEnd();
  console.log('');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const c of rows) console.log(line(c));
  console.log(
    `\nTap to screen: ${CPU_SLOWDOWN}x CPU, no network throttling, the back end on this machine; from the ` +
      `tap's click (the finger lifted) to the mark the next screen leaves when its content is first laid out. Cold: the ` +
      `first visit after a fresh load (median of ${RUNS}); warm: ${WARM_TAPS} more taps after going back, ` +
      `in each of ${RUNS} runs. Seeded: ${SEED.posts} extra posts in the first group, ${SEED.messages} ` +
      `messages in a chat.`,
  );
}
