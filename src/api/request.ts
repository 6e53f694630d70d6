// Builds one request of an operation: the address with its query in order, the multipart form
// with its fields in order, then sends it through makeApiCall.
import type { Dispatch } from 'redux';

import type { StoreAction } from '@/store/reducer';

import { getApiUrl, makeApiCall, withQuery, type HttpMethod } from './client';
import { appendFilePart } from './formData';
import { runLoader, type LoaderOptions } from './loaders';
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

export type RequestSpec = {
  method?: HttpMethod;
  query?: readonly (readonly [string, QueryValue])[];
  form?: readonly FormEntry[];
};

/** Sends one request; a file that cannot be read counts as no reply, like a failed request. */
export async function callApi(word: string, spec: RequestSpec = {}): Promise<ApiReply | undefined> {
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
  return makeApiCall(url, spec.method ?? (body ? 'POST' : 'GET'), body);
}

export type Target = Omit<LoaderOptions, 'dispatch'>;

/** Where a loader stores its reply. Each creator takes its own key's type; replies come untyped. */
export function into(
  key: string,
  pick: Target['pick'],
  onError: Target['onError'],
  action: (value: never) => StoreAction,
): Target {
  return { key, pick, onError, action: action as Target['action'] };
}

/** A loader: one request, its reply stored under the target's key. */
export function load(
  word: string,
  target: Target,
  spec?: RequestSpec,
  dispatch?: Dispatch<StoreAction>,
): Promise<void> {
  return runLoader(() => callApi(word, spec), { ...target, dispatch });
}
