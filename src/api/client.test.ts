/*
 * Exercises the API client with fetch, the toast and console.log replaced by mocks, so no request
 * leaves the machine. A test sets the fetch reply, calls makeApiCall, then checks the request that
 * went out, the value that came back, the log and the toast. The Redux store is the real one,
 * shared by the tests, and supplies the bearer token, so the setup before each test signs out and
 * clears the mocks. Address building and failure recognition are checked directly, without a
 * request.
 */
import Toast from 'react-native-toast-message';

import { actionCreators } from '@/store/actions';
import { store } from '@/store';

import { getApiUrl, getHeaders, isNetworkFailure, makeApiCall, showNetworkToast, withQuery } from './client';
import { API_BASE_URL } from './endpoints';

// Just enough of a fetch Response: the client reads the body as JSON only.
function respond(status: number, body: string) {
  return Promise.resolve({
    status,
    ok: status < 400,
    // Parsing inside the then callback turns a malformed body into a rejected promise, as a real
    // Response does, instead of a synchronous throw.
    json: () => Promise.resolve().then(() => JSON.parse(body) as unknown),
  } as unknown as Response);
}

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
/**
 * Reads the newest call as a pair of address and init, so a test that sends several requests must
 * look after each await.
 */
const lastRequest = () => fetchMock.mock.calls[fetchMock.mock.calls.length - 1];
/**
 * jest.mocked changes only the type; Toast.show must already be a jest mock when this runs.
 */
const show = jest.mocked(Toast.show);
let log: jest.SpyInstance;

beforeEach(() => {
  global.fetch = fetchMock as unknown as typeof fetch;
  // mockReset drops the implementation as well as the calls, so a reply set by one test cannot
  // serve the next. The toast below only has its calls cleared.
  fetchMock.mockReset();
  show.mockClear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  store.dispatch(actionCreators.logout());
});
// Without the restore, the next spyOn would return the same spy with the earlier test's calls
// still recorded.
afterEach(() => log.mockRestore());

const url = getApiUrl('showNotifications');

describe('addresses', () => {
  it('joins the API base and the endpoint word with nothing between them', () => {
    expect(API_BASE_URL).toBe('http://localhost:8787/VornaMultitenant/api/');
    expect(getApiUrl('showNotifications')).toBe(`${API_BASE_URL}showNotifications`);
  });

  // Only undefined drops a pair: 0 stays as "online=0" and null is sent as the text "null". When
  // no pair is left, the address gets no trailing question mark.
  it.each<[string, Parameters<typeof withQuery>[1], string]>([
    [
      'keeps the order of the pairs',
      [
        ['online', 0],
        ['category_id', 12],
      ],
      '?online=0&category_id=12',
    ],
    [
      'encodes every value',
      [
        ['q', 'a&b=c d'],
        ['month', '2024-05'],
      ],
      '?q=a%26b%3Dc%20d&month=2024-05',
    ],
    [
      'leaves out undefined values',
      [
        ['a', undefined],
        ['b', null],
        ['c', true],
      ],
      '?b=null&c=true',
    ],
    ['adds nothing without pairs', [['a', undefined]], ''],
  ])('withQuery %s', (_case, pairs, suffix) => {
    expect(withQuery(url, pairs)).toBe(url + suffix);
  });

  it('withQuery continues a query that is already there', () => {
    expect(withQuery(`${url}?x=1`, [['y', 2]])).toBe(`${url}?x=1&y=2`);
  });
});

describe('headers', () => {
  // The token is read from the store per request, not captured once, so signing in or out takes
  // effect without rebuilding anything.
  it('carries "Bearer null" when signed out and a new token from the very next request on', async () => {
    expect(getHeaders()).toEqual({ Accept: 'application/json', Authorization: 'Bearer null' });
    fetchMock.mockImplementation(() => respond(200, '{"error":false}'));

    await makeApiCall(url);
    expect(lastRequest()[1].headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer null' });

    store.dispatch(actionCreators.storeAuthToken('tok-123'));
    await makeApiCall(url);
    expect(lastRequest()[1].headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok-123' });

    store.dispatch(actionCreators.logout());
    await makeApiCall(url);
    expect(lastRequest()[1].headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer null' });
  });

  it('sends GET by default, and a POST without a form has no body and no Content-Type', async () => {
    fetchMock.mockImplementation(() => respond(200, '{"error":false}'));
    await makeApiCall(url);
    expect(lastRequest()[1].method).toBe('GET');

    await makeApiCall(getApiUrl('markAllNotificationsRead'), 'POST');
    const [, init] = lastRequest();
    expect(init.method).toBe('POST');
    expect(init.body).toBeUndefined();
    // Comparing the key list also catches a Content-Type key that is present but undefined, which
    // toEqual on the object would overlook.
    expect(Object.keys(init.headers as object)).toEqual(['Accept', 'Authorization']);
  });

  it('hands a form to fetch, which sets the multipart type with its boundary', async () => {
    fetchMock.mockImplementation(() => respond(200, '{"error":false}'));
    const form = new FormData();
    form.append('keyword', 'family law');
    await makeApiCall(getApiUrl('searchLawyers'), 'POST', form);
    const [, init] = lastRequest();
    expect(init.body).toBe(form);
    // A Content-Type set by hand would lack the boundary that fetch generates, and the server
    // could not split the form into its parts.
    expect(init.headers).not.toHaveProperty('Content-Type');
  });
});

describe('replies and failures', () => {
  // The status does not decide the outcome: a JSON envelope resolves even with 500, so callers
  // must look at its error field.
  it('passes a JSON refusal with status 500 through as a reply', async () => {
    fetchMock.mockImplementation(() => respond(500, '{"error":true,"message":"Server busy"}'));
    await expect(makeApiCall(url, 'DELETE')).resolves.toEqual({ error: true, message: 'Server busy' });
    expect(log).toHaveBeenCalledWith(`API call response ${url}:`, { error: true, message: 'Server busy' });
    expect(show).not.toHaveBeenCalled();
  });

  // The HTML page fails in JSON.parse, but "ok" in quotes is valid JSON, so there the client
  // itself has to produce the SyntaxError. The server did answer in both cases, hence no network
  // toast.
  it.each([
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
    ['JSON that is no envelope', '"ok"'],
  ])('yields no reply and no toast for %s', async (_case, body) => {
    fetchMock.mockImplementation(() => respond(502, body));
    await expect(makeApiCall(url)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(`API call error for ${url}:`, expect.any(SyntaxError));
    expect(show).not.toHaveBeenCalled();
  });

  // The last row matches none of the usual network wordings and still gets the toast, because what
  // counts here is that fetch itself rejected.
  it.each([
    ['the phone', new TypeError('Network request failed')],
    ['Chromium', new TypeError('Failed to fetch')],
    ['Safari', new TypeError('Load failed')],
    ['a failure in other words', new Error('socket hang up')],
  ])('shows the network toast for 3000 ms when fetch rejects on %s', async (_case, failure) => {
    fetchMock.mockImplementation(() => Promise.reject(failure));
    await expect(makeApiCall(url)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(`API call error for ${url}:`, failure);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Network Error',
      text2: 'Please check your internet connection',
      position: 'bottom',
      visibilityTime: 3000,
    });
  });

  // Secrets are withheld from the log only; the caller still receives your_otp in the reply. The
  // three requests cover a code in a reply, a token in a reply, and a failure while a token is
  // stored.
  it('keeps the token, the code and the reply of the code request out of the log', async () => {
    store.dispatch(actionCreators.storeAuthToken('tok-secret'));
    fetchMock.mockImplementation(() => respond(200, '{"error":false,"your_otp":"482913"}'));
    await expect(makeApiCall(getApiUrl('sendOTP'), 'POST')).resolves.toEqual({
      error: false,
      your_otp: '482913',
    });
    fetchMock.mockImplementation(() => respond(200, '{"error":false,"token":"tok-new"}'));
    await makeApiCall(getApiUrl('checkEmailExists'), 'POST');
    fetchMock.mockImplementation(() => Promise.reject(new TypeError('Network request failed')));
    await makeApiCall(url);

    const logged = JSON.stringify(log.mock.calls);
    expect(logged).not.toMatch(/tok-secret|tok-new|482913/);
    // Not even the address of the code request may appear in the log.
    expect(logged).not.toContain('sendOTP');
  });
});

describe('isNetworkFailure', () => {
  // A bare string is accepted as well as an Error, and undefined must give false rather than
  // throw. The SyntaxError row keeps an unreadable reply from passing as a lost connection.
  it.each<[unknown, boolean]>([
    [new TypeError('Failed to fetch'), true],
    [new Error('Network Error'), true],
    [new Error('Network request failed'), true],
    ['Network Error', true],
    [new SyntaxError('Unexpected token < in JSON'), false],
    [undefined, false],
  ])('%p is %p', (err, expected) => {
    expect(isNetworkFailure(err)).toBe(expected);
  });

  it('showNetworkToast shows the same toast', () => {
    showNetworkToast();
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Network Error', visibilityTime: 3000 }),
    );
  });
});
