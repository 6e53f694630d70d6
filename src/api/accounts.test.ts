/*
 * Runs the account calls against the local back end and checks both sides: what was sent, read
 * back with `backend.lastRequest`, and what came of it in the reply, the store, the toast or the
 * log. Before each test the back end is reset and the store logged out, so tests can change
 * passwords, profiles and notifications without affecting each other. `signInAs` puts a session
 * token in the store for the calls that need one. Failures are brought about with `backend.fault`,
 * and replies the back end would not give by replacing `global.fetch` for a moment.
 */
import Toast from 'react-native-toast-message';

import { store } from '@/store';
import { actionCreators } from '@/store/actions';
import { connectLocalBackend } from '@/test-utils/localBackend';

import {
  checkEmailExists,
  clearAllNotifications,
  getProfile,
  login,
  markAllNotificationsAsRead,
  markReadNotification,
  resetPassword,
  sendOTP,
  showNotifications,
  signUp,
  updateProfile,
  updateToken,
} from './accounts';
import type { AppNotification, User } from './records/accounts';
import type { ApiReply } from './types';

// Jest lifts this call above the imports, so the factory cannot use an imported name and loads the
// replacement with `requireActual` instead.
jest.mock('@/platform/fileParts', () =>
  jest.requireActual<typeof import('@/test-utils/blobFileParts')>('@/test-utils/blobFileParts'),
);

const backend = connectLocalBackend();
/**
 * `jest.mocked` only changes the type; `Toast.show` must already be a mock for the assertions
 * below to work.
 */
const toast = jest.mocked(Toast.show);
const AYESHA = { email: 'ayesha.khan@example.pk', password: 'Ayesha@123' };

/**
 * Signs in through the back end helper and not through `login`, then stores the token itself, so
 * the tests of other calls do not depend on the function tested first.
 */
async function signInAs(email = AYESHA.email, password = AYESHA.password) {
  const token = await backend.signIn(email, password);
  store.dispatch(actionCreators.storeAuthToken(token));
  return token;
}

type GoogleToken = { id_token: string; email: string; name: string; id: string };
/**
 * Gets an ID token for the given e-mail from the back end's own `/__google/token` address, so no
 * test needs a real Google account. The `id` in the reply is what the callers derive the password
 * from.
 */
async function googleToken(email: string): Promise<GoogleToken> {
  const res = await backend.fetch('/__google/token', { method: 'POST', body: JSON.stringify({ email, name: 'x' }) });
  return (await res.json()) as GoogleToken;
}

/**
 * Keeps the order in which the fields were sent, so comparing with `toEqual` checks the order as
 * well as the names.
 */
const fieldNames = (r: { fields: [string, string][] }) => r.fields.map(([k]) => k);

let log: jest.SpyInstance;
beforeEach(async () => {
  await backend.reset();
  store.dispatch(actionCreators.logout());
  toast.mockClear();
  // Silences the log and records it, since some tests assert what was or was not written there.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('login', () => {
  it('sends three fields and no headers for a manual sign-in, even with a token stored', async () => {
    // A token has to be in the store first, or the missing authorization header below would prove
    // nothing.
    await signInAs();
    const reply = await login({ ...AYESHA, login_type: 'manual' });
    const sent = await backend.lastRequest('/login');
    expect(sent.method).toBe('POST');
    expect(sent.fields).toEqual([
      ['email', AYESHA.email],
      ['password', AYESHA.password],
      ['login_type', 'manual'],
    ]);
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers.accept).toBeUndefined();
    expect(reply.error).toBe(false);
    // 48 hex digits, which is 24 bytes.
    expect(reply.token).toMatch(/^[0-9a-f]{48}$/);
    expect(reply.records).toMatchObject({ id: 101, name: 'Ayesha Khan' });
    expect(reply.records).not.toHaveProperty('password');
  });

  it('signs a Google account in with four fields, the ID token last, and leaves out the name', async () => {
    // Google accounts use six characters of the Google id as their password, positions 2 to 7: an
    // id of `1234567890` would give `345678`. Six is also the shortest password that `signUp` gets
    // accepted.
    const google = await googleToken('usman.tariq@example.com');
    // `name` is passed on purpose: the check below shows that `login` drops it and does not send a
    // fifth field.
    const reply = await login({
      email: google.email,
      password: google.id.slice(2, 8),
      login_type: 'google',
      id_token: google.id_token,
      name: google.name,
    });
    expect(fieldNames(await backend.lastRequest('/login'))).toEqual(['email', 'password', 'login_type', 'id_token']);
    expect(reply).toMatchObject({ error: false, records: { id: 104, email: 'usman.tariq@example.com' } });
  });

  // Each row holds a function, not a ready request, because Jest builds the table before any test
  // or `beforeEach` has run, and the Google rows have to ask the back end for a token.
  it.each<[string, () => Promise<Parameters<typeof login>[0]>, string]>([
    ['a wrong password', () => Promise.resolve({ ...AYESHA, password: 'nope', login_type: 'manual' }), 'wrong_credentials'],
    [
      'an unknown e-mail',
      () => Promise.resolve({ email: 'nobody@example.pk', password: 'x', login_type: 'manual' }),
      'user_not_exists',
    ],
    [
      'a manual sign-in to a Google account',
      () => Promise.resolve({ email: 'usman.tariq@example.com', password: 'whatever', login_type: 'manual' }),
      'login_type_error',
    ],
    [
      'a Google sign-in to an e-mail account',
      async () => {
        const g = await googleToken(AYESHA.email);
        return { email: g.email, password: g.id.slice(2, 8), login_type: 'google', id_token: g.id_token };
      },
      'login_type_error',
    ],
    [
      'a new Google account',
      async () => {
        const g = await googleToken('hina.raza@example.com');
        return { email: g.email, password: g.id.slice(2, 8), login_type: 'google', id_token: g.id_token };
      },
      'user_not_exists',
    ],
  ])('refuses %s with its error code', async (_case, request, code) => {
    // A refusal resolves with `error: true`; `login` rejects only when no usable reply arrives, as
    // the test with the dropped and HTML replies shows.
    const reply = await login(await request());
    expect(reply).toMatchObject({ error: true, error_code: code });
    expect(typeof reply.message).toBe('string');
  });

  // Each row picks the token to send, given one for the account signing in and one for another
  // account. The e-mail and password stay those of the first account, so the token alone decides
  // the outcome.
  it.each<[string, (own: GoogleToken, other: GoogleToken) => string]>([
    ['a token it did not sign', (own) => `${own.id_token.slice(0, -4)}AAAA`],
    [
      'a token whose e-mail was changed',
      (own) => {
        // The token is three parts joined by dots: header, claims and signature. Only the claims
        // are rebuilt, with another e-mail, so the signature kept from before no longer fits them.
        const [h, p, s] = own.id_token.split('.');
        const claims = JSON.parse(Buffer.from(p, 'base64url').toString()) as Record<string, unknown>;
        const forged = Buffer.from(JSON.stringify({ ...claims, email: 'hina.raza@example.com' })).toString('base64url');
        return `${h}.${forged}.${s}`;
      },
    ],
    ['the token of another account', (_own, other) => other.id_token],
    ['no token', () => ''],
  ])('refuses a Google sign-in with %s', async (_case, pick) => {
    const own = await googleToken('usman.tariq@example.com');
    const other = await googleToken('hina.raza@example.com');
    const reply = await login({ email: own.email, password: own.id.slice(2, 8), login_type: 'google', id_token: pick(own, other) });
    expect(reply).toMatchObject({ error: true, error_code: 'invalid_id_token' });
  });

  it('refuses an ID token once it has expired', async () => {
    const g = await googleToken('usman.tariq@example.com');
    const now = Date.now();
    // Moves the clock on by 11 minutes, 660,000 ms, in place of waiting. The token is fetched
    // before this, so its age is counted from the real time.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now + 11 * 60 * 1000);
    try {
      const reply = await login({ email: g.email, password: g.id.slice(2, 8), login_type: 'google', id_token: g.id_token });
      expect(reply).toMatchObject({ error: true, error_code: 'invalid_id_token' });
    } finally {
      // In `finally`, so a failed assertion does not leave the later tests with a shifted clock.
      clock.mockRestore();
    }
  });

  it.each(['drop', 'html'] as const)('rejects on a %s reply, with no toast and no store change', async (kind) => {
    await backend.fault('login', { kind });
    // Compared with `toBe` below, which asks for the very same object: even a state rebuilt with
    // equal values would fail.
    const before = store.getState();
    await expect(login({ ...AYESHA, login_type: 'manual' })).rejects.toThrow();
    expect(toast).not.toHaveBeenCalled();
    expect(store.getState()).toBe(before);
  });

  it('never writes the password or the reply to the log', async () => {
    await login({ ...AYESHA, login_type: 'manual' });
    expect(JSON.stringify(log.mock.calls)).not.toContain(AYESHA.password);
    expect(log).not.toHaveBeenCalled();
  });
});

describe('signUp', () => {
  // An e-mail and phone that no account has after a reset, so `signUp` succeeds unless a test
  // changes a field.
  const newUser = { name: 'Sara Malik', email: 'sara.malik@example.pk', phone: '+923219876543', password: 'Sara@12345' };

  it('creates an e-mail account that can sign in, with five fields and no headers', async () => {
    await signInAs();
    const reply = await signUp({ ...newUser, login_type: 'manual' });
    const sent = await backend.lastRequest('/register');
    expect(sent.fields).toEqual([
      ['name', newUser.name],
      ['email', newUser.email],
      ['phone', newUser.phone],
      ['password', newUser.password],
      ['login_type', 'manual'],
    ]);
    expect(sent.headers.authorization).toBeUndefined();
    expect(reply).toMatchObject({ error: false, records: { name: 'Sara Malik', phone: newUser.phone } });
    expect(reply.token).toBeTruthy();
    // Signing in afterwards proves that the account was stored, not just echoed in the reply.
    expect(await login({ email: newUser.email, password: newUser.password, login_type: 'manual' })).toMatchObject({
      error: false,
    });
  });

  // Each row changes one field of a request that would otherwise succeed, so the message can be
  // put down to that field.
  it.each([
    ['an e-mail that is taken', { email: AYESHA.email }, 'Email already exists'],
    ['a phone that is taken', { phone: '+923001234567' }, 'Phone number already exists'],
    ['a short password', { password: '12345' }, 'Password must be at least 6 characters long'],
    ['a phone without +92', { phone: '03219876543' }, 'Please enter a valid phone number'],
  ])('refuses %s with the text in message', async (_case, change, message) => {
    expect(await signUp({ ...newUser, ...change, login_type: 'manual' })).toMatchObject({ error: true, message });
  });

  it('in Google mode needs the ID token of that account, sent last, and then signs in with Google', async () => {
    const g = await googleToken('hina.raza@example.com');
    const request = { name: g.name, email: g.email, phone: '+923125556677', password: g.id.slice(2, 8), login_type: 'google' as const };

    const other = await googleToken('usman.tariq@example.com');
    // The request is for Hina's e-mail but carries Usman's token. The same request with her own
    // token succeeds next, so the refusal must not have left an account behind.
    expect(await signUp({ ...request, id_token: other.id_token })).toMatchObject({ error: true });

    const reply = await signUp({ ...request, id_token: g.id_token });
    expect(fieldNames(await backend.lastRequest('/register'))).toEqual([
      'name',
      'email',
      'phone',
      'password',
      'login_type',
      'id_token',
    ]);
    expect(reply).toMatchObject({ error: false, records: { email: 'hina.raza@example.com', login_type: 'google' } });
    const again = await login({ email: g.email, password: request.password, login_type: 'google', id_token: g.id_token });
    expect(again.error).toBe(false);
  });

  it('rejects when no reply arrives', async () => {
    await backend.fault('register', { kind: 'drop' });
    // Like `login`, `signUp` leaves a lost connection to its caller, unlike the calls tested at
    // the end, which show a toast and give undefined.
    await expect(signUp({ ...newUser, login_type: 'manual' })).rejects.toThrow();
  });
});

describe('checkEmailExists', () => {
  // The last value is the expected `error`, which here means taken: true for a registered e-mail
  // or phone, false for a free one. In the third row the empty e-mail must not be sent at all,
  // leaving `phone` as the one field.
  it.each<[string, Parameters<typeof checkEmailExists>[0], string[], boolean]>([
    ['a registered e-mail alone', { email: AYESHA.email }, ['email'], true],
    ['a registered phone alone', { phone: '+923211112233' }, ['phone'], true],
    ['an empty e-mail beside a new phone', { email: '', phone: '+923219876543' }, ['phone'], false],
    ['a new e-mail', { email: 'new.person@example.pk' }, ['email'], false],
  ])('%s', async (_case, request, fields, taken) => {
    const reply = await checkEmailExists(request);
    expect(fieldNames(await backend.lastRequest('/checkEmailExists'))).toEqual(fields);
    expect(reply?.error).toBe(taken);
  });
});

describe('password recovery', () => {
  // Reads the newest mail to that address and takes the first run of exactly six digits; a longer
  // number does not match because of the word boundaries. It throws when there is none, so a test
  // stops here and not later with an undefined code.
  async function codeFromMailbox(email: string): Promise<string> {
    const mail = await backend.mailbox(email);
    const code = /\b(\d{6})\b/.exec(mail[mail.length - 1]?.body ?? '')?.[1];
    if (!code) throw new Error('no code in the mailbox');
    return code;
  }

  it('mails the code, never returns or logs it, and sets the new password with it once', async () => {
    const sent = await sendOTP({ email: AYESHA.email, user_type: 'customer' });
    expect(sent).toMatchObject({ error: false });
    expect(sent).not.toHaveProperty('your_otp');
    expect(fieldNames(await backend.lastRequest('/sendOTP'))).toEqual(['email', 'user_type']);
    const code = await codeFromMailbox(AYESHA.email);
    expect(JSON.stringify(sent)).not.toContain(code);
    expect(JSON.stringify(log.mock.calls)).not.toContain(code);

    // Makes sure the wrong code differs from the real one: if the mailed code happens to be
    // `000000`, `111111` is tried.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await resetPassword({ email: AYESHA.email, password: 'NewPass@1', otp: wrong })).toMatchObject({ error: true });

    // The right code still has to work after one wrong try.
    const reset = await resetPassword({ email: AYESHA.email, password: 'NewPass@1', otp: code });
    expect(fieldNames(await backend.lastRequest('/resetPassword'))).toEqual(['email', 'password', 'otp']);
    expect(reset).toMatchObject({ error: false });
    expect(await login({ email: AYESHA.email, password: 'NewPass@1', login_type: 'manual' })).toMatchObject({ error: false });
    // The old password must stop working, so the reset replaces it and does not add a second one.
    expect(await login({ ...AYESHA, login_type: 'manual' })).toMatchObject({ error: true });

    // The same code again, with another password: a successful reset uses it up.
    const reused = await resetPassword({ email: AYESHA.email, password: 'Other@123', otp: code });
    expect(reused?.error).toBe(true);
    expect(typeof reused?.message).toBe('string');
  });

  it('strips a code that a back end puts in the reply', async () => {
    await backend.fault('sendOTP', null);
    const original = global.fetch;
    // Answers with the code in the body, which the local back end does not do, as the test above
    // shows. `toEqual` then demands that `your_otp` is gone and the other two fields are kept.
    global.fetch = () => Promise.resolve(Response.json({ error: false, message: 'sent', your_otp: 123456 }));
    try {
      expect(await sendOTP({ email: AYESHA.email, user_type: 'customer' })).toEqual({ error: false, message: 'sent' });
    } finally {
      global.fetch = original;
    }
  });

  it('refuses a code after ten minutes', async () => {
    await sendOTP({ email: AYESHA.email, user_type: 'customer' });
    const code = await codeFromMailbox(AYESHA.email);
    const now = Date.now();
    // One millisecond past the ten minutes, 600,001 ms, so the test fails if the code lives even
    // slightly longer.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now + 10 * 60 * 1000 + 1);
    try {
      expect(await resetPassword({ email: AYESHA.email, password: 'NewPass@1', otp: code })).toMatchObject({ error: true });
    } finally {
      clock.mockRestore();
    }
  });

  it.each([
    ['an unknown e-mail', 'nobody@example.pk', { error: true, message: 'Provided Email not found.' }],
    ['a Google account', 'usman.tariq@example.com', { error: true, error_code: 'login_type_error' }],
  ])('refuses %s and mails nothing', async (_case, email, expected) => {
    expect(await sendOTP({ email, user_type: 'customer' })).toMatchObject(expected);
    expect(await backend.mailbox()).toEqual([]);
  });
});

describe('profiles', () => {
  const profile = {
    name: 'Ayesha Khan',
    phone: '+923001234567',
    address: 'House 9, Street 2, F-6/3, Islamabad',
    gender: 'female',
    cnic: '6110112345678',
    country_id: 167,
    state_id: 3,
    city_id: 12,
  };
  // The names in the order they must be sent. The picture is not among them, since it travels as a
  // file part and is checked through `sent.files`.
  const profileFields = ['name', 'phone', 'address', 'gender', 'cnic', 'country_id', 'state_id', 'city_id'];

  it('getProfile asks by user_id and returns that person without a password', async () => {
    await signInAs();
    const reply = await getProfile(102);
    expect((await backend.lastRequest('/getProfile')).queryString).toBe('user_id=102');
    expect(reply).toMatchObject({ error: false, records: { id: 102, name: 'Bilal Ahmed' } });
    expect(reply?.records).not.toHaveProperty('password');
  });

  it('updateProfile sends eight fields and no file part without a picture, and returns the whole user', async () => {
    await signInAs();
    const reply = await updateProfile(profile);
    const sent = await backend.lastRequest('/updateProfile');
    expect(fieldNames(sent)).toEqual(profileFields);
    expect(sent.files).toEqual([]);
    // The request carries no picture, and the reply still names the stored one: leaving it out
    // keeps the old picture and does not clear it.
    expect(reply?.records).toMatchObject({ id: 101, email: AYESHA.email, address: profile.address, image: 'user_ayesha.png' });
  });

  it.each([
    ['keeps a picked file name', { uri: 'file:///cache/p.jpg', mimeType: 'image/png', fileName: 'me.png' }, 'me.png', 'image/png'],
    ['names a nameless picture after its address', { uri: 'file:///cache/ImagePicker/a1b2.jpeg' }, 'a1b2.jpeg', 'application/octet-stream'],
    ['names a nameless blob picture image.jpg', { uri: 'blob:http://localhost:8787/9f2e' }, 'image.jpg', 'application/octet-stream'],
  ])('updateProfile %s and stores the picture', async (_case, image, name, type) => {
    await signInAs();
    const reply = await updateProfile({ ...profile, image });
    const sent = await backend.lastRequest('/updateProfile');
    expect(fieldNames(sent)).toEqual(profileFields);
    expect(sent.files).toEqual([expect.objectContaining({ field: 'image', name, type })]);
    const stored = (reply?.records as User).image;
    // The stored name has to contain the sent one, with characters outside letters, digits, dot,
    // underscore and hyphen turned into underscores. `toContain` leaves room for whatever the back
    // end puts around it.
    expect(stored).toContain(name.replace(/[^A-Za-z0-9._-]/g, '_'));
    expect((await backend.fetch(`/VornaMultitenant/media/images/${stored}`)).status).toBe(200);
  });

  it("refuses a phone that is someone else's, with the text in error_msg", async () => {
    await signInAs();
    // `signUp` gets this same text in `message`, so a caller showing the reason must read a
    // different field for each of the two calls.
    expect(await updateProfile({ ...profile, phone: '+923211112233' })).toMatchObject({
      error: true,
      error_msg: 'Phone number already exists',
    });
  });
});

describe('notifications', () => {
  // A function, so that each use reads the current state; a value kept from before a call would
  // still be the old list.
  const notifications = () => store.getState().appNotifications as AppNotification[];

  it('stores the list and counts only the number 0 as unread', async () => {
    await signInAs();
    await showNotifications();
    expect((await backend.lastRequest('/showNotifications')).method).toBe('GET');
    expect(notifications().map((n) => n.type)).toEqual(['ADD_GUARDIAN', 'EMERGENCY_ALERT', 'PAYMENT', 'NEW_PODCAST']);
    expect(store.getState().unreadNotifications).toBe(2);
  });

  it('counts a text "0" as read', async () => {
    await signInAs();
    const original = global.fetch;
    // Only the first record counts as unread: 1 is read, and the text `'0'` is not the number 0.
    // The count is therefore 1, although all three records are stored.
    const records = [{ is_read: 0 }, { is_read: 1 }, { is_read: '0' }];
    global.fetch = () => Promise.resolve(Response.json({ error: false, records }));
    try {
      await showNotifications();
    } finally {
      global.fetch = original;
    }
    expect(notifications()).toHaveLength(3);
    expect(store.getState().unreadNotifications).toBe(1);
  });

  it('stores [] and 0 on an error reply and logs its message', async () => {
    await signInAs();
    // Loads the real list first, so that the empty list and the 0 below show that the error reply
    // overwrote them.
    await showNotifications();
    await backend.fault('showNotifications', { kind: 'error', message: 'Server busy' });
    await showNotifications();
    expect(notifications()).toEqual([]);
    expect(store.getState().unreadNotifications).toBe(0);
    expect(log).toHaveBeenCalledWith('showNotifications api call error', 'Server busy');
  });

  it('keeps both keys when no reply comes', async () => {
    await signInAs();
    await showNotifications();
    await backend.fault('showNotifications', { kind: 'drop' });
    await showNotifications();
    // Still the four entries and two unread from the first load. An error reply empties the list,
    // while a lost connection leaves it alone and shows a toast.
    expect(notifications()).toHaveLength(4);
    expect(store.getState().unreadNotifications).toBe(2);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Network Error' }));
  });

  it('an unknown token gets an error reply and an empty list', async () => {
    store.dispatch(actionCreators.storeAuthToken('not-a-session'));
    await showNotifications();
    expect(notifications()).toEqual([]);
  });

  it('marks one read, then all read, then clears them, each for the signed-in user only', async () => {
    await signInAs();
    await showNotifications();
    const [first] = notifications();

    // The first entry is an unread one, which is why the count goes from 2 to 1 after the list is
    // loaded again.
    expect(await markReadNotification(first.id)).toMatchObject({ error: false });
    expect((await backend.lastRequest('/markReadNotification')).fields).toEqual([['notification_id', String(first.id)]]);
    // The list is loaded again after each change, so the counts checked here come from what the
    // back end stored.
    await showNotifications();
    expect(store.getState().unreadNotifications).toBe(1);

    expect(await markAllNotificationsAsRead()).toMatchObject({ error: false });
    const markAll = await backend.lastRequest('/markAllNotificationsAsRead');
    // A POST without any body: no content type is sent and no fields arrive, so the back end has
    // just the token to tell whose list is meant.
    expect([markAll.method, markAll.headers['content-type'], markAll.fields]).toEqual(['POST', undefined, []]);
    await showNotifications();
    expect(store.getState().unreadNotifications).toBe(0);

    expect(await clearAllNotifications()).toMatchObject({ error: false });
    const clear = await backend.lastRequest('/clearAllNotifications');
    expect([clear.method, clear.queryString]).toEqual(['DELETE', '']);
    await showNotifications();
    expect(notifications()).toEqual([]);

    // Bilal's list is untouched, and he cannot mark Ayesha's entries.
    await signInAs('bilal.ahmed@example.pk', 'Bilal@123');
    await showNotifications();
    expect(notifications()).toHaveLength(1);
    expect(await markReadNotification(first.id)).toMatchObject({ error: true });
  });
});

describe('actions on error and no reply', () => {
  // Each row gives the test's title, the API word whose reply is to be spoiled, and the call to
  // run once the fault is set. `login` and `signUp` are not listed because they reject on a
  // dropped connection, where these resolve.
  const actions: [string, string, () => Promise<ApiReply | undefined>][] = [
    ['checkEmailExists', 'checkEmailExists', () => checkEmailExists({ email: 'x@example.pk' })],
    ['sendOTP', 'sendOTP', () => sendOTP({ email: AYESHA.email, user_type: 'customer' })],
    ['resetPassword', 'resetPassword', () => resetPassword({ email: AYESHA.email, password: 'Abc@1234', otp: '123456' })],
    ['getProfile', 'getProfile', () => getProfile(101)],
    ['markReadNotification', 'markReadNotification', () => markReadNotification(500)],
    ['markAllNotificationsAsRead', 'markAllNotificationsAsRead', () => markAllNotificationsAsRead()],
    ['clearAllNotifications', 'clearAllNotifications', () => clearAllNotifications()],
    ['updateToken', 'updateToken', () => updateToken('ExponentPushToken[abc]')],
  ];

  it.each(actions)('%s hands an error reply to its caller', async (_name, word, run) => {
    await signInAs();
    await backend.fault(word, { kind: 'error', message: 'Refused' });
    expect(await run()).toMatchObject({ error: true, message: 'Refused' });
  });

  it.each(actions)('%s yields nothing on a dropped connection, with the network toast', async (_name, word, run) => {
    await signInAs();
    await backend.fault(word, { kind: 'drop' });
    // The call resolves with undefined and has already told the user, so a caller has to allow for
    // a missing reply but need not show a network message of its own.
    expect(await run()).toBeUndefined();
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Network Error', visibilityTime: 3000 }));
  });

  it.each(actions)('%s yields nothing on an HTML page, without a toast', async (_name, word, run) => {
    await signInAs();
    await backend.fault(word, { kind: 'html' });
    // A reply did arrive here, though it cannot be read, so the network toast would be wrong. The
    // result is undefined as with a dropped connection, and a caller cannot tell the two apart by
    // it.
    expect(await run()).toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
  });

  it('updateToken sends the push token as one field', async () => {
    await signInAs();
    expect(await updateToken('ExponentPushToken[abc]')).toMatchObject({ error: false });
    // Compares the whole list of pairs, so an extra field beside `token` would fail the test too.
    expect((await backend.lastRequest('/updateToken')).fields).toEqual([['token', 'ExponentPushToken[abc]']]);
  });
});
