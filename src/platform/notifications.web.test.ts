/*
 * Drives the browser build of notifications against a fake EventSource and a mocked fetch, under
 * fake timers. A test queues ticket replies, sets a session, lets the pending promises settle and
 * then emits events on the stream that was opened last. The module keeps its state between calls,
 * so a fresh copy is loaded for each test, after the timers are faked.
 */
import { API_BASE_URL } from '@/api/endpoints';

import type { Notifications } from './notifications.types';

type Listener = (event: { data: string }) => void;

/**
 * Records each instance in opened, so a test can tell whether, and with which address, a stream
 * was opened. It starts out open, readyState 1, and connects to nothing.
 */
class FakeEventSource {
  static readonly CLOSED = 2;
  static opened: FakeEventSource[] = [];
  readyState = 1;
  private listeners = new Map<string, Listener[]>();

  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }

  addEventListener(type: string, listener: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  /**
   * Changes the state alone; the listeners stay registered, so emit would still reach them.
   */
  close() {
    this.readyState = FakeEventSource.CLOSED;
  }

  /**
   * The payload is turned into text because a real event carries its data as a string; without
   * one, listeners get "{}".
   */
  emit(type: string, data: unknown = {}) {
    for (const listener of this.listeners.get(type) ?? []) listener({ data: JSON.stringify(data) });
  }
}

const fetchMock = jest.fn<Promise<{ json(): Promise<unknown> }>, [string, RequestInit]>();
let notifications: Notifications;
/**
 * Taken from the module under test, so the timing checks follow a change of the display time.
 */
let BANNER_SHOWN_MS: number;

const latest = () => FakeEventSource.opened[FakeEventSource.opened.length - 1];
/**
 * Advancing by zero lets promise callbacks and timers already due run without moving the clock, so
 * a retry set for later stays pending.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

function answerTickets(...tickets: string[]) {
  // Each reply serves one fetch, in the order given, so the number of tickets has to match the
  // requests a test expects to succeed.
  for (const ticket of tickets) fetchMock.mockResolvedValueOnce({ json: () => Promise.resolve({ error: false, ticket }) });
}

beforeAll(() => {
  Object.assign(globalThis, { EventSource: FakeEventSource, fetch: fetchMock });
});

beforeEach(() => {
  jest.useFakeTimers();
  // Also drops replies queued but not used, which would otherwise answer the next test's first
  // request.
  fetchMock.mockReset();
  FakeEventSource.opened = [];
  // Each test starts with a page that has just loaded.
  jest.isolateModules(() => {
    ({ notifications, BANNER_SHOWN_MS } = require('./notifications.web') as {
      notifications: Notifications;
      BANNER_SHOWN_MS: number;
    });
  });
});

afterEach(() => jest.useRealTimers());

const alert = {
  title: 'Emergency Alert',
  body: 'Bilal Ahmed needs help.',
  data: { type: 'EMERGENCY_ALERT', notification_id: '1001' },
};

describe('browser notifications', () => {
  it('trades the bearer token for a ticket, so the stream address carries no token', async () => {
    answerTickets('ticket-1');
    notifications.setSession('secret-token');
    await settle();

    // The first call's arguments show where the bearer token goes: into a header of the POST,
    // while the stream address gets just the ticket.
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${API_BASE_URL}notificationStreamTicket`);
    expect(init).toMatchObject({ method: 'POST', headers: { Authorization: 'Bearer secret-token' } });
    expect(latest().url).toBe(`${API_BASE_URL}notificationStream?ticket=ticket-1`);
    expect(latest().url).not.toContain('secret-token');
  });

  it('reports a streamed notification as received and shows it as a banner a tap opens', async () => {
    const received = jest.fn();
    const tapped = jest.fn();
    notifications.addReceivedListener(received);
    notifications.addTappedListener(tapped);
    answerTickets('ticket-1');
    notifications.setSession('token');
    await settle();

    latest().emit('notification', alert);
    expect(received).toHaveBeenCalledWith(alert);
    const [banner] = notifications.banners.current();
    expect(banner).toMatchObject({ title: alert.title, body: alert.body, data: alert.data });

    // The key is all a tap needs; the data handed to the tapped listener comes from the stored
    // banner.
    notifications.banners.tap(banner.key);
    expect(tapped).toHaveBeenCalledWith(alert.data);
    expect(notifications.banners.current()).toEqual([]);
    // A banner opens once.
    notifications.banners.tap(banner.key);
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('lets every banner close by itself after a few seconds, each on its own clock', async () => {
    const tapped = jest.fn();
    notifications.addTappedListener(tapped);
    answerTickets('ticket-1');
    notifications.setSession('token');
    await settle();
    const keys = () => notifications.banners.current().map((b) => b.key);

    latest().emit('notification', alert);
    const [streamed] = keys();
    // Leaves the streamed banner 2000 ms to live when the sticky one is posted, so their ends lie
    // BANNER_SHOWN_MS - 2000 apart.
    await jest.advanceTimersByTimeAsync(BANNER_SHOWN_MS - 2000);
    const sticky = (await notifications.postLocal({
      title: 'Location is being shared',
      body: 'Guardians can see your live location',
      channel: 'location',
      priority: 'high',
      sticky: true,
    })) as string;
    // The newest banner comes first.
    expect(keys()).toEqual([sticky, streamed]);

    await jest.advanceTimersByTimeAsync(2000);
    expect(keys()).toEqual([sticky]);
    // Gone from sight is not a tap: nothing opens.
    notifications.banners.tap(streamed);
    expect(tapped).not.toHaveBeenCalled();

    // The sticky banner has used 2000 ms of its time by now; the rest brings it to exactly
    // BANNER_SHOWN_MS, which ends it although it is sticky.
    await jest.advanceTimersByTimeAsync(BANNER_SHOWN_MS - 2000);
    expect(keys()).toEqual([]);
    // Withdrawing what already went is harmless.
    await notifications.withdrawLocal(sticky);
    expect(keys()).toEqual([]);
  });

  it('asks for a new ticket when the stream comes back refused, and stops at sign-out', async () => {
    answerTickets('ticket-1', 'ticket-2');
    notifications.setSession('token');
    await settle();
    const first = latest();
    first.emit('notification', alert);

    // The old stream is closed at once, but its replacement is requested after a wait of one
    // second.
    first.emit('expired');
    expect(first.readyState).toBe(FakeEventSource.CLOSED);
    await jest.advanceTimersByTimeAsync(1000);
    expect(latest().url).toContain('ticket=ticket-2');

    notifications.setSession(null);
    expect(latest().readyState).toBe(FakeEventSource.CLOSED);
    // The alert's banner was still up: signing out empties the tray as well as closing the stream.
    expect(notifications.banners.current()).toEqual([]);
    // A minute is ample for a left-over retry to show itself; the count stays at the two ticket
    // requests made before sign-out.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('opens no stream for a session the back end refuses, and retries one it could not reach', async () => {
    // This reply is final: after a minute there has been one request and no stream, unlike the
    // failures below, which are retried.
    fetchMock.mockResolvedValueOnce({ json: () => Promise.resolve({ error: true, message: 'Unauthenticated' }) });
    notifications.setSession('stale');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(FakeEventSource.opened).toEqual([]);
    expect(fetchMock).toHaveBeenCalledTimes(1);

    // A rejected fetch stands for a back end that cannot be reached. The new session tries at
    // once, fails, and gets its ticket one second later.
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    answerTickets('ticket-3');
    notifications.setSession('fresh');
    await settle();
    expect(FakeEventSource.opened).toEqual([]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(latest().url).toContain('ticket=ticket-3');
  });

  it.each([
    ['an error reply', { error: true, message: 'Something went wrong' }],
    ['HTTP 500', { error: true, message: 'Internal server error' }],
    ['a reply without a ticket', { error: false }],
  ])('asks again with back-off after %s', async (_case, body) => {
    // Queued twice below, so the first two requests fail and the third gets the ticket. The cast
    // lets the reply carry a status, which the mock's declared type lacks.
    const refuse = () =>
      fetchMock.mockResolvedValueOnce({ status: 500, json: () => Promise.resolve(body) } as never);
    refuse();
    refuse();
    answerTickets('ticket-4');
    notifications.setSession('token');
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1000);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // The wait doubles after each failure.
    await jest.advanceTimersByTimeAsync(1999);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(latest().url).toContain('ticket=ticket-4');
  });

  it('leaves a ticket of an earlier session unused', async () => {
    // Holds the promise's resolver, so the test decides when the ticket reply arrives: here after
    // the session it was requested for has ended.
    let answer: (value: { json(): Promise<unknown> }) => void = () => undefined;
    fetchMock.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    notifications.setSession('first');
    notifications.setSession(null);
    // The reply is valid in itself; what makes it unusable is that the session has changed since
    // the request.
    answer({ json: () => Promise.resolve({ error: false, ticket: 'late' }) });
    await settle();
    expect(FakeEventSource.opened).toEqual([]);
  });
});
