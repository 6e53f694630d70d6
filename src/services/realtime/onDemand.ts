// The realtime stores whose code (the Firebase SDK) is fetched on first use. A fetch that fails
// (offline) is not kept: the next use asks again.
import type { ChatMessageStore } from './chatMessages.types';

/** The first load that succeeds, shared by every later call; a failed one is tried again. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((err: unknown) => {
      loading = null;
      throw err;
    });
    return loading;
  };
}

/**
 * Listens through the store once it has loaded. When its code cannot be fetched, says so through
 * `onUnavailable` (if the listener still runs); the returned function stops either way.
 */
export function listenWhenLoaded<S>(
  store: () => Promise<S>,
  listen: (loaded: S) => () => void,
  onUnavailable?: () => void,
): () => void {
  let active = true;
  let stop: (() => void) | null = null;
  store().then(
    (loaded) => {
      if (active) stop = listen(loaded);
    },
    (err: unknown) => {
      console.log('Realtime store not loaded:', err instanceof Error ? err.message : err);
      if (active) onUnavailable?.();
    },
  );
  return () => {
    active = false;
    stop?.();
  };
}

/** The port over a store that is chosen, and perhaps fetched, on first use. */
export function onDemandChatStore(load: () => Promise<ChatMessageStore>): ChatMessageStore {
  const choose = loadOnce(load);
  return {
    listen: (chatId, onMessages, onUnavailable) =>
      listenWhenLoaded(choose, (store) => store.listen(chatId, onMessages), onUnavailable),
    async add(chatId, message) {
      let store: ChatMessageStore;
      try {
        store = await choose();
      } catch {
        return false;
      }
      return store.add(chatId, message);
    },
  };
}
