import { act, fireEvent, screen } from '@testing-library/react-native';

import { notifications } from '@/platform/notifications';
import { renderWithStore } from '@/test-utils/renderWithStore';

import ShareLocationScreen from './ShareLocationScreen';

const mockDispatch = jest.fn();
jest.mock('expo-router', () => ({
  useNavigation: () => ({ dispatch: mockDispatch }),
  useRouter: () => ({ back: jest.fn(), canGoBack: () => true }),
}));

const posted = jest.mocked(notifications.postLocal);

beforeEach(() => jest.clearAllMocks());

it('sets the in-front presentation, then posts the sticky notification on each opening', async () => {
  renderWithStore(<ShareLocationScreen />);
  await act(() => Promise.resolve());
  expect(notifications.setForegroundPresentation).toHaveBeenCalledWith({ alert: true, sound: false, badge: false });
  expect(posted).toHaveBeenCalledWith({
    title: 'Location is being shared',
    body: 'Guardians can see your live location',
    channel: 'location_sharing',
    priority: 'max',
    sticky: true,
  });
  expect(jest.mocked(notifications.setForegroundPresentation).mock.invocationCallOrder[0]).toBeLessThan(
    posted.mock.invocationCallOrder[0],
  );
  screen.unmount();
  renderWithStore(<ShareLocationScreen />);
  expect(posted).toHaveBeenCalledTimes(2);
});

it('withdraws it on STOP SHARING, which leaves only Home', async () => {
  renderWithStore(<ShareLocationScreen />);
  expect(screen.getByTestId('toolbar')).toHaveTextContent('You location is being shared with guardians', { exact: false });
  const map = screen.getByTestId('share-location-map').props as { markers: { latitude: number; longitude: number }[] };
  expect(map.markers[0]).toMatchObject({ latitude: 33.638095770093116, longitude: 73.06998671963811 });
  fireEvent.press(screen.getByTestId('share-location-stop'));
  await act(() => Promise.resolve());
  expect(notifications.withdrawLocal).toHaveBeenCalledWith('local-1');
  expect(mockDispatch).toHaveBeenCalledWith(
    expect.objectContaining({ type: 'RESET', payload: { index: 0, routes: [{ name: '(drawer)' }] } }),
  );
});

it('withdraws it when the screen closes', async () => {
  const { unmount } = renderWithStore(<ShareLocationScreen />);
  unmount();
  await act(() => Promise.resolve());
  expect(notifications.withdrawLocal).toHaveBeenCalledWith('local-1');
});
