// One set of rules for every live position store: the in-memory fake, the local relay (against
// the local back end, its stream fed to the app's listeners) and the Realtime Database (over an
// in-memory stand-in of the SDK).
import { waitFor } from '@testing-library/react-native';

import { notifications } from '@/platform/notifications';
import { store } from '@/store';
import { actionCreators } from '@/store/actions';
import { connectLocalBackend } from '@/test-utils/localBackend';

import { fakeLiveLocation } from './fakeLiveLocation';
import { firebaseLiveLocation } from './firebaseLiveLocation';
import type { LiveLocation, LiveLocationStore } from './liveLocation';
import { localLiveLocation } from './localLiveLocation';

// Jest lifts this call above the imports, so the factory keeps its state inside itself. Like the
// SDK, `onValue` calls its listener with the present value, null when the path is empty, and again
// after each `set`.
jest.mock('firebase/database', () => {
  const values = new Map<string, unknown>();
  const listeners = new Map<string, Set<(snapshot: { val(): unknown }) => void>>();
  const snapshot = (path: string) => ({ val: () => values.get(path) ?? null });
  return {
    ref: (_db: unknown, path: string) => ({ path }),
    set: ({ path }: { path: string }, value: unknown) => {
      // The JSON round trip stores a copy, so a later change to the caller's object can't reach
      // the stored value.
      values.set(path, JSON.parse(JSON.stringify(value)));
      for (const listener of listeners.get(path) ?? []) listener(snapshot(path));
      return Promise.resolve();
    },
    onValue: ({ path }: { path: string }, listener: (s: { val(): unknown }) => void) => {
      const set = listeners.get(path) ?? new Set();
      listeners.set(path, set);
      set.add(listener);
      listener(snapshot(path));
      return () => set.delete(listener);
    },
    // The maps outlive a single test, so the Realtime Database setup empties them first; otherwise
    // the first answer would be the former test's record and not null.
    __reset: () => {
      values.clear();
      listeners.clear();
    },
  };
});

const backend = connectLocalBackend();

/**
 * `fix(1)` has latitude 33.701, timestamp 1_700_000_005_000 and a null accuracy, which covers the
 * nullable field. Timestamps must rise with `n`, because the relay adapter drops a record older
 * than the latest one it delivered.
 */
const fix = (n: number): LiveLocation => ({
  latitude: 33.7 + n / 1000,
  longitude: 73.05,
  timestamp: 1_700_000_000_000 + n * 5000,
  accuracy: n === 1 ? null : 5,
  speed: null,
  heading: 90,
  user_name: 'Ayesha Khan',
});

// The relay's updates come over the notification stream: read it and hand its events to the
// listeners the adapter gave the (mocked) notifications adapter.
async function pumpStream(token: string): Promise<() => void> {
  const ticket = (await (
    await backend.fetch('/VornaMultitenant/api/notificationStreamTicket', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    })
  ).json()) as { ticket: string };
  const res = await backend.fetch(`/VornaMultitenant/api/notificationStream?ticket=${ticket.ticket}`);
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  let open = true;
  // Not awaited, so the setup can go on while the stream is being read. A read that fails counts
  // as the end of the stream.
  void (async () => {
    while (open) {
      const chunk = await reader.read().catch(() => ({ done: true, value: undefined }));
      if (chunk.done) return;
      // A chunk may end inside a character or an event. `stream: true` holds back the incomplete
      // bytes, and `buffer` keeps the unfinished text for the next chunk.
      buffer += decoder.decode(chunk.value, { stream: true });
      let end;
      // A blank line ends an event: from "event: location\ndata: {}\n\neve" the loop hands on one
      // event and leaves "eve" in the buffer.
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const lines = buffer.slice(0, end).split('\n');
        buffer = buffer.slice(end + 2);
        const event = lines.find((l) => l.startsWith('event:'))?.slice(6).trim();
        const data = lines.find((l) => l.startsWith('data:'))?.slice(5).trim() ?? '';
        // The recorded calls are looked up for each event, so listeners added after the pump
        // started are reached too. They stay recorded after a stop, and then it is the adapter's
        // own `active` flag that keeps the data from `onValue`.
        for (const [name, listener] of jest.mocked(notifications.addStreamListener).mock.calls) {
          if (name === event) listener(data);
        }
      }
    }
  })();
  // A reset of the back end ends the stream; cancelling it here would race that close.
  return () => {
    // Checked only between reads, so a read already pending still hands on its chunk.
    open = false;
  };
}

type Setup = { store: LiveLocationStore; userKey: string; teardown?: () => void };

/**
 * Each setup must give an empty store, since the first test expects null. The relay ignores
 * `userKey` on a write and takes the user from the token, so '101' has to be the id of the account
 * signed in there.
 */
const adapters: [string, () => Promise<Setup>][] = [
  ['in-memory fake', () => Promise.resolve({ store: fakeLiveLocation(), userKey: '101' })],
  [
    'local relay',
    async () => {
      await backend.reset();
      // Forgets the listeners of earlier tests, which the pump would otherwise go on calling.
      jest.mocked(notifications.addStreamListener).mockClear();
      const token = await backend.signIn('ayesha.khan@example.pk', 'Ayesha@123');
      store.dispatch(actionCreators.storeAuthToken(token));
      const stop = await pumpStream(token);
      return { store: localLiveLocation, userKey: '101', teardown: stop };
    },
  ],
  [
    'Realtime Database',
    () => {
      jest.requireMock<{ __reset(): void }>('firebase/database').__reset();
      return Promise.resolve({ store: firebaseLiveLocation({} as never), userKey: '101' });
    },
  ],
];

let log: jest.SpyInstance;
beforeAll(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterAll(async () => {
  await backend.reset();
  log.mockRestore();
});

describe.each(adapters)('live position store: %s', (_name, setup) => {
  let current: Setup;
  beforeEach(async () => {
    current = await setup();
  });
  afterEach(() => current.teardown?.());

  it('gives no record before the first write, then every write in order, and stops when told', async () => {
    const seen: (LiveLocation | null)[] = [];
    const stop = current.store.listen(current.userKey, (r) => seen.push(r));
    // The first answer must be in before the write: the relay reads it over HTTP, and a write that
    // overtook that read would leave no null to see.
    await waitFor(() => expect(seen).toEqual([null]));

    await current.store.write(current.userKey, fix(1));
    await waitFor(() => expect(seen).toEqual([null, fix(1)]));
    await current.store.write(current.userKey, fix(2));
    await waitFor(() => expect(seen.at(-1)).toEqual(fix(2)));

    stop();
    await current.store.write(current.userKey, fix(3));
    // A call that must not come can't be waited for, so a fixed pause gives the relay's stream
    // time to deliver one.
    await new Promise((r) => setTimeout(r, 50));
    expect(seen.at(-1)).toEqual(fix(2));
  });

  it('hands a later listener the latest record at once', async () => {
    await current.store.write(current.userKey, fix(1));
    await current.store.write(current.userKey, fix(2));
    const seen: (LiveLocation | null)[] = [];
    const stop = current.store.listen(current.userKey, (r) => seen.push(r));
    // Exactly one entry: the store keeps the newest record, not a history, so `fix(1)` must not
    // show up.
    await waitFor(() => expect(seen).toEqual([fix(2)]));
    stop();
  });
});
