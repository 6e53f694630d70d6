import { restoreState } from './actions';
import { reducerInitialState, type AppState, type StoreAction } from './state';

export const SNAPSHOT_KEY = 'root';
export const TOKEN_KEY = 'authToken';

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export interface PersistableStore {
  getState(): AppState;
  dispatch(action: StoreAction): unknown;
  subscribe(listener: () => void): () => void;
}

export interface PersistorOptions {
  storage: KeyValueStorage;
  secureStorage: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
    removeItem(key: string): Promise<void>;
  };
  /** How long changes are gathered before one snapshot write. */
  throttleMs?: number;
}

// Plain function members: the gate hands them to React unbound.
export interface Persistor {
  isRestored: () => boolean;
  /** Called once the restore has finished. */
  subscribe: (cb: () => void) => () => void;
  whenRestored: () => Promise<void>;
  /** Writes pending changes now and waits for every write under way. */
  flush: () => Promise<void>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Logs name the failure only: never the token or the stored state.
function logFailure(what: string, err: unknown) {
  console.log(`${what}:`, err instanceof Error ? err.message : 'unknown error');
}

async function readSnapshot(storage: KeyValueStorage): Promise<Record<string, unknown>> {
  try {
    const text = await storage.getItem(SNAPSHOT_KEY);
    if (text === null) return {};
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed)) return {};
    // The token never comes from the snapshot, even from an old one that held it.
    const { authToken: _ignored, ...rest } = parsed;
    return rest;
  } catch (err) {
    logFailure('Could not read the saved state', err);
    return {};
  }
}

async function readToken(secure: PersistorOptions['secureStorage']): Promise<string | null> {
  try {
    const token = await secure.getItem(TOKEN_KEY);
    return typeof token === 'string' && token !== '' ? token : null;
  } catch (err) {
    logFailure('Could not read the saved sign-in', err);
    return null;
  }
}

type Kind = 'list' | 'record' | 'null' | 'string' | 'number' | 'boolean' | 'other';

function kindOf(value: unknown): Kind {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object') return 'record';
  const type = typeof value;
  return type === 'string' || type === 'number' || type === 'boolean' ? type : 'other';
}

// Keys that start empty (null) or are absent hold a reply, a list or a record once loaded.
const LOADED_KINDS: ReadonlySet<Kind> = new Set(['null', 'list', 'record']);

/** Whether a saved value can stand where the key's initial value stands. */
function fitsKey(key: string, value: unknown): boolean {
  if (key === 'onlineStatus') return true;
  const initial: unknown = (reducerInitialState as unknown as Record<string, unknown>)[key];
  const kind = kindOf(initial);
  if (kind === 'null' || !(key in reducerInitialState)) return LOADED_KINDS.has(kindOf(value));
  return kindOf(value) === kind;
}

/**
 * What of a saved snapshot may be restored: a value of the wrong kind (an old or damaged
 * snapshot) is left out, so the key keeps its initial value and no screen reads, say, a number
 * as a list. A sign-in whose token is gone (the browser drops it with the tab) starts signed out.
 */
export function restorable(snapshot: Record<string, unknown>, token: string | null): Partial<AppState> {
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(snapshot)) {
    if (fitsKey(key, value)) kept[key] = value;
  }
  if (token === null) {
    if (kept.isLoggedIn === true) {
      kept.isLoggedIn = false;
      kept.saveUserData = null;
    }
  } else {
    kept.authToken = token;
  }
  return kept;
}

function snapshotOf(state: AppState): string {
  const { authToken: _token, ...rest } = state;
  return JSON.stringify(rest);
}

function snapshotChanged(prev: AppState, next: AppState): boolean {
  if (prev === next) return false;
  const keys = new Set([...Object.keys(prev), ...Object.keys(next)]);
  keys.delete('authToken');
  for (const key of keys) {
    if (prev[key as keyof AppState] !== next[key as keyof AppState]) return true;
  }
  return false;
}

export function createPersistor(store: PersistableStore, options: PersistorOptions): Persistor {
  const { storage, secureStorage, throttleMs = 300 } = options;
  const listeners = new Set<() => void>();
  let restored = false;
  let savedState: AppState | undefined;
  let savedToken: string | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Writes of each kind run one after another, so a logout's delete never overtakes the
  // set of the sign-in that follows it.
  let snapshotWrites: Promise<void> = Promise.resolve();
  let tokenWrites: Promise<void> = Promise.resolve();

  function writeSnapshot() {
    timer = undefined;
    const state = store.getState();
    if (!savedState || !snapshotChanged(savedState, state)) return;
    savedState = state;
    snapshotWrites = snapshotWrites
      .then(() => storage.setItem(SNAPSHOT_KEY, snapshotOf(state)))
      .catch((err: unknown) => logFailure('Could not save the state', err));
  }

  function writeToken(token: unknown) {
    tokenWrites = tokenWrites
      .then(() =>
        typeof token === 'string' && token !== ''
          ? secureStorage.setItem(TOKEN_KEY, token)
          : secureStorage.removeItem(TOKEN_KEY),
      )
      .catch((err: unknown) => logFailure('Could not save the sign-in', err));
  }

  function onChange() {
    if (!restored) return;
    const state = store.getState();
    if (state.authToken !== savedToken) {
      savedToken = state.authToken;
      writeToken(savedToken);
    }
    if (timer === undefined && savedState && snapshotChanged(savedState, state)) {
      timer = setTimeout(writeSnapshot, throttleMs);
    }
  }

  store.subscribe(onChange);

  const restoring = (async () => {
    const [snapshot, token] = await Promise.all([readSnapshot(storage), readToken(secureStorage)]);
    try {
      store.dispatch(restoreState(restorable(snapshot, token)));
    } catch (err) {
      // The gate must open in any case; the app then starts from what the store holds.
      logFailure('Could not restore the saved state', err);
    }
    const state = store.getState();
    savedState = state;
    savedToken = state.authToken;
    restored = true;
    console.log('rehydrate');
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch (err) {
        logFailure('A restore listener failed', err);
      }
    }
  })();

  return {
    isRestored: () => restored,
    subscribe(cb) {
      listeners.add(cb);
      return () => {
        listeners.delete(cb);
      };
    },
    whenRestored: () => restoring,
    async flush() {
      await restoring;
      if (timer !== undefined) {
        clearTimeout(timer);
        writeSnapshot();
      }
      await Promise.all([snapshotWrites, tokenWrites]);
    },
  };
}
