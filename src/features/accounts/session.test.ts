import { updateToken } from '@/api/accounts';
import { makeTestStore } from '@/test-utils/renderWithStore';

import { secureStorage } from '@/platform/secureStorage';

import { completeSignIn, registerForPush, setPushRegistration, withdrawPush } from './session';

jest.mock('@/api/accounts', () => ({ updateToken: jest.fn(() => Promise.resolve({ error: false })) }));

const USER = { id: 7, name: 'Sana Malik', email: 'sana.malik@example.pk' };

afterEach(() => setPushRegistration(null));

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
        requestPermission: () => Promise.reject(new Error('no service')),
        getPushToken: () => Promise.resolve('t'),
      },
    ],
  ])('sends nothing and throws nothing with %s', async (_case, registration) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    setPushRegistration(registration);
    await expect(registerForPush()).resolves.toBeUndefined();
    expect(updateToken).not.toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('withdrawPush', () => {
  const registered = { requestPermission: () => Promise.resolve(true), getPushToken: () => Promise.resolve('device-1') };
  let log: jest.SpyInstance;
  beforeEach(async () => {
    jest.mocked(updateToken).mockClear();
    await secureStorage.removeItem('pushToken');
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('withdraws the token sent after sign-in, as the ending session, once', async () => {
    setPushRegistration(registered);
    await registerForPush();
    expect(updateToken).toHaveBeenLastCalledWith('device-1');

    await withdrawPush('session-1');
    expect(updateToken).toHaveBeenLastCalledWith('', 'session-1');
    await withdrawPush('session-1');
    expect(updateToken).toHaveBeenCalledTimes(2);
  });

  it('sends nothing when this device sent no token, or the back end refused it', async () => {
    await withdrawPush('session-1');
    jest.mocked(updateToken).mockResolvedValueOnce({ error: true, message: 'Refused' });
    setPushRegistration(registered);
    await registerForPush();
    await withdrawPush('session-1');
    expect(updateToken).toHaveBeenCalledTimes(1);
  });

  it('never throws when the withdrawal fails', async () => {
    setPushRegistration(registered);
    await registerForPush();
    jest.mocked(updateToken).mockRejectedValueOnce(new Error('offline'));
    await expect(withdrawPush('session-1')).resolves.toBeUndefined();
  });
});
