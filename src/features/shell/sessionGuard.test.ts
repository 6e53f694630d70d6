/*
 * Runs real API calls against a faked fetch and checks how a refused reply changes the session in
 * the store. Every test starts signed in as user 101 with the token tok-1 and the refusal handler
 * installed; the teardown removes the handler again. The outcome is read from the store and the
 * toast mock.
 */
import Toast from 'react-native-toast-message';

import { showGuardians } from '@/api/safety';
import { getProfile } from '@/api/accounts';
import { store } from '@/store';
import { actionCreators } from '@/store/actions';

import { followSessionRefusals } from './sessionGuard';

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
const toast = jest.mocked(Toast.show);
let log: jest.SpyInstance;
let stop: () => void;

function reply(status: number, body: object) {
  return Promise.resolve({ status, json: () => Promise.resolve(body) } as unknown as Response);
}

beforeEach(() => {
  global.fetch = fetchMock as unknown as typeof fetch;
  fetchMock.mockReset();
  toast.mockClear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The store is shared by the tests, so what the last one left is wiped before signing in afresh.
  store.dispatch(actionCreators.logout());
  store.dispatch(actionCreators.isLoggedIn(true));
  store.dispatch(actionCreators.saveUserData({ id: 101 }));
  store.dispatch(actionCreators.storeAuthToken('tok-1'));
  stop = followSessionRefusals();
});
afterEach(() => {
  stop();
  log.mockRestore();
});

it('signs out once, with one toast, when several requests are refused together', async () => {
  fetchMock.mockImplementation(() => reply(200, { error: true, message: 'Unauthenticated' }));
  // The first refusal shows the toast and sets the token to null. The other two still carry tok-1,
  // which no longer matches, so they return before a second toast.
  await Promise.all([showGuardians(), getProfile(101), getProfile(102)]);
  expect(toast).toHaveBeenCalledTimes(1);
  expect(toast).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', text1: 'Session ended' }));
  const { isLoggedIn, authToken, saveUserData } = store.getState();
  expect({ isLoggedIn, authToken, saveUserData }).toEqual({ isLoggedIn: false, authToken: null, saveUserData: null });
});

it('signs out on HTTP 401 whatever the body', async () => {
  // The message is not "Unauthenticated", so the status alone has to end the session.
  fetchMock.mockImplementation(() => reply(401, { message: 'Token expired' }));
  await getProfile(101);
  expect(store.getState().isLoggedIn).toBe(false);
});

it('leaves a newer session alone when a reply for an older one is refused late', async () => {
  let answer: (r: Response) => void = () => undefined;
  fetchMock.mockReturnValueOnce(new Promise<Response>((resolve) => (answer = resolve)));
  const late = getProfile(101);
  // Gives the request a turn under tok-1 before the token changes. Its refusal then names tok-1
  // while the store holds tok-2, so nothing happens.
  await Promise.resolve();
  store.dispatch(actionCreators.storeAuthToken('tok-2'));
  answer({ status: 200, json: () => Promise.resolve({ error: true, message: 'Unauthenticated' }) } as unknown as Response);
  await late;
  expect(store.getState()).toMatchObject({ isLoggedIn: true, authToken: 'tok-2' });
  expect(toast).not.toHaveBeenCalled();
});
