/*
 * Renders the profile editor over a store preloaded with one user and drives it by test id, with
 * the API, picker, permission and router replaced by mocks. The first group calls the two form
 * builders directly, without rendering. The others press Save or the camera button, then check
 * what reached updateProfile, the toast, the router and the store. Replies are set per test, so a
 * test that saves has to give updateProfile its reply before the press.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { updateProfile } from '@/api/accounts';
import { renderWithStore } from '@/test-utils/renderWithStore';
import { requestGalleryPermission } from '@/utils/permissions';
import { pickImage } from '@/utils/pickers';

import EditProfileScreen, { initialGender, initialProfileForm } from './EditProfileScreen';

// babel-jest lifts these jest.mock calls above the imports, so the screen is loaded with the mocks
// already in place.
jest.mock('@/api/accounts', () => ({ updateProfile: jest.fn() }));
jest.mock('@/utils/pickers', () => ({ pickImage: jest.fn() }));
// Permission is granted by default; a test that needs a refusal overrides a single call.
jest.mock('@/utils/permissions', () => ({ requestGalleryPermission: jest.fn(() => Promise.resolve(true)) }));

/**
 * The "mock" prefix is what lets a lifted factory refer to an outside variable. The object is read
 * only when useRouter runs during a render, by which time this line has been executed.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const USER = {
  id: 42,
  name: 'Ayesha Khan',
  email: 'ayesha.khan@example.pk',
  phone: '+923001234567',
  image: 'user_ayesha.png',
  address: 'F-7/2, Islamabad',
  gender: 'female',
  cnic: '',
  country_id: 167,
  state_id: 3,
  city_id: 12,
};

/**
 * One shared object, so the test can compare what Save sends with what the picker gave.
 */
const PICKED = { uri: 'file:///cache/face.jpg', mimeType: 'image/jpeg', fileName: 'face.jpg' };

/**
 * The user goes straight into the store, as the screen copies it into its own state on the first
 * render.
 */
function renderScreen(user: object = USER) {
  return renderWithStore(<EditProfileScreen />, { preloadedState: { saveUserData: user } });
}

// Clears recorded calls but keeps implementations, so the permission default of true survives from
// test to test.
beforeEach(() => jest.clearAllMocks());

describe('the form as it opens', () => {
  it('fills missing ids with 12, 1 and 12 and missing texts with ""', () => {
    // The null phone needs a cast to pass the type check; it stands for a stored record with an
    // empty column. The absent address and CNIC take the same path to "".
    expect(initialProfileForm({ name: 'A', phone: null as never })).toEqual({
      name: 'A',
      phone: '',
      address: '',
      cnic: '',
      country_id: '12',
      state_id: '1',
      city_id: '12',
    });
    // Numeric ids come out as strings: 167 becomes "167".
    expect(initialProfileForm(USER)).toMatchObject({ country_id: '167', state_id: '3', city_id: '12' });
  });

  // The comparison ignores case, and a missing gender takes the same id as "female".
  it.each([
    ['male', '1'],
    ['MALE', '1'],
    ['female', '2'],
    [undefined, '2'],
  ])('gender %p starts at %p', (gender, id) => {
    expect(initialGender({ gender })).toBe(id);
  });
});

describe('saving', () => {
  it('shows both field errors at once and sends nothing', () => {
    renderScreen();
    // Nine digits here and twelve in the CNIC below, each one short of its rule.
    fireEvent.changeText(screen.getByTestId('edit-profile-phone'), '300123456');
    fireEvent.changeText(screen.getByTestId('edit-profile-cnic'), '611011234567');
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    expect(screen.getByTestId('edit-profile-phone-error')).toHaveTextContent(
      'Phone number must be 10 digits after +92',
    );
    expect(screen.getByTestId('edit-profile-cnic-error')).toHaveTextContent('CNIC must be 13 digits');
    expect(updateProfile).not.toHaveBeenCalled();

    // Thirteen digits now, though the message goes because of the edit itself; the phone's message
    // stays, as its field was not touched.
    fireEvent.changeText(screen.getByTestId('edit-profile-cnic'), '6110112345678');
    expect(screen.queryByTestId('edit-profile-cnic-error')).toBeNull();
    expect(screen.getByTestId('edit-profile-phone-error')).toBeTruthy();
  });

  it('sends the form without a picture, stores the updated user and goes back', async () => {
    const updated = { ...USER, name: 'Ayesha K.' };
    jest.mocked(updateProfile).mockResolvedValue({ error: false, records: updated });
    // Undefined, null and "" are the three kinds of empty id, and the request below shows each
    // replaced by its default.
    const { store } = renderScreen({ ...USER, country_id: undefined, state_id: null, city_id: '' });
    fireEvent.changeText(screen.getByTestId('edit-profile-name'), 'Ayesha K.');
    fireEvent.press(screen.getByTestId('edit-profile-save'));

    // Going back is the last step of a successful save, so once it is seen the store and toast can
    // be checked without waiting.
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    expect(updateProfile).toHaveBeenCalledWith({
      name: 'Ayesha K.',
      phone: '+923001234567',
      address: 'F-7/2, Islamabad',
      gender: 'female',
      cnic: '',
      country_id: '12',
      state_id: '1',
      city_id: '12',
      image: null,
    });
    // The store takes the record from the reply, not the values typed into the form.
    expect(store.getState().saveUserData).toEqual(updated);
    expect(Toast.show).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Profile updated successfully',
      position: 'bottom',
      visibilityTime: 1000,
    });
  });

  // The rows cover an error with its own text, an error whose empty text falls back to the general
  // one, and a missing reply.
  it.each([
    [
      'an error reply with error_msg',
      { error: true, error_msg: 'Phone number already exists' },
      'Phone number already exists',
    ],
    ['an error reply without error_msg', { error: true, error_msg: '' }, 'Failed to update profile'],
    ['no reply', undefined, 'An error occurred while updating profile'],
  ])('after %s stays with the form as typed and the user untouched', async (_case, reply, text) => {
    // The missing-reply case writes to the console, which is silenced for the run.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.mocked(updateProfile).mockResolvedValue(reply);
    const { store } = renderScreen();
    fireEvent.changeText(screen.getByTestId('edit-profile-address'), 'New address');
    fireEvent.press(screen.getByTestId('edit-profile-save'));

    await waitFor(() =>
      expect(Toast.show).toHaveBeenCalledWith({ type: 'error', text1: text, position: 'bottom' }),
    );
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(store.getState().saveUserData).toEqual(USER);
    expect(screen.getByTestId('edit-profile-address')).toHaveDisplayValue('New address');
    log.mockRestore();
  });
});

describe('the picture', () => {
  it('sends a picked picture; a cancelled pick drops it; a refused permission keeps it', async () => {
    // An error reply keeps the save from going back or changing the stored user.
    jest.mocked(updateProfile).mockResolvedValue({ error: true, error_msg: 'x' });
    renderScreen();
    expect(screen.getByTestId('edit-profile-image')).toBeTruthy();

    jest.mocked(pickImage).mockResolvedValueOnce([PICKED]);
    fireEvent.press(screen.getByTestId('edit-profile-pick-image'));
    expect(await screen.findByTestId('edit-profile-picked-image')).toBeTruthy();
    expect(pickImage).toHaveBeenCalledWith({ allowsMultipleSelection: false, allowsEditing: true });

    // Only the next call is refused; the later cancelled pick is granted again by the default.
    jest.mocked(requestGalleryPermission).mockResolvedValueOnce(false);
    fireEvent.press(screen.getByTestId('edit-profile-pick-image'));
    // The first pick made call one, so a second call proves that the refused press has been
    // handled before the picture is checked.
    await waitFor(() => expect(requestGalleryPermission).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('edit-profile-picked-image')).toBeTruthy();

    fireEvent.press(screen.getByTestId('edit-profile-save'));
    await waitFor(() =>
      expect(updateProfile).toHaveBeenCalledWith(expect.objectContaining({ image: PICKED })),
    );

    // An empty list is how a cancelled pick arrives, and it brings the stored picture back.
    jest.mocked(pickImage).mockResolvedValueOnce([]);
    fireEvent.press(screen.getByTestId('edit-profile-pick-image'));
    expect(await screen.findByTestId('edit-profile-image')).toBeTruthy();
    expect(screen.queryByTestId('edit-profile-picked-image')).toBeNull();
  });
});
