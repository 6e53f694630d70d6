/*
 * Checks the live-location screen and, called directly without a screen, its followPosition
 * function. The screen tests follow the sticky notification from posting to withdrawal, by the
 * stop button or by unmounting. The position tests queue one-time answers on the location mocks
 * and steer the isOpen callback, so closing can fall at a chosen point between two awaits. Order
 * is proved with invocationCallOrder, a counter Jest shares among all mocks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { backgroundLocation } from '@/platform/backgroundLocation';
import { notifications } from '@/platform/notifications';
import { renderWithStore } from '@/test-utils/renderWithStore';
import { getCurrentLocation } from '@/utils/location';

import ShareLocationScreen, { followPosition } from './ShareLocationScreen';

jest.mock('@/utils/location', () => ({ getCurrentLocation: jest.fn() }));

/**
 * Jest lifts jest.mock above the other statements and lets a factory refer to outer variables only
 * when their names start with "mock". It is read when the hook runs, by which time it is set.
 */
const mockDispatch = jest.fn();
jest.mock('expo-router', () => ({
  useNavigation: () => ({ dispatch: mockDispatch }),
  useRouter: () => ({ back: jest.fn(), canGoBack: () => true }),
}));

const posted = jest.mocked(notifications.postLocal);

// Clears recorded calls, so counts and calls[0] refer to the current test; implementations stay.
beforeEach(() => jest.clearAllMocks());

it('sets the in-front presentation, then posts the sticky notification on each opening', async () => {
  renderWithStore(<ShareLocationScreen />);
  await act(() => Promise.resolve());
  expect(notifications.setForegroundPresentation).toHaveBeenCalledWith({
    alert: true,
    sound: false,
    badge: false,
  });
  expect(posted).toHaveBeenCalledWith({
    title: 'Location is being shared',
    body: 'Guardians can see your live location',
    channel: 'location_sharing',
    priority: 'max',
    sticky: true,
  });
  // A lower number means an earlier call: the presentation must be set before the notification is
  // posted.
  expect(jest.mocked(notifications.setForegroundPresentation).mock.invocationCallOrder[0]).toBeLessThan(
    posted.mock.invocationCallOrder[0],
  );
  // A new mount runs the effect again, so one post per opening makes two.
  screen.unmount();
  renderWithStore(<ShareLocationScreen />);
  expect(posted).toHaveBeenCalledTimes(2);
});

it('withdraws it on STOP SHARING, which leaves only Home', async () => {
  renderWithStore(<ShareLocationScreen />);
  expect(screen.getByTestId('toolbar')).toHaveTextContent('You location is being shared with guardians', {
    exact: false,
  });
  const map = screen.getByTestId('share-location-map').props as {
    markers: { latitude: number; longitude: number }[];
  };
  // No position has been placed, so the marker still stands at the start region's coordinates.
  expect(map.markers[0]).toMatchObject({ latitude: 33.638095770093116, longitude: 73.06998671963811 });
  fireEvent.press(screen.getByTestId('share-location-stop'));
  await act(() => Promise.resolve());
  // The id comes from the promise of the post, which is why the pending callbacks are flushed
  // first.
  expect(notifications.withdrawLocal).toHaveBeenCalledWith('local-1');
  expect(mockDispatch).toHaveBeenCalledWith(
    expect.objectContaining({ type: 'RESET', payload: { index: 0, routes: [{ name: '(drawer)' }] } }),
  );
});

it('withdraws it when the screen closes', async () => {
  // Unmounts before the post's promise callbacks can run, so the cleanup has to wait for the id
  // instead of skipping the withdrawal.
  const { unmount } = renderWithStore(<ShareLocationScreen />);
  unmount();
  await act(() => Promise.resolve());
  expect(notifications.withdrawLocal).toHaveBeenCalledWith('local-1');
});

describe('following the position', () => {
  const fix = { latitude: 33.7, longitude: 73.1, timestamp: 1, accuracy: 5, speed: null, heading: null };

  it('takes the current position before the watch, then each fix', async () => {
    jest.mocked(getCurrentLocation).mockResolvedValueOnce({ latitude: 33.6, longitude: 73.0 });
    const places: [number, number][] = [];
    const watch = await followPosition(
      (lat, lng) => places.push([lat, lng]),
      () => true,
    );
    expect(watch).not.toBeNull();
    expect(jest.mocked(getCurrentLocation).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(backgroundLocation.watchPosition).mock.invocationCallOrder[0],
    );
    expect(backgroundLocation.watchPosition).toHaveBeenCalledWith(
      { timeInterval: 1000, distanceInterval: 10 },
      expect.any(Function),
    );
    // Plays a fix by hand through the second argument of the first watchPosition call; only
    // latitude and longitude are passed on.
    jest.mocked(backgroundLocation.watchPosition).mock.calls[0][1](fix);
    expect(places).toEqual([
      [33.6, 73.0],
      [33.7, 73.1],
    ]);
  });

  it.each([
    ['no position', () => jest.mocked(getCurrentLocation).mockResolvedValueOnce(undefined)],
    ['a failed read', () => jest.mocked(getCurrentLocation).mockRejectedValueOnce(new Error('off'))],
  ])('still watches after %s', async (_case, arrange) => {
    // Neither case yields coordinates, so places stays empty while the watch is still returned.
    arrange();
    const places: unknown[] = [];
    expect(
      await followPosition(
        (...at) => places.push(at),
        () => true,
      ),
    ).not.toBeNull();
    expect(places).toEqual([]);
  });

  it('ends a watch that started after the screen closed', async () => {
    const remove = jest.fn();
    jest.mocked(backgroundLocation.watchPosition).mockResolvedValueOnce({ remove });
    // Placing the first position flips this flag, so the screen counts as closed just before the
    // watch would start.
    let open = true;
    jest.mocked(getCurrentLocation).mockResolvedValueOnce({ latitude: 1, longitude: 2 });
    const following = followPosition(
      () => (open = false),
      () => open,
    );
    expect(await following).toBeNull();
    // The queued watch with remove was not used here, so it is still waiting for the second half
    // of this test.
    expect(backgroundLocation.watchPosition).not.toHaveBeenCalled();

    jest.mocked(getCurrentLocation).mockResolvedValueOnce(undefined);
    // With no position, isOpen is first asked before the watch: 1 < 2 is true. After the start it
    // is asked again: 2 < 2 is false, so the new watch is removed.
    let checks = 0;
    // Open for the position, closed by the time the watch has started.
    expect(
      await followPosition(
        () => undefined,
        () => ++checks < 2,
      ),
    ).toBeNull();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
