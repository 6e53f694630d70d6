import { settings } from '@/config/settings';

import type {
  ChooserAccount,
  GoogleAccount,
  GoogleAccountChooser,
  GoogleSignInAdapter,
} from './googleSignIn.types';

export type { GoogleAccount } from './googleSignIn.types';

// The browser has no Google library: the local back end lists stand-in accounts and issues an ID
// token, signed by itself, for the one the user picks in the app's own chooser.

type Pending = {
  accounts: readonly ChooserAccount[];
  settle: (email: string | null) => void;
};

let pending: Pending | null = null;
const listeners = new Set<() => void>();

function notify() {
  for (const listener of listeners) listener();
}

function openChooser(accounts: readonly ChooserAccount[]): Promise<string | null> {
  // A new sign-in closes a chooser left open as cancelled.
  pending?.settle(null);
  return new Promise((resolve) => {
    const entry: Pending = {
      accounts,
      settle: (email) => {
        if (pending === entry) {
          pending = null;
          notify();
        }
        resolve(email);
      },
    };
    pending = entry;
    notify();
  });
}

export const googleAccountChooser: GoogleAccountChooser = {
  subscribe: (listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  current: () => pending?.accounts ?? null,
  choose: (email) => pending?.settle(email),
  cancel: () => pending?.settle(null),
};

function isAccount(value: unknown): value is ChooserAccount {
  if (typeof value !== 'object' || value === null) return false;
  const { id, email, name } = value as Record<string, unknown>;
  return typeof id === 'string' && typeof email === 'string' && typeof name === 'string';
}

async function fetchJson(path: string, init?: RequestInit): Promise<unknown> {
  const response = await fetch(`${settings.apiHost}${path}`, init);
  if (!response.ok) throw new Error(`Google stand-in answered ${response.status}`);
  return response.json();
}

async function issueToken(email: string): Promise<GoogleAccount> {
  const reply = await fetchJson('/__google/token', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  if (!isAccount(reply)) throw new Error('Google stand-in gave no account');
  const idToken = (reply as { id_token?: unknown }).id_token;
  return {
    id: reply.id,
    email: reply.email,
    name: reply.name,
    idToken: typeof idToken === 'string' && idToken ? idToken : null,
  };
}

export const googleSignIn = {
  // The stand-in issues tokens for this app alone; there is no client id to set.
  configure: () => undefined,
  signOut: () => Promise.resolve(),
  signIn: async () => {
    const list = await fetchJson('/__google/accounts');
    const accounts = Array.isArray(list) ? list.filter(isAccount) : [];
    const email = await openChooser(accounts);
    if (email === null) return null;
    return issueToken(email);
  },
} satisfies GoogleSignInAdapter;
