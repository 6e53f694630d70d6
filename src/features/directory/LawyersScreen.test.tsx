/*
 * Runs the lawyers screen against a store while the directory calls and the router are mocks. The
 * API mocks resolve without storing anything, so what the lists show comes from the preloaded
 * state, and the tests judge the screen by the arguments it passes to the loads, the search and
 * the router's push. Typing goes through the type helper, and fake time then decides when the
 * delayed request leaves. Each test renders first, since the mount itself already makes two loads
 * that later counts must allow for.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { searchLawyers, showAllLawyers } from '@/api/directory';
import { Routes } from '@/config/routes';
import { actionCreators } from '@/store/actions';
import { renderWithStore } from '@/test-utils/renderWithStore';

import LawyersScreen from './LawyersScreen';

// Both mocks resolve with nothing and dispatch nothing, so a load never replaces the lists a test
// has preloaded.
jest.mock('@/api/directory', () => ({
  showAllLawyers: jest.fn(() => Promise.resolve()),
  searchLawyers: jest.fn(() => Promise.resolve()),
}));

/**
 * The name must begin with "mock": Jest lifts jest.mock above the constants and lets a factory
 * refer to outer variables only under that prefix.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => {
  // React is required inside the factory because the lifted factory cannot use the imports of this
  // module.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => mockRouter,
    useLocalSearchParams: () => ({}),
    // Focus is the mount here.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

const load = jest.mocked(showAllLawyers);
const search = jest.mocked(searchLawyers);

/**
 * IMRAN carries the price and duration that the payment parameters are built from; SANA is offline
 * and has neither.
 */
const IMRAN = { id: 201, first_name: 'Imran', last_name: 'Qureshi', online: 1, price: 3000, duration: 30 };
const SANA = { id: 202, first_name: 'Sana', last_name: 'Mirza', online: 0 };

/**
 * Each call sends the whole new text of the field, not a letter added to the old one.
 */
const type = (text: string) =>
  fireEvent(screen.getByTestId('directory-search'), 'change', { nativeEvent: { text } });

beforeEach(() => {
  // Installed before the render, so the timer the screen starts on typing is a fake one that
  // advanceTimersByTime can move.
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the resolving implementations given in the factory.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

it('opens with the full list and the online strip, and no search; empty keys show no strip', () => {
  renderWithStore(<LawyersScreen />);
  expect(load).toHaveBeenCalledTimes(2);
  // The order of the two loads is left open: arrayContaining asks for both, and the count of 2
  // rules out a third.
  expect(load.mock.calls).toEqual(expect.arrayContaining([[{ online: 0 }], [{ online: 1 }]]));
  expect(screen.getByText('Private Lawyers')).toBeTruthy();
  expect(screen.queryByTestId('online-strip')).toBeNull();
  expect(screen.getByText('Lawyers for Appointment')).toBeTruthy();
  expect(screen.getByText('No record found')).toBeTruthy();
  // 2000 ms is four times the 500 ms delay, so a search started by the mount would have shown by
  // now.
  act(() => jest.advanceTimersByTime(2000));
  expect(search).not.toHaveBeenCalled();
});

it('hides the strip at once while searching, sends one search 500 ms after the last change, as typed', () => {
  renderWithStore(<LawyersScreen />, {
    preloadedState: { lawyersData: [IMRAN, SANA], onlineLawyersData: [IMRAN] },
  });
  expect(screen.getByText('Online Lawyer')).toBeTruthy();
  // Forgets the two loads of the mount, so the checks below see only what typing causes.
  load.mockClear();

  type(' I');
  type(' Im ');
  expect(screen.queryByTestId('online-strip')).toBeNull();
  expect(screen.queryByText('Lawyers for Appointment')).toBeNull();
  // The list keeps what it held until the matches arrive.
  expect(screen.getByTestId('partner-card-202')).toBeTruthy();
  // Both changes happen at the same fake time, so 499 ms is just short of the delay and 1 ms more
  // completes it.
  act(() => jest.advanceTimersByTime(499));
  expect(search).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  // Argument 1 is the text. The single entry shows that " I" was replaced by the later change, and
  // the blanks around "Im" are kept.
  expect(search.mock.calls.map((c) => c[1])).toEqual([' Im ']);
  expect(load).not.toHaveBeenCalled();

  // Blanks only: the strip stays hidden and the full list is asked for, not a search.
  type('   ');
  act(() => jest.advanceTimersByTime(500));
  // Still the one search for " Im "; the blanks added none.
  expect(search).toHaveBeenCalledTimes(1);
  expect(load.mock.calls).toEqual([[{ online: 0 }]]);

  // Cleared: the strip comes back and asks again at once; the full list 500 ms later.
  load.mockClear();
  type('');
  expect(screen.getByText('Lawyers for Appointment')).toBeTruthy();
  expect(load.mock.calls).toEqual([[{ online: 1 }]]);
  act(() => jest.advanceTimersByTime(500));
  expect(load.mock.calls).toEqual([[{ online: 1 }], [{ online: 0 }]]);
});

it('drops a search reply that arrives once the field is cleared', () => {
  const { store } = renderWithStore(<LawyersScreen />, { preloadedState: { lawyersData: [IMRAN, SANA] } });
  type('Imran');
  act(() => jest.advanceTimersByTime(500));
  // Argument 0 is the dispatch the screen handed to the search. Holding on to it lets the test
  // deliver a reply after the field has changed.
  const dispatchOfSearch = search.mock.calls[0][0];
  // No time passes after this, so the reply has to be dropped from the moment of clearing, not
  // from the reload 500 ms later.
  type('');
  act(() => {
    dispatchOfSearch(actionCreators.lawyersData([IMRAN]));
  });
  expect(store.getState().lawyersData).toEqual([IMRAN, SANA]);
});

it('opens the profile from a card, the booking from its Book, and the payment from CONSULT NOW', () => {
  renderWithStore(<LawyersScreen />, { preloadedState: { lawyersData: [SANA], onlineLawyersData: [IMRAN] } });
  // The order of the presses is the order of the pushes expected below. Book comes first and
  // yields one push, so pressing it does not open the card as well.
  fireEvent.press(screen.getByTestId('partner-book-202'));
  fireEvent.press(screen.getByTestId('partner-card-202'));
  fireEvent.press(screen.getByTestId('consult-now-201'));
  fireEvent.press(screen.getByTestId('list-see-all'));
  fireEvent.press(screen.getByTestId('online-see-all'));
  // The records travel as JSON text, so the key order inside appointmentData counts in this
  // comparison too.
  expect(mockRouter.push.mock.calls.map((c: unknown[]) => c[0])).toEqual([
    {
      pathname: Routes.BookAppointmentScreen,
      params: { userType: 'lawyer', itemData: JSON.stringify(SANA) },
    },
    { pathname: Routes.PartnerProfileScreen, params: { userType: 'lawyer', itemData: JSON.stringify(SANA) } },
    {
      pathname: Routes.PaymentScreen,
      params: {
        appointmentData: JSON.stringify({
          duration: 30,
          price: 3000,
          is_live: 1,
          user_type: 'lawyer',
          id: 201,
        }),
      },
    },
    { pathname: Routes.SeeAllLawyersScreen, params: { type: 'offline_lawyer' } },
    { pathname: Routes.SeeAllLawyersScreen, params: { type: 'online_lawyer' } },
  ]);
});
