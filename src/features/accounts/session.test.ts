/*
 * Checks the session helpers against a mocked `updateToken`, so the calls it receives show what
 * would go to the back end. The push adapter is module state in `./session`, so it is unwired
 * after each test. The `registerForPush` cases rely on no earlier test having called the mock,
 * while the `withdrawPush` group clears its calls first and can count exactly.
 */
import { updateToken } from '@/api/accounts';
import { makeTestStore } from '@/test-utils/renderWithStore';

import { completeSignIn, registerForPush, setPushRegistration, withdrawPush } from './session';

jest.mock('@/api/accounts', () => ({ updateToken: jest.fn(() => Promise.resolve({ error: false })) }));

const USER = { id: 7, name: 'Sana Malik', email: 'sana.malik@example.pk' };

afterEach(() => setPushRegistration(null));

// No adapter is wired here, so the `registerForPush` call inside `completeSignIn` returns early
// and leaves the `updateToken` mock untouched for the next group.
it('clears everything of the previous user before setting the new one', () => {
  const store = makeTestStore({
    isLoggedIn: true,
    authToken: 'old-token',
    saveUserData: { id: 1, email: 'old@example.pk' },
    myGuardians: [{ id: 3 }] as never,
    unreadNotifications: 4,
  });
  completeSignIn(store.dispatch, { error: false, records: USER as never, token: 'new-token' });
  const state = store.getState();
  expect(state).toMatchObject({
    isLoggedIn: true,
    authToken: 'new-token',
    saveUserData: USER,
    unreadNotifications: 0,
  });
  // Compared with a fresh store's initial value, so the old guardian with id 3 must be gone.
  expect(state.myGuardians).toEqual(makeTestStore().getState().myGuardians);
});

describe('registerForPush', () => {
  it('does nothing until the notifications adapter is wired', async () => {
    await registerForPush();
    expect(updateToken).not.toHaveBeenCalled();
  });

  it.each([
    [
      'no token',
      { requestPermission: () => Promise.resolve(true), getPushToken: () => Promise.resolve(null) },
    ],
    [
      'a failing platform',
      {
        // Rejects before `getPushToken` is reached, so the token 't' below must not be sent.
        requestPermission: () => Promise.reject(new Error('no service')),
        getPushToken: () => Promise.resolve('t'),
      },
    ],
  ])('sends nothing and throws nothing with %s', async (_case, registration) => {
    // The failing case logs from the catch block; the spy keeps that out of the test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    setPushRegistration(registration);
    await expect(registerForPush()).resolves.toBeUndefined();
    expect(updateToken).not.toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('withdrawPush', () => {
  const registration = (token: string | null) => ({
    requestPermission: () => Promise.resolve(true),
    getPushToken: () => Promise.resolve(token),
  });
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Clears recorded calls but keeps the default `{ error: false }` reply.
    jest.mocked(updateToken).mockClear();
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it.each([
    ['after registering a push token', () => setPushRegistration(registration('device-1')), 1],
    ['when the device had no push token', () => setPushRegistration(registration(null)), 0],
    ['when push was never wired', () => undefined, 0],
    [
      'when the back end refused the push token',
      () => {
        // Queued for one call, which the registration uses up; the later withdrawal gets the
        // default reply.
        jest.mocked(updateToken).mockResolvedValueOnce({ error: true, message: 'Refused' });
        setPushRegistration(registration('device-1'));
      },
      1,
    ],
  ])(
    'ends the session at every logout, %s: an empty token sent as that session',
    async (_case, wire, sentAtSignIn) => {
      wire();
      await registerForPush();
      expect(updateToken).toHaveBeenCalledTimes(sentAtSignIn);

      await withdrawPush('session-1');
      // One more call than at sign-in: 1 becomes 2 with a token, 0 becomes 1 without one.
      expect(updateToken).toHaveBeenCalledTimes(sentAtSignIn + 1);
      expect(updateToken).toHaveBeenLastCalledWith('', 'session-1');
    },
  );

  it('sends nothing for a session the back end already refused', async () => {
    setPushRegistration(registration('device-1'));
    await registerForPush();
    await withdrawPush(null);
    // The single call is the registration's; a null session adds none.
    expect(updateToken).toHaveBeenCalledTimes(1);
  });

  it('never throws when the withdrawal fails', async () => {
    jest.mocked(updateToken).mockRejectedValueOnce(new Error('offline'));
    await expect(withdrawPush('session-1')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Push token withdrawal failed:', 'offline');
  });
});
