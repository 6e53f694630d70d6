import type { SecureStorage } from './secureStorage.types';

// The browser has no keychain: keep values in memory, mirrored to sessionStorage so a reload
// of the tab keeps the session while closing it forgets the token. Never localStorage.
const memory = new Map<string, string>();
const PREFIX = 'vorna.secure.';

function session(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    // Access can throw when storage is disabled for the page.
    return undefined;
  }
}

export const secureStorage = {
  getItem(key) {
    if (memory.has(key)) return Promise.resolve(memory.get(key) ?? null);
    try {
      const stored = session()?.getItem(PREFIX + key) ?? null;
      if (stored !== null) memory.set(key, stored);
      return Promise.resolve(stored);
    } catch {
      return Promise.resolve(null);
    }
  },
  setItem(key, value) {
    memory.set(key, value);
    try {
      session()?.setItem(PREFIX + key, value);
    } catch {
      // Quota or privacy mode: the memory copy still serves this page.
    }
    return Promise.resolve();
  },
  removeItem(key) {
    memory.delete(key);
    try {
      session()?.removeItem(PREFIX + key);
    } catch {
      // Nothing stored there to remove.
    }
    return Promise.resolve();
  },
} satisfies SecureStorage;
