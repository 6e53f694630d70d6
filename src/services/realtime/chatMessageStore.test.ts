// The same port tests for every adapter: the in-memory fake, the local relay (against the local
// back end in this process, through its poll since Jest has no EventSource) and Cloud Firestore
// (against a small stand-in of the SDK's functions that orders like the real query).
import { connectApi } from '@/api/seam';
import { connectLocalBackend } from '@/test-utils/localBackend';

import type { ChatMessage, ChatMessageStore, NewChatMessage } from './chatMessages.types';
import { createFirebaseChatStore } from './firebaseChatMessages';
import { createLocalChatStore } from './localChatMessages';
import { createMemoryChatStore } from './memoryChatMessages';

/**
 * One stored document: its id and its fields, kept apart as a Firestore snapshot presents them.
 */
type Doc = { id: string; data: Record<string, unknown> };
const mockFirestore = {
  docs: new Map<string, Doc[]>(),
  listeners: new Map<string, Set<(docs: Doc[]) => void>>(),
  refuse: false,
};
jest.mock('firebase/firestore', () => {
  // Sorts a copy, so the stored list stays in arrival order; the sort is stable, so equal
  // timestamps keep that order too.
  const sorted = (path: string) =>
    [...(mockFirestore.docs.get(path) ?? [])].sort((a, b) =>
      String(a.data.timestamp).localeCompare(String(b.data.timestamp)),
    );
  const snapshot = (docs: Doc[]) => ({ docs: docs.map((d) => ({ id: d.id, data: () => d.data })) });
  return {
    collection: (_db: unknown, ...path: string[]) => ({ path: path.join('/') }),
    orderBy: (field: string, dir: string) => ({ field, dir }),
    query: (ref: { path: string }, order: { field: string; dir: string }) => {
      // The sort above is fixed to ascending timestamps, so a query asking for another order must
      // fail here instead of passing by luck.
      if (order.field !== 'timestamp' || order.dir !== 'asc') throw new Error('unexpected order');
      return ref;
    },
    onSnapshot: (ref: { path: string }, next: (s: unknown) => void) => {
      const set = mockFirestore.listeners.get(ref.path) ?? new Set();
      mockFirestore.listeners.set(ref.path, set);
      const listener = (docs: Doc[]) => next(snapshot(docs));
      set.add(listener);
      // The first answer comes on a later turn, after the caller has its unsubscribe function. The
      // documents are read when the timer fires, so a write made in between is included.
      setTimeout(() => listener(sorted(ref.path)), 0);
      return () => set.delete(listener);
    },
    addDoc: (ref: { path: string }, data: Record<string, unknown>) => {
      if (mockFirestore.refuse) return Promise.reject(new Error('permission-denied'));
      const docs = mockFirestore.docs.get(ref.path) ?? [];
      // Ids count up from the list length: the first document is doc1, the second doc2. They stay
      // distinct because documents are removed only by clearing the whole map.
      docs.push({ id: `doc${docs.length + 1}`, data });
      mockFirestore.docs.set(ref.path, docs);
      for (const l of mockFirestore.listeners.get(ref.path) ?? []) l(sorted(ref.path));
      return Promise.resolve({ id: 'new' });
    },
  };
});

const backend = connectLocalBackend();
/**
 * Kept at module level because getToken reads it at each call, while every setup of the local
 * relay signs in afresh.
 */
let localToken = '';

/**
 * What the shared tests need from a store: a way to make one, a switch that makes writes fail, and
 * a conversation to use.
 */
type Adapter = { make(): ChatMessageStore; refuse(on: boolean): Promise<void>; chatId: string };

const adapters: [string, () => Promise<Adapter>][] = [
  [
    'in-memory fake',
    () => {
      // The messages live inside this store, so each make() returns the same one. The other two
      // adapters can build a new store each time, since their data sits behind it.
      const store = createMemoryChatStore();
      return Promise.resolve({ make: () => store, refuse: (on) => Promise.resolve(store.refuseWrites(on)), chatId: '602' });
    },
  ],
  [
    'local relay',
    async () => {
      await backend.reset();
      localToken = await backend.signIn('ayesha.khan@example.pk', 'Ayesha@123');
      return {
        make: createLocalChatStore,
        // Passing null takes the fault away again, so later writes succeed.
        refuse: (on) => backend.fault('addChatMessage', on ? { kind: 'error', message: 'refused' } : null),
        chatId: '602',
      };
    },
  ],
  [
    'Cloud Firestore',
    () => {
      mockFirestore.docs.clear();
      mockFirestore.listeners.clear();
      mockFirestore.refuse = false;
      return Promise.resolve({
        make: () => createFirebaseChatStore({} as never),
        refuse: (on) => Promise.resolve(void (mockFirestore.refuse = on)),
        chatId: '602',
      });
    },
  ],
];

// Ayesha (101) writing in her appointment chat with the lawyer 201.
const message = (text: string, timestamp: string): NewChatMessage => ({
  senderId: '101',
  receiverId: '201',
  message: text,
  imageName: text === 'picture' ? 'chat_1.jpg' : null,
  timestamp,
  isRead: false,
  receiverType: 'lawyer',
  senderType: 'customer',
});

/** Resolves with the first answer that `accept` takes. */
function answers(store: ChatMessageStore, chatId: string) {
  // Keeps every answer, so that `until` can also be met by one that came before it was called.
  const seen: ChatMessage[][] = [];
  // Holds a single waiter: a second `until` started before the first resolves would replace it, so
  // the tests await them one at a time.
  let waiting: { accept: (m: ChatMessage[]) => boolean; resolve: (m: ChatMessage[]) => void } | null = null;
  const stop = store.listen(chatId, (messages) => {
    seen.push(messages);
    if (waiting?.accept(messages)) {
      waiting.resolve(messages);
      waiting = null;
    }
  });
  return {
    seen,
    stop,
    until: (accept: (m: ChatMessage[]) => boolean) =>
      new Promise<ChatMessage[]>((resolve) => {
        // Looks from the oldest answer on, so `until(() => true)` gives the first answer ever
        // received, not the latest.
        const hit = seen.find(accept);
        if (hit) resolve(hit);
        else waiting = { accept, resolve };
      }),
  };
}

describe.each(adapters)('chat-message store: %s', (_name, setUp) => {
  let adapter: Adapter;
  beforeEach(async () => {
    adapter = await setUp();
    connectApi({ getToken: () => localToken, dispatch: (a) => a });
  });
  afterEach(() => connectApi(null));

  it('answers first with the empty conversation, then with every message in timestamp order', async () => {
    const store = adapter.make();
    const listener = answers(store, adapter.chatId);
    expect(await listener.until(() => true)).toEqual([]);

    // Written out of order: the later clock first.
    expect(await store.add(adapter.chatId, message('second', '2026-03-01T10:00:05.000Z'))).toBe(true);
    // Added second but stamped four seconds earlier, so it must be read before the message stamped
    // 10:00:05.
    expect(await store.add(adapter.chatId, message('first', '2026-03-01T10:00:01.000Z'))).toBe(true);
    expect(await store.add(adapter.chatId, message('picture', '2026-03-01T10:00:09.000Z'))).toBe(true);

    // Answers holding one or two messages may come first, so the test waits for the one with all
    // three.
    const all = await listener.until((m) => m.length === 3);
    expect(all.map((m) => m.message)).toEqual(['first', 'second', 'picture']);
    expect(all[2]).toMatchObject(message('picture', '2026-03-01T10:00:09.000Z'));
    expect(typeof all[2].id).toBe('string');
    expect(new Set(all.map((m) => m.id)).size).toBe(3);
    listener.stop();

    // A listener that comes later gets the whole conversation at once.
    const later = answers(adapter.make(), adapter.chatId);
    expect((await later.until(() => true)).map((m) => m.message)).toEqual(['first', 'second', 'picture']);
    later.stop();
  }, 20_000);

  it('reports a refused write as false and stops calling a removed listener', async () => {
    const store = adapter.make();
    const listener = answers(store, adapter.chatId);
    await listener.until(() => true);
    await adapter.refuse(true);
    expect(await store.add(adapter.chatId, message('refused', '2026-03-01T10:00:01.000Z'))).toBe(false);
    await adapter.refuse(false);
    listener.stop();
    const count = listener.seen.length;
    await store.add(adapter.chatId, message('unseen', '2026-03-01T10:00:02.000Z'));
    // Longer than the relay's 1500 ms poll, so a listener that was still active would have been
    // called by now.
    await new Promise((r) => setTimeout(r, 1800));
    expect(listener.seen.length).toBe(count);
    expect(listener.seen.flat().map((m) => m.message)).not.toContain('refused');
  }, 20_000);
});

describe('local relay while the network is down', () => {
  // Kept so that the wrapper below can pass requests on, and so that the cleanup can put it back.
  const online = backend.fetch;
  let offline = false;
  const asked: number[] = [];

  beforeEach(async () => {
    await backend.reset();
    localToken = await backend.signIn('ayesha.khan@example.pk', 'Ayesha@123');
    connectApi({ getToken: () => localToken, dispatch: (a) => a });
    asked.length = 0;
    offline = false;
    // Installed after the sign-in, which needs a working network. Each poll is noted before the
    // outage check, so failed attempts count as well.
    global.fetch = ((url: string, init?: RequestInit) => {
      if (String(url).includes('getChatMessages')) asked.push(Date.now());
      return offline ? Promise.reject(new TypeError('Failed to fetch')) : online(url, init);
    }) as typeof fetch;
    // Date.now follows the fake clock, which makes the gaps between noted requests exact. The
    // start is 07:00 UTC, so the message stamped 07:00:30 falls inside the minute of outage.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'], now: new Date('2026-03-10T12:00:00+05:00') });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    global.fetch = online;
    connectApi(null);
    jest.restoreAllMocks();
  });

  it('tells of the outage once, asks less often while it lasts, and catches up at the normal pace after', async () => {
    const Toast = jest.requireMock<{ default: { show: jest.Mock } }>('react-native-toast-message').default;
    Toast.show.mockClear();
    const store = createLocalChatStore();
    const seen: ChatMessage[][] = [];
    const stop = store.listen('602', (m) => seen.push(m));
    // Enough for the first answer, but well short of the next poll at the 1500 ms pace.
    await jest.advanceTimersByTimeAsync(100);
    expect(seen).toEqual([[]]);

    offline = true;
    const outageStart = Date.now();
    await jest.advanceTimersByTimeAsync(60_000);
    const duringOutage = asked.filter((at) => at >= outageStart);
    // At the normal pace a minute would be 40 requests; the waits double up to half a minute.
    expect(duringOutage.length).toBeLessThanOrEqual(6);
    expect(Toast.show).toHaveBeenCalledTimes(1);
    expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Network Error' }));

    offline = false;
    expect(await store.add('602', message('while away', '2026-03-10T07:00:30.000Z'))).toBe(true);
    // A wait begun during the outage can last up to half a minute, so this long is needed for the
    // relay to ask again.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(seen.at(-1)?.map((m) => m.message)).toEqual(['while away']);
    const back = asked.slice(-4);
    // Four request times give three gaps: `i` counts from the shortened list, so back[i] is the
    // request just before `at`.
    expect(back.slice(1).map((at, i) => at - back[i])).toEqual([1500, 1500, 1500]);
    expect(Toast.show).toHaveBeenCalledTimes(1);
    stop();
  });
});
