/*
 * Tests the partner profile for the two ways it can be opened: with a whole record in the route,
 * or with an id that has to be looked up. The route parameters and the routeRecords rule are
 * module variables that a test sets before rendering, since the mocks read them during the render.
 * The lookup and review replies are set per test, and the checks follow them to the texts on the
 * page, the review call and the pushes for booking and payment. The last two tests cover the
 * review replies that bring no records.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { findPartner, getReviews } from '@/api/directory';
import { Routes } from '@/config/routes';
import { renderWithStore } from '@/test-utils/renderWithStore';

import PartnerProfileScreen from './PartnerProfileScreen';

jest.mock('@/api/directory', () => ({ getReviews: jest.fn(), findPartner: jest.fn() }));
// The phone's rule unless a test takes the browser's.
const mockRouteRecords = { trusted: true };
jest.mock('@/platform/routeRecords', () => ({
  // A getter, so the object is read when the screen asks for it. Jest lifts the factory above the
  // constant, and reading it while the module loads would come too early.
  get routeRecords() {
    return mockRouteRecords;
  },
}));

const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: () => true };
/**
 * Replaced as a whole by each test; useLocalSearchParams reads the current value on each render.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

const reviews = jest.mocked(getReviews);
const lookup = jest.mocked(findPartner);

/**
 * Here online is the text "1", while LAWYER has the number 1. The empty bio is what brings up "No
 * description available." below.
 */
const THERAPIST = {
  id: 301,
  first_name: 'Mehwish',
  last_name: 'Anwar',
  register_as: 'Clinical Psychologist',
  online: '1',
  price: 2000,
  duration: 30,
  bio: '',
};
/**
 * A rating of 3 is drawn as 3 full and 2 empty stars, 5 in all.
 */
const REVIEW = {
  customer: { name: 'Bilal' },
  rating: 3,
  comment: 'Helpful',
  created_at: '2026-01-02T10:00:00Z',
};

beforeEach(() => {
  jest.clearAllMocks();
  mockParams = {};
  // Put back for every test, because the browser test switches it to false.
  mockRouteRecords.trusted = true;
});

const LAWYER = { id: 201, first_name: 'Imran', last_name: 'Qureshi', online: 1, price: 3000, duration: 30 };

describe('opened by a partner link (an id alone)', () => {
  it('finds the partner and draws it as from a card: its type, reviews and booking', async () => {
    lookup.mockResolvedValue({ partner: LAWYER, userType: 'lawyer' });
    reviews.mockResolvedValue({ error: false, records: [REVIEW] });
    mockParams = { partnerId: '201' };
    renderWithStore(<PartnerProfileScreen />);
    // Checked right after the render, before the lookup's promise can settle.
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    expect(await screen.findByText('Imran Qureshi')).toBeTruthy();
    // The lookup gets the id as the route's text, whereas the review call below gets the number
    // 201 from the record that was found.
    expect(lookup).toHaveBeenCalledWith('201');
    // The route gave no userType, so the heading and the type in the review call come from the
    // lookup's answer.
    expect(screen.getByText('Lawyer Profile')).toBeTruthy();
    expect(await screen.findByText('Helpful')).toBeTruthy();
    expect(reviews).toHaveBeenCalledWith(201, 'lawyer');
    fireEvent.press(screen.getByTestId('profile-book'));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: Routes.BookAppointmentScreen,
      params: { userType: 'lawyer', itemData: JSON.stringify(LAWYER) },
    });
  });

  it('an id that matches nobody says so, with a way back, and asks for no reviews', async () => {
    // Null means the lookup worked and found nobody, which offers the way back; undefined, in the
    // next test, means the lists could not be read, which offers a retry.
    lookup.mockResolvedValue(null);
    mockParams = { partnerId: '999' };
    renderWithStore(<PartnerProfileScreen />);
    expect(await screen.findByText('This profile could not be found.')).toBeTruthy();
    expect(screen.queryByTestId('profile-book')).toBeNull();
    fireEvent.press(screen.getByText('Go back'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(reviews).not.toHaveBeenCalled();
  });

  it('lists that could not be read offer a retry, which finds the partner', async () => {
    // The first call gives undefined and the second the therapist, so the name can appear only
    // after "Try again" has asked once more.
    lookup.mockResolvedValueOnce(undefined).mockResolvedValueOnce({ partner: THERAPIST, userType: 'therapist' });
    reviews.mockResolvedValue({ error: false, records: [] });
    mockParams = { partnerId: '301' };
    renderWithStore(<PartnerProfileScreen />);
    expect(await screen.findByText('The profile could not be loaded.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Mehwish Anwar')).toBeTruthy();
    expect(lookup).toHaveBeenCalledTimes(2);
  });

  it('a reply after the screen has gone stores nothing', async () => {
    let answer: (found: null) => void = () => undefined;
    // Keeps the promise's resolve function in answer, so the test can let the reply come after the
    // unmount.
    lookup.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    mockParams = { partnerId: '201' };
    const { unmount } = renderWithStore(<PartnerProfileScreen />);
    unmount();
    // Set up after the unmount, so only errors caused by the late reply are counted.
    const error = jest.spyOn(console, 'error');
    await act(() => Promise.resolve(answer(null)));
    expect(error).not.toHaveBeenCalled();
  });
});

it('in the browser a record carried in the address is never drawn: the back end’s record for its id is', async () => {
  mockRouteRecords.trusted = false;
  // Answers by id: 201 finds LAWYER and any other id finds nobody. String() lets the id arrive as
  // a number or as text.
  lookup.mockImplementation((id) =>
    Promise.resolve(String(id) === '201' ? { partner: LAWYER, userType: 'lawyer' as const } : null),
  );
  reviews.mockResolvedValue({ error: false, records: [] });
  // Keeps the id 201 but changes the name and sets the price to 1; the route also says therapist.
  // The page must show 3000 and "Lawyer Profile", so nothing but the id is taken from the route.
  const invented = { ...LAWYER, first_name: 'Invented', last_name: 'Person', price: 1 };
  mockParams = { itemData: JSON.stringify(invented), userType: 'therapist' };
  renderWithStore(<PartnerProfileScreen />);
  expect(screen.queryByText('Invented Person')).toBeNull();
  expect(await screen.findByText('Imran Qureshi')).toBeTruthy();
  expect(screen.getByTestId('profile-fee')).toHaveTextContent('Rs. 3000');
  expect(screen.getByText('Lawyer Profile')).toBeTruthy();

  // The same record with an id the lookup does not know: the page reports that nobody was found
  // and does not fall back on the record in the route. From the second render on, screen looks at
  // the new page.
  mockParams = { itemData: JSON.stringify({ ...invented, id: 777 }) };
  renderWithStore(<PartnerProfileScreen />);
  expect(await screen.findByText('This profile could not be found.')).toBeTruthy();
});

it('shows a therapist with register_as and both buttons, its reviews as stars, and books on', async () => {
  reviews.mockResolvedValue({ error: false, records: [REVIEW] });
  mockParams = { itemData: JSON.stringify(THERAPIST), userType: 'therapist', organization_type: 'ngos' };
  renderWithStore(<PartnerProfileScreen />);
  // These first checks run before the review reply arrives: the partner's own details come from
  // the route and do not wait for it.
  expect(screen.getByText('Loading reviews...')).toBeTruthy();
  expect(screen.getByText('Clinical Psychologist')).toBeTruthy();
  expect(screen.getByText('No description available.')).toBeTruthy();
  expect(await screen.findByText('Helpful')).toBeTruthy();
  expect(reviews).toHaveBeenCalledWith(301, 'therapist');
  expect(screen.getAllByTestId('review-star-full')).toHaveLength(3);
  expect(screen.getAllByTestId('review-star-empty')).toHaveLength(2);

  fireEvent.press(screen.getByTestId('profile-book'));
  fireEvent.press(screen.getByTestId('profile-consult-now'));
  // Compares the pushes in the order of the presses. The organization's type goes along with the
  // booking alone.
  expect(mockRouter.push.mock.calls.map((c: unknown[]) => c[0])).toEqual([
    {
      pathname: Routes.BookAppointmentScreen,
      params: { userType: 'therapist', itemData: JSON.stringify(THERAPIST), organization_type: 'ngos' },
    },
    // Consult now carries no organisation: it always goes through payment.
    {
      pathname: Routes.PaymentScreen,
      params: {
        appointmentData: JSON.stringify({
          duration: 30,
          price: 2000,
          is_live: 1,
          user_type: 'therapist',
          id: 301,
        }),
      },
    },
  ]);
});

it('a lawyer offline with an error reply: no register_as, no Consult Now, "No reviews yet"', async () => {
  reviews.mockResolvedValue({ error: true, message: 'Partner not found' });
  // The record still holds register_as, so its absence from the page comes from the userType
  // "lawyer"; the missing Consult Now comes from online being 0.
  mockParams = { itemData: JSON.stringify({ ...THERAPIST, online: 0 }), userType: 'lawyer' };
  renderWithStore(<PartnerProfileScreen />);
  expect(screen.getByText('Lawyer Profile')).toBeTruthy();
  expect(screen.queryByText('Clinical Psychologist')).toBeNull();
  expect(screen.queryByTestId('profile-consult-now')).toBeNull();
  // An error reply counts as an answer without reviews, so the loading line gives way.
  await waitFor(() => expect(screen.getByText('No reviews yet')).toBeTruthy());
});

it('keeps "Loading reviews..." when no reply comes, and asks nothing for a record without id', async () => {
  // No reply at all, unlike the error reply above: the loading line stays.
  reviews.mockResolvedValue(undefined);
  mockParams = { itemData: JSON.stringify(THERAPIST), userType: 'therapist' };
  renderWithStore(<PartnerProfileScreen />);
  // Waits until the reviews have been asked for; otherwise the loading line would be found merely
  // because nothing had happened yet.
  await waitFor(() => expect(reviews).toHaveBeenCalled());
  expect(screen.getByText('Loading reviews...')).toBeTruthy();

  // Drops the call of the first render, so the last check counts only the second one.
  reviews.mockClear();
  // JSON.stringify leaves out a key whose value is undefined, so the record reaches the screen
  // with no id at all.
  mockParams = { itemData: JSON.stringify({ ...THERAPIST, id: undefined }), userType: 'therapist' };
  renderWithStore(<PartnerProfileScreen />);
  expect(reviews).not.toHaveBeenCalled();
});
