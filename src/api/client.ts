import Toast from 'react-native-toast-message';

import { API_BASE_URL } from './endpoints';
import { currentToken, reportSessionRefused } from './seam';
import type { ApiReply } from './types';

export type { ApiReply, FilePart } from './types';

export type HttpMethod = 'GET' | 'POST' | 'DELETE' | 'PATCH';

type QueryValue = string | number | boolean | null | undefined;

// Replies of these endpoints are never logged (the code request may carry the code itself).
const UNLOGGED_ENDPOINTS: ReadonlySet<string> = new Set(['sendOTP']);

// Reply fields that carry credentials stay out of the log even where the reply is logged.
const HIDDEN_REPLY_FIELDS = ['token', 'your_otp', 'rtcToken'] as const;

// Endpoints of the signed-out screens: their refusals are about the form, never the session.
const SIGNED_OUT_ENDPOINTS: ReadonlySet<string> = new Set([
  'login',
  'register',
  'checkEmailExists',
  'sendOTP',
  'resetPassword',
]);

const REFUSED_SESSION_TEXT = 'Unauthenticated';

export function getApiUrl(word: string): string {
  return API_BASE_URL + word;
}

/** Headers of every request; the token is read now, so a fresh sign-in counts at once. */
export function getHeaders(token: string | null = currentToken()): { Accept: string; Authorization: string } {
  return {
    Accept: 'application/json',
    Authorization: `Bearer ${String(token)}`,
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

export type SendOptions = {
  method?: HttpMethod;
  /** A multipart form (fetch sets its type with the boundary) or a URL-encoded body. */
  body?: FormData | URLSearchParams;
  /** A JSON body, in place of `body`. */
  json?: unknown;
  /** Headers beyond the usual two, such as an outside service's own. */
  headers?: Record<string, string>;
  /** Sign-in and sign-up send no headers at all. */
  withoutHeaders?: boolean;
  /** The bearer token to send in place of the current one: a request that outlives its session. */
  token?: string;
  /** No Authorization header at all: a host outside the app's back end must not see the session. */
  withoutAuthorization?: boolean;
  /** Percent of the body sent so far; such a request goes through XMLHttpRequest. */
  onUploadProgress?: (percent: number) => void;
};

/** What came of a request. The transport never throws; each caller maps this to its own result. */
export type Outcome =
  | { kind: 'reply'; status: number; reply: ApiReply }
  /** A response came, but its body is no JSON object. */
  | { kind: 'unreadable'; status: number; error: unknown }
  /** No response: the connection failed or was cut. */
  | { kind: 'network'; error: unknown };

type RawResponse = { status: number; json: () => Promise<unknown> };

function parsedReply(value: unknown): ApiReply {
  // Callers read fields of the envelope; JSON that is no object is no reply.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new SyntaxError('The reply is not a JSON object');
  }
  return value as ApiReply;
}

function viaXhr(url: string, method: HttpMethod, headers: Record<string, string>, options: SendOptions) {
  return new Promise<RawResponse>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(method, url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) options.onUploadProgress?.((event.loaded / event.total) * 100);
    };
    xhr.onload = () => {
      const text = xhr.responseText;
      resolve({ status: xhr.status, json: () => Promise.resolve().then(() => JSON.parse(text) as unknown) });
    };
    xhr.onerror = () => reject(new TypeError('Network request failed'));
    xhr.ontimeout = xhr.onerror;
    xhr.onabort = xhr.onerror;
    xhr.send(options.body ?? null);
  });
}

function refusesSession(outcome: Outcome): boolean {
  if (outcome.kind === 'network') return false;
  if (outcome.status === 401) return true;
  if (outcome.kind !== 'reply' || outcome.reply.error !== true) return false;
  return outcome.reply.message === REFUSED_SESSION_TEXT || outcome.reply.error_msg === REFUSED_SESSION_TEXT;
}

/** The one way a request leaves the app. */
export async function send(url: string, options: SendOptions = {}): Promise<Outcome> {
  const method = options.method ?? 'GET';
  // Read now, so a sign-in just before the request is used.
  const token = options.withoutHeaders ? null : (options.token ?? currentToken());
  const base = options.withoutAuthorization ? { Accept: getHeaders(null).Accept } : getHeaders(token);
  const headers: Record<string, string> = options.withoutHeaders ? {} : { ...base, ...options.headers };
  if (options.body instanceof URLSearchParams) headers['Content-Type'] = 'application/x-www-form-urlencoded';
  if (options.json !== undefined) headers['Content-Type'] = 'application/json';
  const body =
    options.json !== undefined
      ? JSON.stringify(options.json)
      : options.body instanceof URLSearchParams
        ? options.body.toString()
        : options.body;

  let response: RawResponse;
  try {
    response = options.onUploadProgress
      ? await viaXhr(url, method, headers, options)
      : await fetch(url, {
          method,
          ...(options.withoutHeaders ? {} : { headers }),
          body,
        });
  } catch (error) {
    return { kind: 'network', error };
  }

  let outcome: Outcome;
  try {
    outcome = { kind: 'reply', status: response.status, reply: parsedReply(await response.json()) };
  } catch (error) {
    // A body that is not JSON is no network failure; a connection cut mid-body is.
    outcome = isNetworkFailure(error)
      ? { kind: 'network', error }
      : { kind: 'unreadable', status: response.status, error };
  }
  // Only the session that made the request can be ended by its refusal.
  if (token && !SIGNED_OUT_ENDPOINTS.has(endpointWord(url)) && refusesSession(outcome)) {
    reportSessionRefused(token);
  }
  return outcome;
}

export type QuietOption = {
  /** No network toast: a poll tells of an outage once itself, not on every request. */
  quiet?: boolean;
};

/**
 * Sends one request and yields the parsed JSON reply whatever the HTTP status, or undefined
 * when no reply could be read (no connection, or a body that is not JSON). Never throws.
 */
export async function makeApiCall(
  url: string,
  method: HttpMethod = 'GET',
  body?: FormData,
  options: Pick<SendOptions, 'token'> & QuietOption = {},
): Promise<ApiReply | undefined> {
  const { quiet, ...sendOptions } = options;
  const outcome = await send(url, { ...sendOptions, method, body });
  if (outcome.kind !== 'reply') {
    console.log(`API call error for ${url}:`, outcome.error);
    // The request never got an answer: that is a network failure whatever its text.
    if (outcome.kind === 'network' && !quiet) showNetworkToast();
    return undefined;
  }
  if (!UNLOGGED_ENDPOINTS.has(endpointWord(url))) {
    console.log(`API call response ${url}:`, loggable(outcome.reply));
  }
  return outcome.reply;
}
