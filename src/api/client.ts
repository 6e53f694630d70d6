import Toast from 'react-native-toast-message';

import { store } from '@/store';

import { API_BASE_URL } from './endpoints';
import type { ApiReply } from './types';

export type { ApiReply, FilePart } from './types';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

type QueryValue = string | number | boolean | null | undefined;

// Replies of these endpoints are never logged (the code request may carry the code itself).
const UNLOGGED_ENDPOINTS: ReadonlySet<string> = new Set(['sendOTP']);

// Reply fields that carry credentials stay out of the log even where the reply is logged.
const HIDDEN_REPLY_FIELDS = ['token', 'your_otp'] as const;

export function getApiUrl(word: string): string {
  return API_BASE_URL + word;
}

/** Headers of every request; the token is read now, so a fresh sign-in counts at once. */
export function getHeaders(): { Accept: string; Authorization: string } {
  const { authToken } = store.getState();
  return {
    Accept: 'application/json',
    Authorization: `Bearer ${String(authToken)}`,
  };
}

/** Appends the pairs in order, every value percent-encoded; undefined values are left out. */
export function withQuery(url: string, query: readonly (readonly [string, QueryValue])[]): string {
  const pairs = query
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`);
  if (pairs.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

/**
 * A failure of the connection itself. fetch rejects with a TypeError both on the phone
 * ("Network request failed") and in the browser ("Failed to fetch", "Load failed", ...);
 * the texts are kept for failures that other request code reports in words.
 */
export function isNetworkFailure(err: unknown): boolean {
  if (err instanceof TypeError) return true;
  const text = err instanceof Error ? err.message : typeof err === 'string' ? err : '';
  return text.includes('Network Error') || text.includes('Network request failed');
}

export function showNetworkToast(): void {
  Toast.show({
    type: 'error',
    text1: 'Network Error',
    text2: 'Please check your internet connection',
    position: 'bottom',
    visibilityTime: 3000,
  });
}

function endpointWord(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
}

function loggable(reply: unknown): unknown {
  if (typeof reply !== 'object' || reply === null) return reply;
  const copy = { ...(reply as Record<string, unknown>) };
  for (const field of HIDDEN_REPLY_FIELDS) {
    if (field in copy) copy[field] = '[hidden]';
  }
  return copy;
}

/**
 * Sends one request and yields the parsed JSON reply whatever the HTTP status, or undefined
 * when no reply could be read (no connection, or a body that is not JSON). Never throws.
 */
export async function makeApiCall(
  url: string,
  method: HttpMethod = 'GET',
  body?: FormData,
): Promise<ApiReply | undefined> {
  let response: Response;
  try {
    // With a FormData body fetch sets the multipart Content-Type with its boundary itself.
    response = await fetch(url, { method, headers: getHeaders(), body });
  } catch (err) {
    // The request never got an answer: that is a network failure whatever its text.
    console.log(`API call error for ${url}:`, err);
    showNetworkToast();
    return undefined;
  }
  try {
    const reply: unknown = await response.json();
    // Callers read fields of the envelope; JSON that is no object is no reply.
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new SyntaxError('The reply is not a JSON object');
    }
    if (!UNLOGGED_ENDPOINTS.has(endpointWord(url))) {
      console.log(`API call response ${url}:`, loggable(reply));
    }
    return reply as ApiReply;
  } catch (err) {
    console.log(`API call error for ${url}:`, err);
    // A body that is not JSON is no network failure; a connection cut mid-body is.
    if (isNetworkFailure(err)) showNetworkToast();
    return undefined;
  }
}
