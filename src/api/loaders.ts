// Shared shape of the loaders: send, then store `records` or the whole reply under one key, or a
// fixed empty value on an error reply, or nothing when no reply came.
import type { Dispatch } from 'redux';
import { store } from '@/store';
import type { StoreAction } from '@/store/reducer';
import type { ApiReply } from './types';

/** What a loader stores on a reply with `error` true. */
export type OnError = 'emptyList' | 'null' | 'nothing';

export type LoaderOptions = {
  /** The store key this loader writes; replies to older requests for the same key are dropped. */
  key: string;
  /** Stores `records` ('records') or the whole reply ('reply'). */
  pick: 'records' | 'reply';
  onError: OnError;
  /** Builds the action that writes the key. */
  action: (value: unknown) => StoreAction;
  /** The caller's dispatch, for the loaders that are handed one. */
  dispatch?: Dispatch<StoreAction>;
};

const latestRequest = new Map<string, number>();

/**
 * Marks a new request for `key` and returns a check that is true only while no newer request for
 * the same key has started. A late reply must not overwrite the answer to a newer question.
 */
export function claimKey(key: string): () => boolean {
  const ticket = (latestRequest.get(key) ?? 0) + 1;
  latestRequest.set(key, ticket);
  return () => latestRequest.get(key) === ticket;
}

export async function runLoader(send: () => Promise<ApiReply | undefined>, options: LoaderOptions): Promise<void> {
  const isLatest = claimKey(options.key);
  const reply = await send();
  if (!reply || !isLatest()) return;
  const dispatch = options.dispatch ?? store.dispatch;
  if (reply.error) {
    if (options.onError === 'nothing') return;
    dispatch(options.action(options.onError === 'emptyList' ? [] : null));
    return;
  }
  dispatch(options.action(options.pick === 'records' ? reply.records : reply));
}
