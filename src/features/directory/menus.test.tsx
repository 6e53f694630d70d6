/*
 * Renders the menu-like screens of the directory and checks where their tiles lead, when they load
 * and what they tell the user. Requests and the router are replaced by mocks, and what a screen
 * shows comes from the state preloaded into its store. Navigation is therefore judged by the
 * recorded `push` calls, and messages by the calls to `Toast.show`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { showPhobiaTypes } from '@/api/directory';
import { Routes } from '@/config/routes';
import { externalLinks } from '@/platform/externalLinks';
import { renderWithStore } from '@/test-utils/renderWithStore';

import CounselingHomeScreen from './CounselingHomeScreen';
import LegalAidScreen from './LegalAidScreen';
import PartnersScreen from './PartnersScreen';
import PhobiasScreen from './PhobiasScreen';

// Both requests resolve without touching the store, so a screen that waits for their data stays in
// its waiting state.
jest.mock('@/api/directory', () => ({
  showPhobiaTypes: jest.fn(() => Promise.resolve()),
  showPartners: jest.fn(() => Promise.resolve()),
}));
// Only the contact address is replaced; the other settings stay the real ones, so code that reads
// them works as usual.
jest.mock('@/config/settings', () => ({
  settings: {
    ...jest.requireActual<typeof import('@/config/settings')>('@/config/settings').settings,
    supportEmail: 'support@vorna.pk',
  },
}));

/**
 * Jest lifts `jest.mock` above this constant and lets a factory refer to it because the name
 * starts with `mock`. The value is read only when a screen calls `useRouter`, by which time it is
 * set.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

beforeEach(() => jest.clearAllMocks());

it('leads every counselling tile to the same therapist directory, and the legal-aid tile to the lawyers', () => {
  renderWithStore(<CounselingHomeScreen />);
  for (const id of ['counseling-individual', 'counseling-couple', 'counseling-family']) {
    fireEvent.press(screen.getByTestId(id));
  }
  renderWithStore(<LegalAidScreen />);
  expect(screen.getByText('Legal Aid ')).toBeTruthy();
  expect(screen.getByTestId('illustration-general')).toBeTruthy();
  fireEvent.press(screen.getByTestId('legal-aid-lawyer'));
  // The complete call list is compared, so an extra push, a parameter or a changed order would
  // fail as well.
  expect(mockRouter.push.mock.calls).toEqual([
    [Routes.TherapistsScreen],
    [Routes.TherapistsScreen],
    [Routes.TherapistsScreen],
    [Routes.LawyersScreen],
  ]);
});

it('loads phobias only for a signed-in user, and answers a tile with "coming soon"', () => {
  const reply = { error: false, records: [{ name: 'Heights', image: 'heights.png' }] };
  // No user is in this state, yet the stored reply still draws its tiles: being signed in governs
  // the request, not the display.
  renderWithStore(<PhobiasScreen />, { preloadedState: { phobiaTypes: reply } });
  expect(showPhobiaTypes).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('phobia-tile-0'));
  expect(Toast.show).toHaveBeenCalledWith({
    type: 'success',
    text1: 'coming soon',
    position: 'bottom',
    visibilityTime: 2000,
  });

  // Now the reverse: a user but no stored list, so the request goes out and the loading sign stays
  // up.
  renderWithStore(<PhobiasScreen />, { preloadedState: { saveUserData: { id: 1 } } });
  expect(showPhobiaTypes).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('phobias-loading')).toBeTruthy();
});

it('Contact us writes to the contact address once for two fast taps, and says so when it cannot', async () => {
  let opened: (done: boolean) => void = () => undefined;
  // The promise is left open and its resolver kept in `opened`, so the second tap falls while the
  // first mail request is still pending.
  jest.mocked(externalLinks.sendMail).mockImplementation(() => new Promise((resolve) => (opened = resolve)));
  renderWithStore(<PartnersScreen />, { preloadedState: { myPartners: { error: false, records: [] } } });
  fireEvent.press(screen.getByTestId('partners-contact-us'));
  fireEvent.press(screen.getByTestId('partners-contact-us'));
  expect(externalLinks.sendMail).toHaveBeenCalledTimes(1);
  expect(externalLinks.sendMail).toHaveBeenCalledWith('support@vorna.pk');
  // Resolving with false stands for a mail app that did not open; `act` lets the screen react
  // before the toast is checked.
  await act(() => Promise.resolve(opened(false)));
  expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Could not open the mail app' }));
});
