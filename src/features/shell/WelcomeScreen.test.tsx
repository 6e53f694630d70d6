/*
 * Tests the welcome screen inside an in-memory router, with stub screens as its destinations and a
 * store that holds the sign-in flag. Fake timers step through the wait, and the splash module is
 * mocked so that its calls can be counted. One test covers both sign-in states, the other a screen
 * closed before its timer fires.
 */
import { Stack, router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { makeTestStore } from '@/test-utils/renderWithStore';

import WelcomeScreen from './WelcomeScreen';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

// Fake timers for the whole file: switching back before the router unmounts hangs its clean-up.
jest.useFakeTimers();

/**
 * The text equals the test id, so a query by id tells which route is showing.
 */
const screenOf = (testID: string) =>
  function Screen() {
    return <Text testID={testID}>{testID}</Text>;
  };

function renderApp(isLoggedIn: boolean, initialUrl = '/screens/WelcomeScreen') {
  const store = makeTestStore({ isLoggedIn });
  function RootLayout() {
    return (
      <Provider store={store}>
        <Stack screenOptions={{ headerShown: false }} />
      </Provider>
    );
  }
  return renderRouter(
    {
      _layout: RootLayout,
      '(drawer)/index': screenOf('home-screen'),
      'screens/WelcomeScreen': WelcomeScreen,
      'screens/RegistrationScreen': screenOf('registration-screen'),
      'screens/SignInScreen': screenOf('sign-in-screen'),
    },
    { initialUrl },
  );
}

// Clearing drops the recorded calls but keeps the implementations, so the splash mocks still
// return promises.
beforeEach(() => jest.clearAllMocks());

it.each([
  [false, 'registration-screen'],
  [true, 'home-screen'],
])('with isLoggedIn %s pushes %s after 2000 ms, then hides the splash', (isLoggedIn, testID) => {
  renderApp(isLoggedIn);
  expect(screen.getByTestId('welcome-screen')).toBeTruthy();
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
  // 1999 ms and then 1 ms pin the wait to exactly 2000: nothing before it, the push on it.
  act(() => jest.advanceTimersByTime(1999));
  expect(screen.queryByTestId(testID)).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByTestId(testID)).toBeTruthy();
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  // Pushed, so the welcome screen is still below.
  expect(router.canGoBack()).toBe(true);
});

it('moves nowhere once closed within 2000 ms', () => {
  // Starting on the sign-in screen gives back() somewhere to go; leaving unmounts the welcome
  // screen, which clears its timer at 1000 ms.
  const app = renderApp(false, '/screens/SignInScreen');
  act(() => router.push('/screens/WelcomeScreen'));
  act(() => jest.advanceTimersByTime(1000));
  act(() => router.back());
  act(() => jest.advanceTimersByTime(5000));
  expect(app.getPathname()).toBe('/screens/SignInScreen');
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
});
