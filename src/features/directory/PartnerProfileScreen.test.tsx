import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getReviews } from '@/api/directory';
import { Routes } from '@/config/routes';
import { renderWithStore } from '@/test-utils/renderWithStore';

import PartnerProfileScreen from './PartnerProfileScreen';

jest.mock('@/api/directory', () => ({ getReviews: jest.fn() }));

const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: () => true };
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

const reviews = jest.mocked(getReviews);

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
const REVIEW = {
  customer: { name: 'Bilal' },
  rating: 3,
  comment: 'Helpful',
  created_at: '2026-01-02T10:00:00Z',
};

beforeEach(() => {
  jest.clearAllMocks();
  mockParams = {};
});

it('opened by a partner link shows its toolbar alone and asks for no reviews', () => {
  mockParams = { partnerId: '42' };
  renderWithStore(<PartnerProfileScreen />);
  expect(screen.getByText('Therapist Profile')).toBeTruthy();
  expect(screen.queryByTestId('profile-name')).toBeNull();
  expect(screen.queryByTestId('profile-book')).toBeNull();
  expect(reviews).not.toHaveBeenCalled();
});

it('shows a therapist with register_as and both buttons, its reviews as stars, and books on', async () => {
  reviews.mockResolvedValue({ error: false, records: [REVIEW] });
  mockParams = { itemData: JSON.stringify(THERAPIST), userType: 'therapist', organization_type: 'ngos' };
  renderWithStore(<PartnerProfileScreen />);
  expect(screen.getByText('Loading reviews...')).toBeTruthy();
  expect(screen.getByText('Clinical Psychologist')).toBeTruthy();
  expect(screen.getByText('No description available.')).toBeTruthy();
  expect(await screen.findByText('Helpful')).toBeTruthy();
  expect(reviews).toHaveBeenCalledWith(301, 'therapist');
  expect(screen.getAllByTestId('review-star-full')).toHaveLength(3);
  expect(screen.getAllByTestId('review-star-empty')).toHaveLength(2);

  fireEvent.press(screen.getByTestId('profile-book'));
  fireEvent.press(screen.getByTestId('profile-consult-now'));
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
  mockParams = { itemData: JSON.stringify({ ...THERAPIST, online: 0 }), userType: 'lawyer' };
  renderWithStore(<PartnerProfileScreen />);
  expect(screen.getByText('Lawyer Profile')).toBeTruthy();
  expect(screen.queryByText('Clinical Psychologist')).toBeNull();
  expect(screen.queryByTestId('profile-consult-now')).toBeNull();
  await waitFor(() => expect(screen.getByText('No reviews yet')).toBeTruthy());
});

it('keeps "Loading reviews..." when no reply comes, and asks nothing for a record without id', async () => {
  reviews.mockResolvedValue(undefined);
  mockParams = { itemData: JSON.stringify(THERAPIST), userType: 'therapist' };
  renderWithStore(<PartnerProfileScreen />);
  await waitFor(() => expect(reviews).toHaveBeenCalled());
  expect(screen.getByText('Loading reviews...')).toBeTruthy();

  reviews.mockClear();
  mockParams = { itemData: JSON.stringify({ ...THERAPIST, id: undefined }), userType: 'therapist' };
  renderWithStore(<PartnerProfileScreen />);
  expect(reviews).not.toHaveBeenCalled();
});
