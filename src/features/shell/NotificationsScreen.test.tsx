/*
 * Checks what the notifications screen shows while its requests are under way. The API module is
 * mocked, and each reload is held in a queue until the test answers it, so a test can look at the
 * screen between request and reply. An answer first puts its records in the test store and then
 * resolves, and the screen redraws from the store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { markAllNotificationsAsRead, showNotifications } from '@/api/accounts';
import { actionCreators } from '@/store/actions';
import { makeTestStore, renderWithStore, type TestStore } from '@/test-utils/renderWithStore';

import NotificationsScreen from './NotificationsScreen';

// The mocks carry no behaviour here; a test or holdReloads has to give them one before the screen
// calls them.
jest.mock('@/api/accounts', () => ({
  showNotifications: jest.fn(),
  markAllNotificationsAsRead: jest.fn(),
  clearAllNotifications: jest.fn(),
  markReadNotification: jest.fn(),
}));
type MockChildren = { children?: ReactNode };

// The menu opens after a native measurement; here its options are drawn in place.
jest.mock('react-native-popup-menu', () => {
  // Jest lifts this factory above the imports, so it loads React Native itself instead of using an
  // imported name.
  const { Pressable, View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    MenuProvider: ({ children }: MockChildren) => <>{children}</>,
    Menu: ({ children }: MockChildren) => <View>{children}</View>,
    MenuTrigger: ({ children, testID }: MockChildren & { testID?: string }) => (
      <View testID={testID}>{children}</View>
    ),
    MenuOptions: ({ children }: MockChildren) => <View>{children}</View>,
    MenuOption: ({ children, onSelect }: MockChildren & { onSelect: () => void }) => (
      <Pressable onPress={onSelect}>{children}</Pressable>
    ),
  };
});
jest.mock('expo-router', () => ({
  // Focus never changes here, so no reload comes from a focus change.
  useIsFocused: () => true,
  useRouter: () => ({ back: jest.fn(), canGoBack: () => true }),
  router: { push: jest.fn() },
}));

const RECORD = {
  id: 7,
  type: 'PAYMENT',
  title: 'Paid',
  message: 'Rs 500',
  created_at: '2026-01-05',
  is_read: 0,
};

// Each call waits until the test answers it; the answer is what the back end would have stored.
let answers: ((records: (typeof RECORD)[]) => void)[] = [];
/**
 * Has to be set up before the render, because the screen asks for its list in its first effect.
 */
function holdReloads(store: TestStore) {
  jest.mocked(showNotifications).mockImplementation(
    () =>
      new Promise((resolve) =>
        answers.push((records) => {
          store.dispatch(actionCreators.appNotifications(records));
          resolve();
        }),
      ),
  );
}
/**
 * Answers the oldest waiting call, and does nothing if none waits. The extra awaited tick lets the
 * screen's own promise steps run inside act.
 */
const answer = (records: (typeof RECORD)[]) =>
  act(async () => {
    answers.shift()?.(records);
    await Promise.resolve();
  });

function renderScreen(preloaded: (typeof RECORD)[] = []) {
  const store = makeTestStore({ appNotifications: preloaded });
  holdReloads(store);
  return renderWithStore(<NotificationsScreen />, { store });
}

// Clearing resets call counts but keeps implementations. The once-only check below relies on it,
// since the test before it also sends a mark-all request.
beforeEach(() => {
  jest.clearAllMocks();
  answers = [];
});

describe('NotificationsScreen waiting', () => {
  it('shows the wait indicator, not "No Notifications", while the first load is on its way', async () => {
    renderScreen();
    expect(screen.getByTestId('notifications-loading')).toBeTruthy();
    expect(screen.queryByTestId('notifications-empty')).toBeNull();

    await answer([]);
    expect(screen.queryByTestId('notifications-loading')).toBeNull();
    expect(screen.getByTestId('notifications-empty')).toHaveTextContent('No Notifications');
  });

  it('keeps a list already held on screen while it reloads', () => {
    renderScreen([RECORD]);
    expect(screen.getByTestId('notification-card-7')).toBeTruthy();
    expect(screen.queryByTestId('notifications-loading')).toBeNull();
  });

  it('shows that Mark All as Read runs until its reload has ended', async () => {
    // The first load is answered before the press, so the next answer belongs to the reload that
    // follows the action.
    renderScreen([RECORD]);
    await answer([RECORD]);
    let marked: (reply: { error: false }) => void = () => undefined;
    jest.mocked(markAllNotificationsAsRead).mockImplementation(() => new Promise((r) => (marked = r)));

    fireEvent.press(screen.getByTestId('notifications-mark-all-read'));
    expect(screen.getByTestId('notifications-menu-busy')).toBeTruthy();

    await act(async () => {
      marked({ error: false });
      await Promise.resolve();
    });
    // The request has been answered but its reload still waits in the queue, so the indicator has
    // to stay.
    expect(screen.getByTestId('notifications-menu-busy')).toBeTruthy();
    await answer([{ ...RECORD, is_read: 1 }]);
    expect(screen.queryByTestId('notifications-menu-busy')).toBeNull();
  });

  it('a double tap on Mark All as Read sends it once', async () => {
    renderScreen([RECORD]);
    await answer([RECORD]);
    // A promise that never settles keeps the action running for the rest of the test.
    jest.mocked(markAllNotificationsAsRead).mockReturnValue(new Promise(() => undefined));
    const option = screen.getByTestId('notifications-mark-all-read');
    // Both presses share one act, so no new render comes between them and the second cannot be
    // stopped by redrawn state alone.
    act(() => {
      fireEvent.press(option);
      fireEvent.press(option);
    });
    expect(markAllNotificationsAsRead).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Marking all as read')).toBeTruthy();
  });
});
