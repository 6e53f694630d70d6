/*
 * Mounts the account screens in a test router around the app's one Redux store, works them by test
 * ID as a user would, and talks to a local back end that records each request. A test then judges
 * the outcome from three sides: what is on screen or in a toast or alert, which requests arrived
 * with which fields, and what the store holds. The store and the push registration outlive a test,
 * so they are cleared before the next one starts. Replies to be queued and faults to be set must
 * be in place before the press that triggers the request.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import { Routes } from '@/config/routes';
import { showAlert } from '@/platform/alert';
import { externalLinks } from '@/platform/externalLinks';
import { googleSignIn } from '@/platform/googleSignIn';
import { store } from '@/store';
import { actionCreators } from '@/store/actions';
import { connectLocalBackend } from '@/test-utils/localBackend';

import ForgotPasswordScreen from './ForgotPasswordScreen';
import { GOOGLE_UNVERIFIED_TEXT } from './forms';
import RegistrationScreen from './RegistrationScreen';
import ResetPasswordScreen from './ResetPasswordScreen';
import { setPushRegistration } from './session';
import SignInScreen from './SignInScreen';
import SignupScreen from './SignupScreen';

// Icon fonts load asynchronously and would redraw outside act().

const backend = connectLocalBackend();
/**
 * jest.mocked only adds the mock typings and replaces nothing, so queuing replies and checking
 * calls here need functions that are already Jest mocks.
 */
const alert = jest.mocked(showAlert);
const toast = jest.mocked(Toast.show);
const signIn = jest.mocked(googleSignIn.signIn);

/**
 * The id is long enough to cut a password from: characters 2 to 7 of 108462... give 846203, which
 * the registration test expects in its request.
 */
const HINA = { id: '108462039571824306915', email: 'hina.raza@example.com', name: 'Hina Raza' };

function Home() {
  return <Text testID="home-screen">Home</Text>;
}

/**
 * The provider must wrap the Stack so that each routed screen reads the same store that the tests
 * inspect with getState().
 */
function RootLayout() {
  return (
    <Provider store={store}>
      <Stack screenOptions={{ headerShown: false }} />
    </Provider>
  );
}

/**
 * The keys stand for route file paths, so they must match the paths in Routes. A group in
 * parentheses adds nothing to the URL, which makes Home the screen at "/". A test that starts
 * elsewhere passes its own URL, with a query if the screen reads one.
 */
function renderApp(initialUrl: string = Routes.RegistrationScreen) {
  return renderRouter(
    {
      _layout: RootLayout,
      '(drawer)/index': Home,
      'screens/RegistrationScreen': RegistrationScreen,
      'screens/SignInScreen': SignInScreen,
      'screens/SignupScreen': SignupScreen,
      'screens/ForgotPasswordScreen': ForgotPasswordScreen,
      'screens/ResetPasswordScreen': ResetPasswordScreen,
    },
    { initialUrl },
  );
}

/**
 * Fetches the ID token from the back end itself, so the same string can be queued as the sign-in
 * result and later compared with the id_token field of the request.
 */
async function googleIdToken(email: string): Promise<string> {
  const res = await backend.fetch('/__google/token', { method: 'POST', body: JSON.stringify({ email }) });
  return ((await res.json()) as { id_token: string }).id_token;
}

/**
 * Gives one entry per recorded request, and each entry is a list of [name, value] pairs. A single
 * token update therefore reads [[['token', 'push-token-1']]], and comparing with toEqual checks
 * the order of the fields as well as their values.
 */
const fieldsOf = async (pathEnd: string) => (await backend.requests(pathEnd)).map((r) => r.fields);

let log: jest.SpyInstance;
beforeEach(async () => {
  await backend.reset();
  store.dispatch(actionCreators.logout());
  // This forgets recorded calls but keeps implementations, including an unused
  // mockResolvedValueOnce. A test that queues a reply must also use it up, or the next test
  // receives it.
  jest.clearAllMocks();
  // Without this, the registration set by the new-account test would stay in force for the tests
  // after it.
  setPushRegistration(null);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Gives console.log back after each test, so that the next spy wraps the real function and not an
// earlier spy.
afterEach(() => log.mockRestore());

describe('Google sign-in on the registration screen', () => {
  it('sends nothing when the chooser is cancelled, and brings the button back', async () => {
    renderApp();
    // No reply is queued for signIn here, so its default result plays the part of the cancelled
    // chooser.
    fireEvent.press(screen.getByTestId('registration-google'));
    expect(screen.getByTestId('registration-google-busy')).toBeTruthy();
    // BusyButton changes the test ID while busy, so finding the plain ID again means the attempt
    // has ended. Only then does an empty request list prove anything.
    expect(await screen.findByTestId('registration-google')).toBeTruthy();
    expect(googleSignIn.signOut).toHaveBeenCalledTimes(1);
    expect(await backend.requests('/login')).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('sends nothing without an ID token, and says so', async () => {
    // The account itself is complete and only the token is null, which ties the refusal to the
    // missing token and not to a missing e-mail or name.
    signIn.mockResolvedValueOnce({ ...HINA, idToken: null });
    renderApp();
    fireEvent.press(screen.getByTestId('registration-google'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(GOOGLE_UNVERIFIED_TEXT));
    expect(await backend.requests('/login')).toEqual([]);
  });

  it('a new account finishes in Google mode with the token handed over in memory, then registers its push token', async () => {
    const idToken = await googleIdToken(HINA.email);
    signIn.mockResolvedValueOnce({ ...HINA, idToken });
    const permission = jest.fn(() => Promise.resolve(false));
    setPushRegistration({
      requestPermission: permission,
      getPushToken: () => Promise.resolve('push-token-1'),
    });
    const app = renderApp();

    fireEvent.press(screen.getByTestId('registration-google'));
    expect(await screen.findByTestId('signup-screen')).toBeTruthy();
    // queryByTestId returns null where getByTestId would throw, which is what a check for absence
    // needs. Google mode leaves the phone as the field to fill in.
    expect(screen.queryByTestId('signup-name')).toBeNull();
    expect(screen.queryByTestId('signup-email')).toBeNull();
    expect(screen.queryByTestId('signup-password')).toBeNull();
    const params = app.getSearchParams();
    // The exact key list keeps the ID token out of the route parameters: they carry a handle under
    // "handoff", and the token is looked up by it. The handle's value differs from run to run, so
    // the next check leaves it out.
    expect(Object.keys(params).sort()).toEqual(['email', 'handoff', 'login_type', 'name']);
    expect(params).toMatchObject({ name: HINA.name, email: HINA.email, login_type: 'google' });

    // Ten digits are typed and the request carries +923339876543. Those 13 characters are the
    // shortest phone that validateSignUp accepts.
    fireEvent.changeText(screen.getByTestId('signup-phone'), '3339876543');
    fireEvent.press(screen.getByTestId('signup-submit'));
    expect(await screen.findByTestId('home-screen')).toBeTruthy();

    // The user never types a password on this path: 846203 comes from the account id. The id_token
    // must equal the one fetched at the start, which shows that it survived the change of screen.
    expect(await fieldsOf('/register')).toEqual([
      [
        ['name', HINA.name],
        ['email', HINA.email],
        ['phone', '+923339876543'],
        ['password', '846203'],
        ['login_type', 'google'],
        ['id_token', idToken],
      ],
    ]);
    const state = store.getState();
    expect(state.isLoggedIn).toBe(true);
    expect(state.saveUserData).toMatchObject({ email: HINA.email });
    expect(state.authToken).toEqual(expect.any(String));
    // Asked once; the token goes to the back end even though the user said no.
    await waitFor(async () => expect(await fieldsOf('/updateToken')).toEqual([[['token', 'push-token-1']]]));
    expect(permission).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'success', text1: 'Account Created Successfully' }),
    );
  });
});

it('opens the terms and the privacy pages of the back end', () => {
  renderApp();
  fireEvent.press(screen.getByTestId('registration-terms'));
  fireEvent.press(screen.getByTestId('registration-privacy'));
  // Comparing the whole call list checks the order and also that each link opened one page and
  // nothing more.
  expect(jest.mocked(externalLinks.openWebUrl).mock.calls).toEqual([
    ['http://localhost:8787/termsAndConditions.php'],
    ['http://localhost:8787/privacyPolicy.php'],
  ]);
});

describe('manual sign-up', () => {
  // Waits for the form before returning, because the press only starts the navigation.
  async function openSignUp() {
    renderApp();
    fireEvent.press(screen.getByTestId('registration-sign-up'));
    return screen.findByTestId('signup-screen');
  }

  it('shows every failing check at once and sends nothing', async () => {
    await openSignUp();
    fireEvent.press(screen.getByTestId('signup-submit'));
    // These checks run in the press itself, without a request, so the errors can be read at once
    // with getByTestId.
    expect(screen.getByTestId('signup-name-error')).toHaveTextContent(
      'Name must be at least 2 characters long',
    );
    expect(screen.getByTestId('signup-phone-error')).toHaveTextContent('Please enter a valid phone number');
    expect(screen.getByTestId('signup-email-error')).toHaveTextContent('Email is required');
    expect(screen.getByTestId('signup-password-error')).toHaveTextContent(
      'Password must be at least 6 characters long',
    );
    expect(await backend.requests()).toEqual([]);
  });

  // Returns straight after the press, without waiting for the outcome. The caller must set any
  // fault beforehand and wait for the result afterwards.
  async function fillForm(email: string) {
    await openSignUp();
    fireEvent.changeText(screen.getByTestId('signup-name'), 'Sana Malik');
    fireEvent.changeText(screen.getByTestId('signup-email'), email);
    fireEvent.changeText(screen.getByTestId('signup-phone'), '3215550199');
    fireEvent.changeText(screen.getByTestId('signup-password'), 'Sana@2024');
    fireEvent.press(screen.getByTestId('signup-submit'));
  }

  it('stops at a registered e-mail without looking up the phone', async () => {
    await fillForm('ayesha.khan@example.pk');
    expect(await screen.findByTestId('signup-email-error')).toHaveTextContent('Email already exists');
    expect(screen.queryByTestId('signup-phone-error')).toBeNull();
    // The phone would be looked up on this same path, as the two requests of the double-tap test
    // show. One entry with the e-mail therefore proves that the phone was not asked about.
    expect(await fieldsOf('/checkEmailExists')).toEqual([[['email', 'ayesha.khan@example.pk']]]);
    expect(await backend.requests('/register')).toEqual([]);
  });

  it('tells the user when the look-up gets no reply', async () => {
    // Set before the form is filled, because fillForm already submits it.
    await backend.fault('checkEmailExists', { kind: 'drop' });
    await fillForm('sana.malik@example.pk');
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({
        type: 'error',
        text1: 'Error checking email/phone',
        position: 'bottom',
      }),
    );
    // The submit button replaces the spinner again, so the user can retry after the lost reply.
    expect(await screen.findByTestId('signup-submit')).toBeTruthy();
    expect(await backend.requests('/register')).toEqual([]);
  });
});

describe('e-mail sign-in', () => {
  it('checks the e-mail and the password before sending anything', async () => {
    renderApp(Routes.SignInScreen);
    fireEvent.press(screen.getByTestId('sign-in-submit'));
    expect(screen.getByTestId('sign-in-email-error')).toHaveTextContent('Email is required');
    fireEvent.changeText(screen.getByTestId('sign-in-email'), 'ayesha.khan@example.pk');
    // Typing alone removes the error; no second submit is needed.
    expect(screen.queryByTestId('sign-in-email-error')).toBeNull();
    fireEvent.press(screen.getByTestId('sign-in-submit'));
    // A missing password is reported by an alert, unlike the e-mail, whose error shows under its
    // field.
    expect(alert).toHaveBeenCalledWith('Please fill in all fields');
    expect(await backend.requests('/login')).toEqual([]);

    // No minimum length: a one-character password is sent.
    fireEvent.changeText(screen.getByTestId('sign-in-password'), 'x');
    fireEvent.press(screen.getByTestId('sign-in-submit'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Invalid email or password. Please check your credentials and try again.',
      ),
    );
    expect(store.getState().isLoggedIn).toBe(false);
  });
});

describe('password recovery', () => {
  it('refuses Google and unknown addresses, and passes a six-digit code on in memory', async () => {
    // The address travels in the URL with its @ written as %40, and the next check shows that it
    // arrives decoded in the field.
    const app = renderApp(`${Routes.ForgotPasswordScreen}?email=usman.tariq%40example.com`);
    expect(screen.getByTestId('forgot-password-email')).toHaveProp('value', 'usman.tariq@example.com');
    fireEvent.press(screen.getByTestId('forgot-password-send'));
    await waitFor(() =>
      expect(toast).toHaveBeenLastCalledWith(
        expect.objectContaining({
          text1: 'Google Account',
          text2: 'This email is registered with Google login. You cannot reset its password.',
        }),
      ),
    );

    fireEvent.changeText(screen.getByTestId('forgot-password-email'), 'nobody@example.pk');
    fireEvent.press(screen.getByTestId('forgot-password-send'));
    await waitFor(() =>
      expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ text1: 'Email Not Found' })),
    );

    fireEvent.changeText(screen.getByTestId('forgot-password-email'), 'ayesha.khan@example.pk');
    fireEvent.press(screen.getByTestId('forgot-password-send'));
    const otp = await screen.findByTestId('forgot-password-otp');
    // Five digits are one too few, so the screen refuses them itself and stays where it is.
    fireEvent.changeText(otp, '12345');
    fireEvent.press(screen.getByTestId('forgot-password-verify'));
    expect(screen.getByTestId('forgot-password-otp-error')).toHaveTextContent(
      'Please enter a valid 6-digit OTP',
    );

    // "Change Email" keeps the address and empties the code.
    fireEvent.press(screen.getByTestId('forgot-password-change-email'));
    expect(screen.getByTestId('forgot-password-email')).toHaveProp('value', 'ayesha.khan@example.pk');
    fireEvent.press(screen.getByTestId('forgot-password-send'));
    expect(await screen.findByTestId('forgot-password-otp')).toHaveProp('value', '');

    fireEvent.changeText(screen.getByTestId('forgot-password-otp'), '654321');
    fireEvent.press(screen.getByTestId('forgot-password-verify'));
    // The wait is raised to 3000 ms, above the usual limit of findBy queries, to leave time for
    // the change of screen.
    expect(await screen.findByTestId('reset-password-screen', {}, { timeout: 3000 })).toBeTruthy();
    const params = app.getSearchParams();
    expect(Object.keys(params).sort()).toEqual(['email', 'handoff']);
    // The key list alone would miss a code tucked inside a value, so the serialised parameters are
    // searched too.
    expect(JSON.stringify(params)).not.toContain('654321');

    // The back end judges the code only now.
    fireEvent.changeText(screen.getByTestId('reset-password-new'), 'Fresh@4321');
    fireEvent.changeText(screen.getByTestId('reset-password-confirm'), 'Fresh@4321');
    fireEvent.press(screen.getByTestId('reset-password-submit'));
    await waitFor(() =>
      expect(toast).toHaveBeenLastCalledWith(
        expect.objectContaining({ text1: 'Error', text2: 'Invalid or expired OTP' }),
      ),
    );
    expect(await fieldsOf('/resetPassword')).toEqual([
      [
        ['email', 'ayesha.khan@example.pk'],
        ['password', 'Fresh@4321'],
        ['otp', '654321'],
      ],
    ]);
    // A refused code leaves the new password in its field, so the user need not type it again.
    expect(screen.getByTestId('reset-password-new')).toHaveProp('value', 'Fresh@4321');
  });

  it('compares the confirmation only with a long enough password', async () => {
    // "gone" is a handle that was never issued, so no code can be read for it, just as after a
    // reload.
    renderApp(`${Routes.ResetPasswordScreen}?email=a%40b.pk&handoff=gone`);
    fireEvent.changeText(screen.getByTestId('reset-password-new'), '12345');
    fireEvent.press(screen.getByTestId('reset-password-submit'));
    expect(screen.getByTestId('reset-password-new-error')).toHaveTextContent(
      'Password must be at least 6 characters long',
    );
    // The confirmation is still empty and differs from 12345, yet only the length error shows.
    // With 123456 the length passes and the same empty confirmation becomes the error.
    expect(screen.queryByTestId('reset-password-confirm-error')).toBeNull();
    fireEvent.changeText(screen.getByTestId('reset-password-new'), '123456');
    fireEvent.press(screen.getByTestId('reset-password-submit'));
    expect(screen.getByTestId('reset-password-confirm-error')).toHaveTextContent('Passwords do not match');
    // A handle whose code is gone (a reloaded page) sends nothing.
    fireEvent.changeText(screen.getByTestId('reset-password-confirm'), '123456');
    fireEvent.press(screen.getByTestId('reset-password-submit'));
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Error' }));
    expect(await backend.requests('/resetPassword')).toEqual([]);
  });
});

/**
 * The values in these three lists must pass the screens' own checks, otherwise the press would
 * send nothing and the tests below would count no requests. The phone, for one, has the ten digits
 * that make 13 characters with +92.
 */
const SIGN_IN_FIELDS: [string, string][] = [
  ['sign-in-email', 'ayesha.khan@example.pk'],
  ['sign-in-password', 'Ayesha@123'],
];
const SIGN_UP_FIELDS: [string, string][] = [
  ['signup-name', 'Sana Malik'],
  ['signup-email', 'sana.malik@example.pk'],
  ['signup-phone', '3215550199'],
  ['signup-password', 'Sana@2024'],
];
const RECOVERY_FIELDS: [string, string][] = [['forgot-password-email', 'ayesha.khan@example.pk']];

/** Goes from the registration screen through the links given, so that Back leaves the last one. */
async function openThrough(links: string[], fields: [string, string][]) {
  renderApp();
  // The presses must run one after another, since each link exists only once the screen before it
  // has opened.
  for (const link of links) fireEvent.press(await screen.findByTestId(link));
  for (const [testID, text] of fields) fireEvent.changeText(await screen.findByTestId(testID), text);
}

// The router's test renderer runs on fake timers: the back end's delay passes only when they move.
const settle = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

describe('a press that sends', () => {
  // Each row gives the links to follow, the fields to fill, the button, the delayed path and the
  // number of requests expected on it.
  it.each([
    ['sign-in', ['registration-sign-in'], SIGN_IN_FIELDS, 'sign-in-submit', 'login', 1],
    [
      'password recovery',
      ['registration-sign-in', 'sign-in-forgot-password'],
      RECOVERY_FIELDS,
      'forgot-password-send',
      'sendOTP',
      1,
    ],
    // The e-mail and then the phone are looked up once each.
    ['sign-up', ['registration-sign-up'], SIGN_UP_FIELDS, 'signup-submit', 'checkEmailExists', 2],
  ])(
    '%s: a second tap before the first reply sends nothing more',
    async (_name, links, fields, submitId, path, sent) => {
      await backend.fault(path, { kind: 'delay', ms: 200 });
      await openThrough(links, fields);
      // Both taps land before the screen redraws, as a quick double tap does.
      const submit = screen.getByTestId(submitId);
      // The outer act() holds back rendering until both presses are done, so the second one still
      // meets the handlers of the first render. A guard that relied on the redrawn spinner would
      // let it through.
      act(() => {
        fireEvent.press(submit);
        fireEvent.press(submit);
      });
      // Long enough for sign-up, whose two look-ups at 200 ms each need about 400 ms. A shorter
      // wait could end before an unwanted extra request was recorded.
      await settle(700);
      expect(await backend.requests(`/${path}`)).toHaveLength(sent);
    },
  );

  it.each([
    ['sign-in', ['registration-sign-in'], SIGN_IN_FIELDS, 'sign-in-submit', 'login'],
    ['sign-up', ['registration-sign-up'], SIGN_UP_FIELDS, 'signup-submit', 'checkEmailExists'],
  ])(
    '%s: a reply after Back signs nobody in and opens nothing',
    async (_name, links, fields, submitId, path) => {
      await backend.fault(path, { kind: 'delay', ms: 200 });
      await openThrough(links, fields);
      fireEvent.press(screen.getByTestId(submitId));
      // Leaves while the delayed reply is still on its way, which is the case under test.
      act(() => router.back());
      expect(await screen.findByTestId('registration-screen')).toBeTruthy();
      // Runs well past the 200 ms delay, so the late reply has arrived before the checks below.
      // Checking earlier would pass without proving anything.
      await settle(800);
      expect(screen.queryByTestId('home-screen')).toBeNull();
      expect(store.getState().isLoggedIn).toBe(false);
      // No account is made for a person who went away during the checks.
      expect(await backend.requests('/register')).toEqual([]);
    },
  );
});
