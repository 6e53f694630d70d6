/*
 * Checks that the browser's storage adapter survives a reload through sessionStorage and falls
 * back to memory when that throws. Each load of the adapter is a new module with an empty memory,
 * while the fake storages stay on the global object, so loading twice plays a reload of the tab.
 */
import type { SecureStorage } from './secureStorage.types';

// Enough of the browser's Storage for the adapter.
function fakeStorage() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

function loadAdapter(): SecureStorage {
  let adapter: SecureStorage | undefined;
  // The require has to run inside the isolated registry; a plain import would share one module,
  // and its memory, between loads.
  jest.isolateModules(() => {
    adapter = (require('./secureStorage.web') as typeof import('./secureStorage.web')).secureStorage;
  });
  return adapter!;
}

const global = globalThis as { sessionStorage?: unknown; localStorage?: unknown };

// The fakes sit on the global object and would otherwise carry over into the next test.
afterEach(() => {
  delete global.sessionStorage;
  delete global.localStorage;
});

it('keeps the token for a reload of the tab in sessionStorage, never in localStorage', async () => {
  const session = fakeStorage();
  const local = fakeStorage();
  global.sessionStorage = session;
  global.localStorage = local;

  await loadAdapter().setItem('authToken', 'tok-1');
  expect(local.items.size).toBe(0);
  // A reload starts with empty memory and finds the token again.
  const reloaded = loadAdapter();
  await expect(reloaded.getItem('authToken')).resolves.toBe('tok-1');
  await reloaded.removeItem('authToken');
  expect(session.items.size).toBe(0);
  // A third adapter, with no memory of the token, shows the removal reached the storage too.
  await expect(loadAdapter().getItem('authToken')).resolves.toBeNull();
});

it('still works in memory when sessionStorage throws', async () => {
  global.sessionStorage = {
    getItem: () => {
      throw new Error('denied');
    },
    setItem: () => {
      throw new Error('denied');
    },
    removeItem: () => {
      throw new Error('denied');
    },
  };
  const adapter = loadAdapter();
  await adapter.setItem('authToken', 'tok-2');
  await expect(adapter.getItem('authToken')).resolves.toBe('tok-2');
  // The first adapter answered from its own memory; a new one has none, and the failing read
  // becomes null.
  await expect(loadAdapter().getItem('authToken')).resolves.toBeNull();
});
