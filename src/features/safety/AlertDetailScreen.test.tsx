/*
 * Opens the alert screen with an alert serialised into the route parameter and a chosen signed-in
 * user, then plays the outside world: live records through a captured listener, the device check,
 * and the location service. The mocked task registration decides which tracking label is shown, so
 * tests set it before the action that makes the screen read it again. Map results are read from
 * the props handed to the map.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backgroundLocation } from '@/platform/backgroundLocation';
import { externalLinks } from '@/platform/externalLinks';
import { renderWithStore } from '@/test-utils/renderWithStore';
import { authenticateWithDevice } from '@/utils/deviceAuth';

import AlertDetailScreen, { FOLLOW_LATITUDE_DELTA, FOLLOW_LONGITUDE_DELTA } from './AlertDetailScreen';

let mockParams: { data?: string } = {};
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  useRouter: () => ({ back: jest.fn(), canGoBack: () => true }),
}));
jest.mock('@/utils/deviceAuth', () => ({ authenticateWithDevice: jest.fn(() => Promise.resolve(true)) }));

const mockListeners = new Map<string, (record: unknown) => void>();
/**
 * Answers at once with null, as for a sender with no stored record, which the screen must ignore.
 * The callback is kept under the user id so a test can send records later, and the returned
 * function removes it again.
 */
const mockListen = jest.fn((userId: string, onValue: (record: unknown) => void) => {
  mockListeners.set(userId, onValue);
  onValue(null);
  return () => mockListeners.delete(userId);
});
// The arrow puts off reading mockListen until a call is made; the factory runs while the imports
// load, before that constant has its value. The start and stop mocks below are wrapped for the
// same reason.
jest.mock('@/services/realtime', () => ({
  liveLocationStore: { write: jest.fn(), listen: (id: string, fn: (r: unknown) => void) => mockListen(id, fn) },
}));
const mockStart = jest.fn(() => Promise.resolve());
const mockStop = jest.fn(() => Promise.resolve());
jest.mock('@/services/locationService', () => ({
  LOCATION_TASK_NAME: 'background-location-task',
  LocationManager: { startLocationTracking: () => mockStart(), stopLocationTracking: () => mockStop() },
}));

const ALERT = {
  alert_id: 402,
  user_id: 101,
  user_name: 'Ayesha Khan',
  user_image: 'ayesha.jpg',
  generated_by: '+92 300 1234567',
  report_type_name: 'Harassment',
  report_type_image: 'harassment.png',
  audio_name: 'alert_402.wav',
};
const ME = { id: 101, name: 'Ayesha Khan' };
const registered = jest.mocked(backgroundLocation.isTaskRegistered);

/**
 * The parameter has to be set before rendering, because the screen parses it in its first render.
 * The default user has the alert's own numeric id, so the tracking button appears unless a test
 * passes another user.
 */
function open(alert: object, user: object = ME) {
  mockParams = { data: JSON.stringify(alert) };
  return renderWithStore(<AlertDetailScreen />, { preloadedState: { saveUserData: user } });
}

/**
 * Reads the current props each time, so call it again after a change and don't keep its result.
 */
const markerOf = () =>
  (screen.getByTestId('alert-map').props as { markers: { latitude: number; longitude: number; caption?: string }[] })
    .markers[0];

beforeEach(() => {
  jest.clearAllMocks();
  mockListeners.clear();
  // Clearing the mocks keeps their implementations, so a test that set true would otherwise leak
  // into the next one.
  registered.mockResolvedValue(false);
});

it('stands at the first region until a live record comes, then follows each one', async () => {
  // User 102 is not the sender 101, so this is the view of someone else's alert.
  open(ALERT, { id: 102 });
  expect(screen.getByTestId('toolbar')).toHaveTextContent('Alert DetailAlert No. 402', { exact: false });
  expect(markerOf()).toMatchObject({ latitude: 33.638095770093116, longitude: 73.06998671963811 });
  expect(markerOf().caption).toBeUndefined();
  // The numeric id 101 is handed to the listener as text.
  expect(mockListen).toHaveBeenCalledWith('101', expect.any(Function));

  // The record arrives outside any React event, so act is needed for the state to be applied
  // before the checks.
  act(() => mockListeners.get('101')!({ latitude: 33.72, longitude: 73.05, timestamp: 1_700_000_000_000 }));
  const region = screen.getByTestId('alert-map').props as { region: object };
  expect(region.region).toEqual({
    latitude: 33.72,
    longitude: 73.05,
    latitudeDelta: FOLLOW_LATITUDE_DELTA,
    longitudeDelta: FOLLOW_LONGITUDE_DELTA,
  });
  // Formatted by the same call as on the screen, so the check holds in any locale and time zone.
  expect(markerOf().caption).toBe(new Date(1_700_000_000_000).toLocaleString());

  fireEvent.press(screen.getByTestId('alert-open-map'));
  expect(externalLinks.openMap).toHaveBeenCalledWith(33.72, 73.05, 'Ayesha Khan');
  fireEvent.press(screen.getByTestId('alert-call'));
  expect(externalLinks.dial).toHaveBeenCalledWith('+92 300 1234567');
  // Lets the tracking check started on opening finish inside act.
  await act(() => Promise.resolve());
});

// A signed-in id 101 does not own an alert whose user_id is the text "101".
it.each([
  ['a text of digits', '101', true],
  ['a text that is not digits', '1/../2', false],
])('a user_id given as %s: no tracking button; followed only when digits', async (_case, userId, listens) => {
  open({ ...ALERT, user_id: userId });
  await act(() => Promise.resolve());
  // The second id fails the digits rule and must never reach the listener.
  expect(mockListen).toHaveBeenCalledTimes(listens ? 1 : 0);
  expect(screen.queryByTestId('alert-tracking')).toBeNull();
});

it('draws "User" for a sender without a name, and no player without a recording', async () => {
  open({ ...ALERT, user_name: '', audio_name: '' }, { id: 102 });
  await act(() => Promise.resolve());
  expect(screen.getByTestId('map-marker-sender')).toHaveTextContent('User');
  expect(screen.queryByTestId('audio-player')).toBeNull();
});

it('toggles tracking on the own alert behind the device check', async () => {
  open(ALERT);
  const button = await screen.findByText('Start Location Tracking');

  // Refuses one device check only; the next press falls back to the mock's default, which is true.
  jest.mocked(authenticateWithDevice).mockResolvedValueOnce(false);
  fireEvent.press(button);
  await act(() => Promise.resolve());
  expect(mockStart).not.toHaveBeenCalled();

  // Set before the press: the label follows the registration read after the start, not the start
  // call itself.
  registered.mockResolvedValue(true);
  fireEvent.press(button);
  await waitFor(() => expect(screen.getByText('Stop Location Tracking')).toBeTruthy());
  expect(mockStart).toHaveBeenCalledTimes(1);

  // A failed stop leaves the label as it was, so the user can press again.
  mockStop.mockRejectedValueOnce(new Error('platform refused'));
  fireEvent.press(screen.getByText('Stop Location Tracking'));
  await act(() => Promise.resolve());
  expect(screen.getByText('Stop Location Tracking')).toBeTruthy();
});

it('removes the listener when it closes', async () => {
  const { unmount } = open(ALERT);
  await act(() => Promise.resolve());
  unmount();
  // Empty only if the screen called the function it got when it began listening.
  expect(mockListeners.size).toBe(0);
});
