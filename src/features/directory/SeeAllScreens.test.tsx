/*
 * Runs one set of tests against both see-all screens, lawyers and therapists, to hold them to the
 * same behaviour. Each entry of a table names a screen, its expected texts, its mocked requests
 * and its store keys. The requests do nothing, so what is on screen comes from the preloaded
 * store, while the calls show what would have been asked for. Fake timers let the search delay be
 * stepped through exactly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  searchLawyers,
  searchTherapists,
  showAllLawyers,
  showAllTherapists,
  showLawyerCategories,
  showTherapistCategories,
} from '@/api/directory';
import { Routes } from '@/config/routes';
import { renderWithStore } from '@/test-utils/renderWithStore';

import SeeAllLawyersScreen from './SeeAllLawyersScreen';
import SeeAllScreen from './SeeAllScreen';

// Every request resolves with nothing and leaves the store alone, so the lists change only when
// the screen picks another key.
jest.mock('@/api/directory', () => ({
  showAllLawyers: jest.fn(() => Promise.resolve()),
  showAllTherapists: jest.fn(() => Promise.resolve()),
  showLawyerCategories: jest.fn(() => Promise.resolve()),
  showTherapistCategories: jest.fn(() => Promise.resolve()),
  searchLawyers: jest.fn(() => Promise.resolve()),
  searchTherapists: jest.fn(() => Promise.resolve()),
}));

/**
 * Jest lifts jest.mock above the declarations, and its Babel plugin lets a factory refer to
 * outside variables only when their names start with "mock".
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: () => true };
/**
 * Read inside an arrow function at each call, so a test can assign new params before it renders.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));

/**
 * Carries a bio so the tests can tell the two routes apart: the payment record leaves it out,
 * while the profile gets the whole partner.
 */
const ONLINE = {
  id: 201,
  first_name: 'Imran',
  last_name: 'Qureshi',
  online: 1,
  price: 3000,
  duration: 30,
  bio: 'x',
};
/**
 * Price and duration differ from the online partner's, so a payment record built from the wrong
 * one would fail.
 */
const OFFLINE = { id: 202, first_name: 'Sana', last_name: 'Mirza', online: 0, price: 2500, duration: 45 };
/**
 * One id is text and the other a number on purpose: the chip with id '1' must show as selected
 * although the request carries the number 1.
 */
const CATEGORIES = [
  { id: '1', name: 'General' },
  { id: 4, name: 'Family' },
];

/**
 * The const assertion keeps each key and type a literal. keys says which part of the store each
 * list is read from.
 */
const TWINS = [
  {
    name: 'lawyers',
    Screen: SeeAllLawyersScreen,
    onlineType: 'online_lawyer',
    offlineType: 'offline_lawyer',
    userType: 'lawyer',
    titles: ['Online Lawyers', 'All Lawyers'],
    empty: 'No lawyers found',
    load: jest.mocked(showAllLawyers),
    search: jest.mocked(searchLawyers),
    categories: jest.mocked(showLawyerCategories),
    keys: { list: 'lawyersData', online: 'onlineLawyersData', categories: 'lawyerCategories' },
  },
  {
    name: 'therapists',
    Screen: SeeAllScreen,
    onlineType: 'online_therapist',
    offlineType: 'offline_therapist',
    userType: 'therapist',
    titles: ['Online Therapists', 'All Therapists'],
    empty: 'No therapists found',
    load: jest.mocked(showAllTherapists),
    search: jest.mocked(searchTherapists),
    categories: jest.mocked(showTherapistCategories),
    keys: { list: 'therapistsData', online: 'onlineTherapistsData', categories: 'therapistCategories' },
  },
] as const;

/**
 * Puts a different partner under each key, so the name on screen reveals which list is shown.
 * Without a type the params stay empty, as when the route gives none.
 */
function open(twin: (typeof TWINS)[number], type?: string) {
  mockParams = type === undefined ? {} : { type };
  const { Screen, keys } = twin;
  return renderWithStore(<Screen />, {
    preloadedState: { [keys.list]: [OFFLINE], [keys.online]: [ONLINE], [keys.categories]: CATEGORIES },
  });
}

/**
 * Sends the native change event, whose text sits under nativeEvent.
 */
const type = (text: string) =>
  fireEvent(screen.getByTestId('see-all-search'), 'change', { nativeEvent: { text } });

// Fake timers must be in place before a screen renders and starts its own. clearAllMocks forgets
// the calls but keeps the implementations, so the requests still return promises.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe.each(TWINS)('see-all $name', (twin) => {
  // The payment data is compared as a string, so the order of its keys matters as well as their
  // values.
  it('online view: its title, the online list asked for category 1, and "Book" consults now through payment', () => {
    open(twin, twin.onlineType);
    expect(screen.getByTestId('toolbar-title')).toHaveTextContent(twin.titles[0]);
    expect(twin.load).toHaveBeenCalledWith({ online: 1, category_id: 1 });
    expect(twin.categories).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('category-chip-1')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ selected: true }),
    );
    expect(screen.getByText('Imran Qureshi')).toBeTruthy();
    expect(screen.queryByText('Sana Mirza')).toBeNull();

    fireEvent.press(screen.getByTestId('partner-book-201'));
    fireEvent.press(screen.getByTestId('partner-card-201'));
    // Checks both presses in one list, which also proves their order and that nothing else was
    // pushed.
    expect(mockRouter.push.mock.calls.map(([call]: unknown[]) => call)).toEqual([
      {
        pathname: Routes.PaymentScreen,
        params: {
          appointmentData: JSON.stringify({
            duration: 30,
            price: 3000,
            is_live: 1,
            user_type: twin.userType,
            id: 201,
          }),
        },
      },
      {
        pathname: Routes.PartnerProfileScreen,
        params: { userType: twin.userType, itemData: JSON.stringify(ONLINE) },
      },
    ]);
  });

  // A missing type must behave just like the offline one.
  it.each([
    ['the offline type', twin.offlineType],
    ['no type at all', undefined],
  ])('all view with %s: its title, online 0, and "Book" opens the booking', (_name, viewType) => {
    open(twin, viewType);
    expect(screen.getByTestId('toolbar-title')).toHaveTextContent(twin.titles[1]);
    expect(twin.load).toHaveBeenCalledWith({ online: 0, category_id: 1 });
    fireEvent.press(screen.getByTestId('partner-book-202'));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: Routes.BookAppointmentScreen,
      params: { userType: twin.userType, itemData: JSON.stringify(OFFLINE) },
    });
  });

  it('searching in the online view shows the list key at once, searches as typed, and its "Book" still consults now; clearing brings the online list back', () => {
    open(twin, twin.onlineType);
    // Forgets the load made on opening, so the check at the end can only be met by the one that
    // follows clearing.
    twin.load.mockClear();
    type(' Sana ');
    expect(screen.queryByTestId('category-chip-row')).toBeNull();
    expect(screen.getByText('Sana Mirza')).toBeTruthy();
    expect(screen.queryByText('Imran Qureshi')).toBeNull();
    // Brackets the delay: nothing after 499 ms, one search at 500. The text reaches it with its
    // spaces intact.
    act(() => jest.advanceTimersByTime(499));
    expect(twin.search).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(twin.search).toHaveBeenCalledTimes(1);
    expect(twin.search).toHaveBeenCalledWith(expect.any(Function), ' Sana ');

    // The offline partner is booked here, yet it goes to payment: the view decides the route, not
    // the partner's own online value.
    fireEvent.press(screen.getByTestId('partner-book-202'));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: Routes.PaymentScreen,
      params: {
        appointmentData: JSON.stringify({
          duration: 45,
          price: 2500,
          is_live: 1,
          user_type: twin.userType,
          id: 202,
        }),
      },
    });

    // The chips and the online list return at once, before any timer runs; the reload is checked
    // after another 500 ms.
    type('');
    expect(screen.getByTestId('category-chip-row')).toBeTruthy();
    expect(screen.getByText('Imran Qureshi')).toBeTruthy();
    act(() => jest.advanceTimersByTime(500));
    expect(twin.load).toHaveBeenCalledWith({ online: 1, category_id: 1 });
  });

  it('another chip reloads both lists with its id; an empty shown list says so', () => {
    mockParams = { type: twin.onlineType };
    const { Screen, keys } = twin;
    // The online list is empty, not absent, so the screen has an answer to show.
    renderWithStore(<Screen />, { preloadedState: { [keys.online]: [], [keys.categories]: CATEGORIES } });
    expect(screen.getByText(twin.empty)).toBeTruthy();
    fireEvent.press(screen.getByTestId('category-chip-4'));
    expect(twin.load).toHaveBeenLastCalledWith({ online: 1, category_id: 4 });
    // Once on opening and once for the chip.
    expect(twin.categories).toHaveBeenCalledTimes(2);
  });
});
