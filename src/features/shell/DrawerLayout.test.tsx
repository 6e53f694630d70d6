/*
 * Runs the real drawer layout and Home inside an in-memory router, with text stubs for the other
 * screens, to check badges, back handling, drawer navigation and logout. Each renderApp call
 * builds a new store and keeps it in a shared variable, so tests can read state after acting.
 * Alerts are not displayed: a test finds the recorded call and runs the chosen button's handler
 * itself.
 */
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { BackHandler, Text, type HardwareBackPressEvent } from 'react-native';
import { Provider } from 'react-redux';

import { showNotifications } from '@/api/accounts';
import { showAlert } from '@/platform/alert';
import { reducerInitialState } from '@/store/reducer';
import { makeTestStore, type TestStore } from '@/test-utils/renderWithStore';

import DrawerLayout from './DrawerLayout';
import HomeScreen from './HomeScreen';

jest.mock('@/api/accounts', () => ({ showNotifications: jest.fn(() => Promise.resolve()) }));
// Icon fonts load asynchronously and would redraw outside act().

// The platform's back button: the newest handler first, until one consumes the press.
const backHandlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
// Records handlers in order of registration, and the returned subscription takes its handler out
// again, so the array mirrors what mounted screens currently listen to.
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
  backHandlers.push(handler);
  return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
});
function pressBack() {
  act(() => {
    // Works on a copy because reverse changes an array in place and a handler may unsubscribe
    // while running. The search stops at the first handler that returns exactly true.
    [...backHandlers].reverse().some((handler) => handler({} as HardwareBackPressEvent) === true);
  });
}

const USER = { id: 42, name: 'Ayesha Khan', email: 'ayesha.khan@example.pk', image: 'user_ayesha.png' };

/**
 * The stub shows its own testID, so finding that ID proves which route is displayed.
 */
function screenOf(testID: string) {
  return function Screen() {
    return <Text testID={testID}>{testID}</Text>;
  };
}

let store: TestStore;

function renderApp(state: Parameters<typeof makeTestStore>[0] = {}) {
  // Overrides are spread last, so passing a null saveUserData still leaves the user logged in with
  // a token.
  store = makeTestStore({ isLoggedIn: true, saveUserData: USER, authToken: 'token', ...state });
  function RootLayout() {
    return (
      <Provider store={store}>
        <Stack screenOptions={{ headerShown: false }} />
      </Provider>
    );
  }
  // Keys are route file paths. The parenthesised group adds nothing to the public path, which is
  // why Home is later found at "/".
  return renderRouter(
    {
      _layout: RootLayout,
      '(drawer)/_layout': DrawerLayout,
      '(drawer)/index': HomeScreen,
      '(drawer)/MyGuardiansScreen': screenOf('my-guardians-screen'),
      '(drawer)/GuardiansRequestScreen': screenOf('guardians-request-screen'),
      '(drawer)/RegisterAComplaintScreen': screenOf('register-a-complaint-screen'),
      '(drawer)/PartnersScreen': screenOf('partners-screen'),
      '(drawer)/TransactionHistoryScreen': screenOf('transaction-history-screen'),
      'screens/RegistrationScreen': screenOf('registration-screen'),
      'screens/SignInScreen': screenOf('sign-in-screen'),
      'screens/UserProfileScreen': screenOf('user-profile-screen'),
      'screens/NotificationsScreen': screenOf('notifications-screen'),
    },
    { initialUrl: '/(drawer)' },
  );
}

/** Presses the button with this text in the last alert shown. */
function pressAlertButton(text: string) {
  // Recorded alerts stay after a press, so one alert can be answered twice: a test may press
  // Cancel, check that nothing happened, then press the confirming button.
  const buttons = jest.mocked(showAlert).mock.calls.at(-1)?.[2] ?? [];
  const button = buttons.find((b) => b.text === text);
  // Fails loudly on a wrong label; otherwise a missing button would look like one that does
  // nothing.
  if (!button) throw new Error(`no alert button ${text}`);
  act(() => button.onPress?.());
}

// Recorded calls are cleared, but the back button spy set up above keeps its implementation.
beforeEach(() => jest.clearAllMocks());

describe('Home', () => {
  // Zero hides the badge instead of showing "0", and 150 appears in full, with no cap such as
  // "99+".
  it.each([
    [0, null],
    [1, '1'],
    [150, '150'],
  ])('shows %p unread notifications as %p', (count, shown) => {
    renderApp({ unreadNotifications: count });
    const badge = screen.queryByTestId('home-notification-badge');
    if (shown === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(shown);
    expect(screen.queryByTestId('home-chat-badge')).toBeNull();
  });

  it('asks for the notifications once per mount, not on return from a pushed screen', () => {
    renderApp();
    expect(showNotifications).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('home-notifications'));
    expect(screen.getByTestId('notifications-screen')).toBeTruthy();
    act(() => router.back());
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    // Still one call after returning, so Home was kept mounted beneath the pushed screen and did
    // not load again.
    expect(showNotifications).toHaveBeenCalledTimes(1);
  });

  it('asks before the back button leaves the app, only while Home is in front', () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    renderApp();
    pressBack();
    expect(showAlert).toHaveBeenCalledWith(
      'Hold on!',
      'Are you sure you want to go back?',
      expect.any(Array),
    );
    pressAlertButton('Cancel');
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    pressAlertButton('YES');
    expect(exitApp).toHaveBeenCalledTimes(1);

    // Forgets the earlier alert, so the check below concerns only the back press made while
    // notifications cover Home.
    jest.mocked(showAlert).mockClear();
    fireEvent.press(screen.getByTestId('home-notifications'));
    pressBack();
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('drawer', () => {
  it('shows the user, and without a record the placeholder alone', () => {
    renderApp();
    expect(screen.getByTestId('drawer-header-name')).toHaveTextContent(USER.name);
    expect(screen.getByTestId('drawer-header-email')).toHaveTextContent(USER.email);
    // Removes the first tree before a second app with its own store is rendered.
    screen.unmount();

    renderApp({ saveUserData: null });
    expect(screen.getByTestId('drawer-header-image')).toBeTruthy();
    expect(screen.queryByTestId('drawer-header-name')).toBeNull();
  });

  it('opens the own profile from the header with the id as text', () => {
    const app = renderApp();
    fireEvent.press(screen.getByTestId('drawer-header'));
    expect(screen.getByTestId('user-profile-screen')).toBeTruthy();
    // The stored id is the number 42, while route parameters are text, hence "42".
    expect(app.getSearchParams()).toEqual({ user_id: '42' });
  });

  it('switches between the group screens by its items', () => {
    const app = renderApp();
    fireEvent.press(screen.getByTestId('drawer-item-transactions'));
    expect(app.getPathname()).toBe('/TransactionHistoryScreen');
    fireEvent.press(screen.getByTestId('drawer-item-home'));
    expect(app.getPathname()).toBe('/');
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  it('logs out to a lone registration screen with the initial store, after asking', () => {
    const app = renderApp();
    // The way a sign-in arrives: registration, then the sign-in form, then Home on top.
    act(() => router.replace('/screens/RegistrationScreen'));
    act(() => router.push('/screens/SignInScreen'));
    act(() => router.push('/(drawer)'));
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    // Drops the calls made by the Home mounts so far, so the later check catches only a Home that
    // mounts again during or after logout.
    jest.mocked(showNotifications).mockClear();
    // The root state wraps the stack, so the stack's own key sits one level down. It is saved now
    // to prove later that logout shortened this stack and did not create another.
    const stackKey = app.getRouterState()?.routes[0]?.state?.key;

    fireEvent.press(screen.getByTestId('drawer-logout'));
    expect(showAlert).toHaveBeenCalledWith('Logout', 'Are you sure you want to logout?', [
      expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
      expect.objectContaining({ text: 'Logout' }),
    ]);
    pressAlertButton('Cancel');
    // Cancel must leave the session untouched. The same recorded alert then serves for the Logout
    // press.
    expect(store.getState().isLoggedIn).toBe(true);

    pressAlertButton('Logout');
    expect(screen.getByTestId('registration-screen')).toBeTruthy();
    const root = app.getRouterState();
    const stack = root?.routes[0]?.state;
    // Three screens, registration, sign-in and the drawer group, shrink to one, so neither the
    // sign-in form nor Home remains underneath.
    expect(stack?.routes.map((r) => r.name)).toEqual(['screens/RegistrationScreen']);
    // The same stack with fewer screens, which the browser's history follows back.
    expect(stack?.key).toBe(stackKey);
    expect(router.canGoBack()).toBe(false);
    // Picks out the three session fields; the token is compared with the reducer's own initial
    // value so the test does not repeat it.
    const { authToken, isLoggedIn, saveUserData } = store.getState();
    expect({ authToken, isLoggedIn, saveUserData }).toEqual({
      authToken: reducerInitialState.authToken,
      isLoggedIn: false,
      saveUserData: null,
    });
    expect(showNotifications).not.toHaveBeenCalled();

    // Coming back to the group afterwards (the browser's back) shows registration again.
    act(() => router.push('/(drawer)'));
    expect(screen.queryByTestId('home-screen')).toBeNull();
    expect(screen.getByTestId('registration-screen')).toBeTruthy();
  });
});
