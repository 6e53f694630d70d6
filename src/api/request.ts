// Builds the requests of the operations (the address with its query in order, the multipart form
// with its fields in order) and the loaders that store a reply under one key.
import type { Dispatch } from 'redux';

import type { StoreAction } from '@/store/state';

import { getApiUrl, makeApiCall, send, withQuery, type HttpMethod, type Outcome, type QuietOption } from './client';
import { appendFilePart } from './formData';
import { storeDispatch } from './seam';
import type { ApiReply, FilePart } from './types';

type QueryValue = string | number | boolean | null | undefined;

/** A form entry; entries whose value is undefined are left out. */
export type FormEntry = readonly [string, string | number | FilePart | undefined];

function isFilePart(value: unknown): value is FilePart {
  return typeof value === 'object' && value !== null && 'uri' in value;
}

export async function buildForm(entries: readonly FormEntry[]): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of entries) {
    if (value === undefined) continue;
    if (isFilePart(value)) await appendFilePart(form, name, value);
    else form.append(name, String(value));
  }
  return form;
}

/** What a debug log may show of a form: the text values, and only type and name of a file. */
export function describeForm(entries: readonly FormEntry[]): [string, unknown][] {
  return entries
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => [name, isFilePart(value) ? { type: value.type, name: value.name } : value]);
}

export type RequestSpec = QuietOption & {
  method?: HttpMethod;
  query?: readonly (readonly [string, QueryValue])[];
  form?: readonly FormEntry[];
  /** The session the request belongs to, when it is not the current one. */
  token?: string;
};

type BuiltRequest = { url: string; method: HttpMethod; body?: FormData };

/** The address and body of a request; undefined when a file of its form cannot be read. */
async function buildRequest(word: string, spec: RequestSpec): Promise<BuiltRequest | undefined> {
  const url = withQuery(getApiUrl(word), spec.query ?? []);
  let body: FormData | undefined;
  if (spec.form) {
    try {
      body = await buildForm(spec.form);
    } catch (err) {
      console.log(`API call error for ${url}:`, err);
      return undefined;
    }
  }
  return { url, method: spec.method ?? (body ? 'POST' : 'GET'), body };
}

/** Sends one request; a file that cannot be read counts as no reply, like a failed request. */
export async function callApi(word: string, spec: RequestSpec = {}): Promise<ApiReply | undefined> {
  const built = await buildRequest(word, spec);
  if (!built) return undefined;
  return makeApiCall(built.url, built.method, built.body, { token: spec.token, quiet: spec.quiet });
}

/**
 * Sends one request and tells what came of it, for callers that must know a lost connection from
 * an answer they cannot read. A file that cannot be read sends nothing ('unsent'). Never throws.
 */
export async function callApiOutcome(word: string, spec: RequestSpec = {}): Promise<Outcome | { kind: 'unsent' }> {
  const built = await buildRequest(word, spec);
  if (!built) return { kind: 'unsent' };
  const outcome = await send(built.url, { method: built.method, body: built.body, token: spec.token });
  if (outcome.kind !== 'reply') console.log(`API call error for ${built.url}:`, outcome.error);
  return outcome;
}

/** What a loader stores on a reply with `error` true. */
export type OnError = 'emptyList' | 'null' | 'nothing';

/** Where a loader stores a reply: the key it writes and the actions that write it. */
export type Target = {
  /** Replies to older requests for the same key are dropped. */
  key: string;
  write(reply: ApiReply, dispatch: Dispatch<StoreAction>): void;
};

/**
 * The common target: `records` ('records') or the whole reply ('reply') under one key, or a fixed
 * empty value on an error reply. Each creator takes its own key's type; replies come untyped.
 */
export function into(
  key: string,
  pick: 'records' | 'reply',
  onError: OnError,
  action: (value: never) => StoreAction,
): Target {
  const create = action as (value: unknown) => StoreAction;
  return {
    key,
    write(reply, dispatch) {
      if (reply.error) {
        if (onError !== 'nothing') dispatch(create(onError === 'emptyList' ? [] : null));
        return;
      }
      dispatch(create(pick === 'records' ? reply.records : reply));
    },
  };
}

const latestRequest = new Map<string, number>();

/**
 * Marks a new request for `key` and returns a check that is true only while no newer request for
 * the same key has started. A late reply must not overwrite the answer to a newer question.
 */
function claimKey(key: string): () => boolean {
  const ticket = (latestRequest.get(key) ?? 0) + 1;
  latestRequest.set(key, ticket);
  return () => latestRequest.get(key) === ticket;
}

export type LoadOptions = RequestSpec & {
  /** The caller's dispatch, for the loaders that are handed one; else the app's store. */
  dispatch?: Dispatch<StoreAction>;
};

/** Every loader: one request, its reply stored through the target; no reply stores nothing. */
export async function load(word: string, target: Target, options: LoadOptions = {}): Promise<void> {
  const isLatest = claimKey(target.key);
  const { dispatch, ...spec } = options;
  const reply = await callApi(word, spec);
  if (reply && isLatest()) target.write(reply, dispatch ?? storeDispatch());
}
