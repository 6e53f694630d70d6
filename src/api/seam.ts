// How the api layer reaches the app's state without importing the live store: the store connects
// itself when it is created, and a test connects whatever store it uses.
import type { Dispatch } from 'redux';

import type { StoreAction } from '@/store/state';

export type ApiSeam = {
  /** The bearer token, read at the moment a request is made. */
  getToken(): string | null;
  /** Where loaders store their replies unless the caller hands them its own dispatch. */
  dispatch: Dispatch<StoreAction>;
};

let seam: ApiSeam | null = null;
let onSessionRefused: ((token: string) => void) | null = null;

export function connectApi(next: ApiSeam | null): void {
  seam = next;
}

/** Called with the refused token when the back end no longer accepts it. */
export function setSessionRefusedHandler(handler: ((token: string) => void) | null): void {
  onSessionRefused = handler;
}

export function currentToken(): string | null {
  return seam?.getToken() ?? null;
}

export function storeDispatch(): Dispatch<StoreAction> {
  // Without a store there is nowhere to keep a reply; it is dropped.
  return seam?.dispatch ?? ((action) => action);
}

export function reportSessionRefused(token: string): void {
  try {
    onSessionRefused?.(token);
  } catch (err) {
    console.log('Sign-out after a refused session failed:', err instanceof Error ? err.message : err);
  }
}
