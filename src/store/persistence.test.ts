/*
 * Exercises the persistor against a real store and reducer, with in-memory maps as both storages.
 * Each test starts a store, lets the restore finish, then compares the state or the recorded
 * storage calls. The restore tests feed in missing, damaged or stale data; the saving tests
 * dispatch actions and call flush, or wait past the throttle, before looking at what was written.
 * Passing the same maps to a second start acts as an app restart.
 */
import { configureStore } from '@reduxjs/toolkit';

import { actionCreators } from './actions';
import { createPersistor, SNAPSHOT_KEY, TOKEN_KEY } from './persistence';
import { reducer, reducerInitialState } from './reducer';

/**
 * A missing key reads as null, as the persistor expects. The jest.fn wrappers count calls and can
 * be given other behaviour per test, while `items` shows what is stored at the end.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: jest.fn((key: string) => Promise.resolve(items.get(key) ?? null)),
    setItem: jest.fn((key: string, value: string) => {
      items.set(key, value);
      return Promise.resolve();
    }),
    removeItem: jest.fn((key: string) => {
      items.delete(key);
      return Promise.resolve();
    }),
  };
}

type Memory = ReturnType<typeof memoryStorage>;

/**
 * createPersistor begins the restore at once, so storage must be filled and mocked before this
 * call. The 20 ms throttle replaces the 300 ms default to keep the timer tests short.
 */
function start(storage: Memory, secure: Memory, throttleMs = 20) {
  const store = configureStore({ reducer });
  const persistor = createPersistor(store, { storage, secureStorage: secure, throttleMs });
  return { store, persistor };
}

/**
 * Gives null at run time, despite the type, when no snapshot has been written.
 */
const savedSnapshot = (storage: Memory): Record<string, unknown> =>
  JSON.parse(storage.items.get(SNAPSHOT_KEY) ?? 'null') as Record<string, unknown>;

/**
 * Silences the persistor's logging and keeps the calls, so tests can check both the 'rehydrate'
 * line and that no token was logged.
 */
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('restore', () => {
  it('merges an old snapshot over the initial state and takes the token from secure storage', async () => {
    const guardians = { error: false, records: [{ id: 7 }] };
    // Written before audioPlayState existed, and by a build that still kept the token in it.
    const old = { isLoggedIn: true, lawyersData: [{ id: 3 }], myGuardians: guardians, authToken: 'stale' };
    const storage = memoryStorage({ [SNAPSHOT_KEY]: JSON.stringify(old) });
    const secure = memoryStorage({ [TOKEN_KEY]: 'fresh' });
    const { store, persistor } = start(storage, secure);

    // Even in-memory reads settle in a later microtask, so the restore is still open right after
    // start.
    expect(persistor.isRestored()).toBe(false);
    await persistor.whenRestored();

    expect(persistor.isRestored()).toBe(true);
    expect(store.getState()).toEqual({
      ...reducerInitialState,
      isLoggedIn: true,
      lawyersData: [{ id: 3 }],
      myGuardians: guardians,
      authToken: 'fresh',
    });
    expect(log).toHaveBeenCalledWith('rehydrate');
  });

  // Each row ends the read by another path: JSON.parse throws, the array fails the record check,
  // or both getItem calls reject. All come down to an empty snapshot and a null token.
  it.each([
    ['a snapshot that is not JSON', memoryStorage({ [SNAPSHOT_KEY]: '{"isLoggedIn":tr' }), memoryStorage()],
    ['a snapshot that is no record', memoryStorage({ [SNAPSHOT_KEY]: '[1,2]' }), memoryStorage()],
    [
      'storage that cannot be read',
      Object.assign(memoryStorage(), { getItem: jest.fn(() => Promise.reject(new Error('disk'))) }),
      Object.assign(memoryStorage(), { getItem: jest.fn(() => Promise.reject(new Error('keystore'))) }),
    ],
  ])('finishes with the initial state after %s', async (_case, storage, secure) => {
    const { store, persistor } = start(storage, secure);
    const notified = jest.fn();
    // Subscribing before the wait matters: listeners run once as the restore ends, and a later
    // subscriber would not be called.
    persistor.subscribe(notified);
    await persistor.whenRestored();
    expect(persistor.isRestored()).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(store.getState()).toEqual(reducerInitialState);
  });

  it('keeps the token null when secure storage holds none, whatever the snapshot says', async () => {
    const storage = memoryStorage({ [SNAPSHOT_KEY]: JSON.stringify({ authToken: 'stale' }) });
    const { store, persistor } = start(storage, memoryStorage());
    await persistor.whenRestored();
    expect(store.getState().authToken).toBeNull();
  });

  // With a null token, restorable turns isLoggedIn from true to false and clears saveUserData, but
  // leaves unrelated lists alone.
  it('starts signed out when the snapshot says signed in but the token is gone', async () => {
    const user = { id: 101, name: 'Ayesha' };
    const storage = memoryStorage({
      [SNAPSHOT_KEY]: JSON.stringify({ isLoggedIn: true, saveUserData: user, lawyersData: [{ id: 3 }] }),
    });
    const { store, persistor } = start(storage, memoryStorage());
    await persistor.whenRestored();
    expect(store.getState()).toMatchObject({ isLoggedIn: false, saveUserData: null, authToken: null });
    expect(store.getState().lawyersData).toEqual([{ id: 3 }]);
  });

  // Values are judged by kind alone: 5 cannot stand for the lawyersData list, while
  // communityPosts, absent from the initial state, may be null, a list or a record. The token is
  // supplied so that the missing-token rule plays no part.
  it('restores each key of the wrong kind as its initial value and keeps the rest', async () => {
    const guardians = { error: false, records: [] };
    const damaged = {
      lawyersData: 5,
      currentAddress: null,
      userLocation: [1, 2],
      unreadNotifications: '3',
      audioPlayState: { state: 'playing' },
      isLoggedIn: 'yes',
      lawsData: 7,
      myGuardians: 'none',
      // Fitting values stay, absent-at-start keys included.
      appNotifications: [{ id: 1 }],
      communityPosts: guardians,
      sentAlerts: guardians,
    };
    const storage = memoryStorage({ [SNAPSHOT_KEY]: JSON.stringify(damaged) });
    const { store, persistor } = start(storage, memoryStorage({ [TOKEN_KEY]: 'tok' }));
    await persistor.whenRestored();
    expect(store.getState()).toEqual({
      ...reducerInitialState,
      authToken: 'tok',
      appNotifications: [{ id: 1 }],
      communityPosts: guardians,
      sentAlerts: guardians,
    });
  });
});

describe('saving', () => {
  it('saves nothing before the restore has finished', async () => {
    let release: (value: string | null) => void = () => undefined;
    const storage = memoryStorage();
    // getItem runs synchronously inside start, so `release` already holds the real resolver when
    // the test needs it; until it is called the restore hangs.
    storage.getItem.mockImplementation(() => new Promise((resolve) => (release = resolve)));
    const secure = memoryStorage();
    const { store, persistor } = start(storage, secure, 0);

    store.dispatch(actionCreators.lawyersData([{ id: 1 }]));
    store.dispatch(actionCreators.storeAuthToken('early'));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(storage.setItem).not.toHaveBeenCalled();
    expect(secure.setItem).not.toHaveBeenCalled();
    expect(persistor.isRestored()).toBe(false);

    release(null);
    await persistor.flush();
    // The restore itself is no change to save.
    expect(storage.setItem).not.toHaveBeenCalled();

    store.dispatch(actionCreators.isLoggedIn(true));
    await persistor.flush();
    expect(storage.setItem).toHaveBeenCalledTimes(1);
  });

  it('gathers a burst of changes into one snapshot write that leaves the token out', async () => {
    const storage = memoryStorage();
    const secure = memoryStorage();
    const { store, persistor } = start(storage, secure, 20);
    await persistor.whenRestored();

    store.dispatch(actionCreators.storeAuthToken('secret-token'));
    // The first change starts the timer and later ones find it running. The write reads the state
    // when the timer fires, so it holds the last value, 99, and not the one that started it.
    for (let i = 0; i < 100; i++) store.dispatch(actionCreators.unreadNotifications(i));
    await Promise.resolve();
    expect(storage.setItem).not.toHaveBeenCalled();

    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(storage.setItem).toHaveBeenCalledTimes(1);
    const snapshot = savedSnapshot(storage);
    expect(snapshot).not.toHaveProperty('authToken');
    expect(storage.items.get(SNAPSHOT_KEY)).not.toContain('secret-token');
    expect(snapshot.unreadNotifications).toBe(99);
    expect(secure.items.get(TOKEN_KEY)).toBe('secret-token');
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token');
  });

  it('writes nothing for an action that changes nothing', async () => {
    const storage = memoryStorage();
    const secure = memoryStorage();
    const { store, persistor } = start(storage, secure);
    await persistor.whenRestored();
    // Redux notifies subscribers after these dispatches too, so the persistor does run here; its
    // per-key comparison is what stops the write. The second action misses its reducer case by one
    // letter: the type text has a capital G.
    store.dispatch(actionCreators.reviewsData([{ id: 1 }]));
    store.dispatch({ type: 'guardianRelationShips', data: {} });
    await persistor.flush();
    expect(storage.setItem).not.toHaveBeenCalled();
    expect(secure.setItem).not.toHaveBeenCalled();
    expect(secure.removeItem).not.toHaveBeenCalled();
  });

  it('removes the token on logout, and a restart restores exactly what logout left', async () => {
    const storage = memoryStorage();
    const secure = memoryStorage();
    const first = start(storage, secure);
    await first.persistor.whenRestored();
    const guardians = { error: false, records: [{ id: 7 }] };
    first.store.dispatch(actionCreators.logout());
    first.store.dispatch(actionCreators.isLoggedIn(true));
    first.store.dispatch(actionCreators.saveUserData({ id: 1 }));
    first.store.dispatch(actionCreators.storeAuthToken('token-1'));
    first.store.dispatch(actionCreators.lawyersData([{ id: 3 }]));
    first.store.dispatch(actionCreators.myGuardians(guardians));
    await first.persistor.flush();
    expect(secure.items.get(TOKEN_KEY)).toBe('token-1');

    first.store.dispatch(actionCreators.logout());
    await first.persistor.flush();
    expect(secure.items.has(TOKEN_KEY)).toBe(false);
    expect(secure.removeItem).toHaveBeenLastCalledWith(TOKEN_KEY);

    // A new store over the same maps: whatever it shares with the first beyond the initial state
    // must have come through storage.
    const second = start(storage, secure);
    await second.persistor.whenRestored();
    expect(second.store.getState()).toEqual(first.store.getState());
    expect(second.store.getState()).toMatchObject({
      authToken: null,
      lawyersData: [],
    });
    // Checked apart because toEqual treats an undefined property as absent; the key itself must be
    // gone.
    expect(second.store.getState()).not.toHaveProperty('myGuardians');
  });

  it('applies token writes in order, so a slow delete never undoes the next sign-in', async () => {
    const storage = memoryStorage();
    const secure = memoryStorage();
    // Captured before the mock is replaced; calling secure.removeItem from its own replacement
    // would recurse without end.
    const remove = secure.removeItem.getMockImplementation()!;
    // The delete lands 30 ms late. Without the queue, 'new' would be stored first and then
    // deleted, leaving no token; queued, the order is set 'old', delete, set 'new'.
    secure.removeItem.mockImplementation(
      (key: string) => new Promise<void>((resolve) => setTimeout(() => void remove(key).then(resolve), 30)),
    );
    const { store, persistor } = start(storage, secure);
    await persistor.whenRestored();

    store.dispatch(actionCreators.storeAuthToken('old'));
    store.dispatch(actionCreators.logout());
    store.dispatch(actionCreators.storeAuthToken('new'));
    await persistor.flush();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(secure.items.get(TOKEN_KEY)).toBe('new');
  });
});
