// Runs the local back end inside a Jest test: `fetch` answers from it, no port needed.
import { createApp, createInProcessFetch } from '../../local-backend/app';
import type { Fault } from '../../local-backend/faults';
import type { MailItem, RequestRecord } from '../../local-backend/state';

export type LocalBackend = {
  fetch: ReturnType<typeof createInProcessFetch>;
  reset(): Promise<void>;
  requests(pathEnd?: string): Promise<RequestRecord[]>;
  lastRequest(pathEnd: string): Promise<RequestRecord>;
  clearRequests(): Promise<void>;
  fault(endpoint: string, fault: Fault | null): Promise<void>;
  mailbox(to?: string): Promise<MailItem[]>;
  /** Signs in through the API and returns the bearer token. */
  signIn(email: string, password: string): Promise<string>;
};

export function connectLocalBackend(): LocalBackend {
  const app = createApp({ testMode: true });
  const local = createInProcessFetch(app);
  // Code that looks up the global fetch from here on reaches the in-process app; a reference taken
  // earlier does not. The assignment outlives this call.
  global.fetch = local;

  // Parses the body whatever the HTTP status, so callers judge the reply by its content.
  const json = async <T>(path: string, init?: RequestInit) => (await (await local(path, init)).json()) as T;

  const backend: LocalBackend = {
    fetch: local,
    reset: async () => {
      await local('/__test/reset', { method: 'POST' });
    },
    // Without pathEnd, or with an empty one, the query is left off. Otherwise it is encoded:
    // "/api/login" is sent as ?path=%2Fapi%2Flogin.
    requests: (pathEnd) => json<RequestRecord[]>(`/__test/requests${pathEnd ? `?path=${encodeURIComponent(pathEnd)}` : ''}`),
    // Takes the last element of the returned list and throws when the list is empty, so a test
    // fails with the path named instead of on an undefined record.
    lastRequest: async (pathEnd) => {
      const all = await backend.requests(pathEnd);
      if (!all.length) throw new Error(`no request to ${pathEnd}`);
      return all[all.length - 1];
    },
    clearRequests: async () => {
      await local('/__test/requests', { method: 'DELETE' });
    },
    fault: async (endpoint, fault) => {
      // A null fault sends the endpoint alone, with no fault fields.
      await local('/__test/fault', { method: 'POST', body: JSON.stringify({ endpoint, ...(fault ?? {}) }) });
    },
    mailbox: (to) => json<MailItem[]>(`/__test/mailbox${to ? `?to=${encodeURIComponent(to)}` : ''}`),
    signIn: async (email, password) => {
      const form = new FormData();
      form.append('email', email);
      form.append('password', password);
      form.append('login_type', 'email');
      const reply = await json<{ error: boolean; token?: string; message?: string }>('/VornaMultitenant/api/login', {
        method: 'POST',
        body: form,
      });
      // A missing or empty token counts as failure too, so the caller gets a non-empty string or
      // an exception.
      if (reply.error || !reply.token) throw new Error(`sign-in failed: ${reply.message ?? ''}`);
      return reply.token;
    },
  };
  return backend;
}
