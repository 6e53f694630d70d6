/*
 * Tests the profile screen and its row builder with the API modules and the router mocked. Each
 * screen test sets the route parameters and the stored user, renders, and then checks what is
 * shown, requested or navigated to. Between them they cover one's own profile, another person's,
 * failed loads, and opening a chat, including two requests under way at once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getProfile } from '@/api/accounts';
import { createChatList } from '@/api/consultations';
import { renderWithStore } from '@/test-utils/renderWithStore';

import UserProfileScreen, { profileDetailRows } from './UserProfileScreen';

// Jest hoists these calls above the imports, so the screen receives the mock functions when it is
// loaded.
jest.mock('@/api/accounts', () => ({ getProfile: jest.fn() }));
jest.mock('@/api/consultations', () => ({ createChatList: jest.fn() }));

/**
 * The "mock" prefix is required: Jest's hoisting rejects factories that refer to other outside
 * variables.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: () => true };
let mockParams: Record<string, string> = {};
// The hooks read the variables at render time, so a test can assign new mockParams before
// rendering and the screen will see them.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

/**
 * The id is a number while user_id is text, so a test with '42' exercises the conversion in the
 * screen.
 */
const OWN = {
  id: 42,
  name: 'Ayesha Khan',
  email: 'ayesha.khan@example.pk',
  phone: '+923001234567',
  image: '',
};
/**
 * The numeric is_verify is deliberate for the test below: the screen shows the mark only for the
 * text '1'.
 */
const OTHER = {
  id: 102,
  name: 'Bilal Ahmed',
  email: 'bilal.ahmed@example.pk',
  phone: '+923211112233',
  gender: 'male',
  image: 'user_bilal.png',
  is_verify: 1,
};

// clearAllMocks forgets recorded calls but keeps implementations, so a test that depends on a
// reply sets its own.
beforeEach(() => {
  jest.clearAllMocks();
  mockParams = {};
});

describe('profileDetailRows', () => {
  // The input lists the phone before the e-mail and the rows come back the other way round, which
  // shows that the order does not follow the object.
  it('keeps the fixed order and leaves out empty and missing fields, and the CNIC', () => {
    expect(
      profileDetailRows({
        phone: '+923001234567',
        email: 'a@b.pk',
        address: '',
        dob: null,
        cnic: '6110112345678',
      }),
    ).toEqual([
      { label: 'Email', value: 'a@b.pk' },
      { label: 'Phone', value: '+923001234567' },
    ]);
    // civil_id_number is given first and still comes out last, under its own label.
    expect(
      profileDetailRows({ civil_id_number: '9', country: 'Pakistan', dob: '1990-01-01', gender: 'female' }),
    ).toEqual([
      { label: 'Date of Birth', value: '1990-01-01' },
      { label: 'Gender', value: 'female' },
      { label: 'Country', value: 'Pakistan' },
      { label: 'Oman Id', value: '9' },
    ]);
  });
});

describe('UserProfileScreen', () => {
  it('shows the own record for the id as text, with Edit Profile and no request', () => {
    mockParams = { user_id: '42' };
    // Overrides the own record with the text form of is_verify, the one that brings up the mark.
    renderWithStore(<UserProfileScreen />, { preloadedState: { saveUserData: { ...OWN, is_verify: '1' } } });
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Ayesha Khan');
    expect(screen.getByTestId('profile-verified')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-edit'));
    expect(mockRouter.push).toHaveBeenCalledWith('/screens/EditProfileScreen');
    expect(getProfile).not.toHaveBeenCalled();
  });

  it("loads another user's profile; the number 1 is no verified mark", async () => {
    mockParams = { user_id: '102' };
    jest.mocked(getProfile).mockResolvedValue({ error: false, records: OTHER as never });
    renderWithStore(<UserProfileScreen />, { preloadedState: { saveUserData: OWN } });
    // Checked right after rendering, before the mocked promise has been able to deliver its
    // record.
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    expect(await screen.findByText('Bilal Ahmed')).toBeTruthy();
    expect(getProfile).toHaveBeenCalledWith('102');
    expect(screen.queryByTestId('profile-verified')).toBeNull();
    expect(screen.queryByTestId('profile-edit')).toBeNull();
    // Label and value are neighbouring texts in one row, so their contents join without a space.
    expect(screen.getByTestId('profile-row-gender')).toHaveTextContent('Gendermale');
  });

  // Both cases end as a null record, which the screen shows as an empty profile and not as a
  // lasting spinner.
  it.each([
    ['an error reply', { error: true, message: 'User not found' }],
    ['no reply', undefined],
  ])('after %s shows an empty profile that can still send a message', async (_case, reply) => {
    // Keeps the output quiet, as the screen logs a line when there is no reply at all.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mockParams = { user_id: '999' };
    jest.mocked(getProfile).mockResolvedValue(reply);
    renderWithStore(<UserProfileScreen />, { preloadedState: { saveUserData: OWN } });
    expect(await screen.findByTestId('profile-message')).toBeTruthy();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('');
    expect(screen.queryByTestId(/^profile-row-/)).toBeNull();
    log.mockRestore();
  });

  // The two queued replies are used in order: the first press gets the error and the second gets
  // the chat, so one render covers both outcomes.
  it('opens a customer-to-customer thread without an appointment; an error reply does nothing', async () => {
    mockParams = { user_id: '102' };
    jest.mocked(getProfile).mockResolvedValue({ error: false, records: OTHER as never });
    jest
      .mocked(createChatList)
      .mockResolvedValueOnce({ error: true, message: 'nope' })
      .mockResolvedValueOnce({
        error: false,
        records: {
          chatId: 'c-7',
          senderId: 42,
          receiverId: 102,
          senderType: 'customer',
          receiverType: 'customer',
          user_name: 'Bilal Ahmed',
          user_image: 'user_bilal.png',
        },
      });
    renderWithStore(<UserProfileScreen />, { preloadedState: { saveUserData: OWN } });
    fireEvent.press(await screen.findByTestId('profile-message'));
    await waitFor(() => expect(createChatList).toHaveBeenCalledTimes(1));
    expect(mockRouter.push).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('profile-message'));
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalled());
    // The receiver is sent as the route's text, '102', not as the number in the loaded record.
    expect(createChatList).toHaveBeenLastCalledWith({ receiver: '102', receiver_type: 'customer' });
    // The reply holds 42 and 102 as numbers, while the route parameters are expected as text.
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/screens/ChatThreadScreen',
      params: {
        chatId: 'c-7',
        receiverId: '102',
        senderId: '42',
        title: 'Bilal Ahmed',
        image: 'user_bilal.png',
        receiverType: 'customer',
        senderType: 'customer',
      },
    });
  });

  it('shows that Message runs while its requests are out, and stays tappable meanwhile', async () => {
    mockParams = { user_id: '102' };
    jest.mocked(getProfile).mockResolvedValue({ error: false, records: OTHER as never });
    // Collects the resolver of each request, so the test decides when each one is answered.
    const replies: ((reply: { error: true }) => void)[] = [];
    jest.mocked(createChatList).mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
    renderWithStore(<UserProfileScreen />, { preloadedState: { saveUserData: OWN } });
    const button = await screen.findByTestId('profile-message');
    expect(screen.queryByTestId('profile-message-busy')).toBeNull();

    fireEvent.press(button);
    fireEvent.press(button);
    expect(createChatList).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('profile-message-busy')).toBeTruthy();

    // The extra awaited promise inside act gives the screen's follow-up work a chance to run
    // before the next check.
    await act(async () => {
      replies[0]({ error: true });
      await Promise.resolve();
    });
    // One of two requests is still open, so the count has gone from 2 to 1 and the spinner must
    // remain.
    expect(screen.getByTestId('profile-message-busy')).toBeTruthy();
    await act(async () => {
      replies[1]({ error: true });
      await Promise.resolve();
    });
    expect(screen.queryByTestId('profile-message-busy')).toBeNull();
  });
});
