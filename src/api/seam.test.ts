/*
 * Tests how the api layer reaches a session through `connectApi` and when it reports that session
 * as refused. A mocked `fetch` supplies status and body, a connected object supplies token and
 * dispatch, and the `refused` mock records what the handler is told. Connection and handler are
 * shared module state, so they are cleared after each test.
 */
import { makeTestStore } from '@/test-utils/renderWithStore';

import { showGuardians } from './safety';
import { getApiUrl, makeApiCall, send } from './client';
import { connectApi, setSessionRefusedHandler } from './seam';

// Importing an operation must neither build the app's store nor start its restore.
jest.mock('@/store', () => {
  // Runs as soon as anything loads the module, so a stray import fails the whole suite.
  throw new Error('the api layer imported the live store');
});

function respond(status: number, body: string) {
  return Promise.resolve({
    status,
    // Parsing inside `then` turns a malformed body into a rejected promise, as a real `Response`
    // does.
    json: () => Promise.resolve().then(() => JSON.parse(body) as unknown),
  } as unknown as Response);
}

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
const refused = jest.fn();
let log: jest.SpyInstance;

beforeEach(() => {
  global.fetch = fetchMock as unknown as typeof fetch;
  fetchMock.mockReset();
  refused.mockReset();
  setSessionRefusedHandler(refused);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  connectApi(null);
  setSessionRefusedHandler(null);
});

it('reads the token from and stores replies into whatever store is connected', async () => {
  const store = makeTestStore({ authToken: 'tok-a' });
  connectApi({ getToken: () => store.getState().authToken, dispatch: store.dispatch });
  fetchMock.mockImplementation(() => respond(200, '{"error":false,"records":[{"id":1}]}'));
  await showGuardians();
  expect(fetchMock.mock.calls[0][1].headers).toMatchObject({ Authorization: 'Bearer tok-a' });
  expect(store.getState().myGuardians).toEqual({ error: false, records: [{ id: 1 }] });
});

describe('a refused session', () => {
  // The dispatch hands the action back and stores nothing; these cases look at the handler alone.
  beforeEach(() => connectApi({ getToken: () => 'tok-a', dispatch: (a) => a }));

  // Either the text or the 401 status is enough, even when the body is not JSON.
  it.each([
    ['an "Unauthenticated" reply', 200, '{"error":true,"message":"Unauthenticated"}'],
    ['an "Unauthenticated" reply in error_msg', 200, '{"error":true,"error_msg":"Unauthenticated"}'],
    ['HTTP 401 with JSON', 401, '{"error":true,"message":"Token expired"}'],
    ['HTTP 401 with a page', 401, '<html>401</html>'],
  ])('is reported with its token for %s', async (_case, status, body) => {
    fetchMock.mockImplementation(() => respond(status, body));
    await makeApiCall(getApiUrl('showGuardian'));
    expect(refused).toHaveBeenCalledWith('tok-a');
  });

  // The last two would match by text or status, but their endpoints are exempt.
  it.each([
    ['another refusal', 'showGuardian', 200, '{"error":true,"message":"Not found"}'],
    ['a server error', 'showGuardian', 500, '{"error":true,"message":"Internal server error"}'],
    ['the code request', 'sendOTP', 200, '{"error":true,"message":"Unauthenticated"}'],
    ['the password reset', 'resetPassword', 401, '{"error":true}'],
  ])('is not reported for %s', async (_case, word, status, body) => {
    fetchMock.mockImplementation(() => respond(status, body));
    await makeApiCall(getApiUrl(word));
    expect(refused).not.toHaveBeenCalled();
  });

  // First a token exists but `withoutHeaders` keeps it off the request; then headers are allowed
  // but there is no token.
  it('is not reported for a request sent without a token or without headers', async () => {
    fetchMock.mockImplementation(() => respond(401, '{"error":true,"message":"Unauthenticated"}'));
    await send(getApiUrl('login'), { method: 'POST', withoutHeaders: true });
    connectApi({ getToken: () => null, dispatch: (a) => a });
    await makeApiCall(getApiUrl('showGuardian'));
    expect(refused).not.toHaveBeenCalled();
  });
});
