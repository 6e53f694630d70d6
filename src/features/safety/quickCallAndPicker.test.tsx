/*
 * Renders the quick call, missing person and map picker screens with the API, geocoder, location
 * and router mocked, then checks what each screen dials, stores, shows or navigates to. Store
 * contents are preloaded for each render. The mocked router hooks read shared variables that tests
 * change before rendering or rerendering, and these are reset before each test. Map tests call the
 * handlers held in the map element's props, standing in for native map events.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showGuardians, showKidnapedPeople, showQuickCall } from '@/api/safety';
import { showAlert } from '@/platform/alert';
import { devicePermissions } from '@/platform/devicePermissions';
import { externalLinks } from '@/platform/externalLinks';
import type { MapViewProps } from '@/platform/mapView.types';
import { renderWithStore } from '@/test-utils/renderWithStore';

import MissingPersonScreen from './MissingPersonScreen';
import PickLocationMapScreen from './PickLocationMapScreen';
import QuickCallScreen from './QuickCallScreen';
import { getGeoCoderAddress } from './geocoder';

jest.mock('@/api/safety', () => ({
  showGuardians: jest.fn(() => Promise.resolve()),
  showQuickCall: jest.fn(() => Promise.resolve()),
  showKidnapedPeople: jest.fn(() => Promise.resolve()),
}));
// Only the look-up is replaced; the geocoder's other exports run for real. The bare mock returns
// undefined, so each address-mode test sets its own reply.
jest.mock('./geocoder', () => ({
  ...jest.requireActual<object>('./geocoder'),
  getGeoCoderAddress: jest.fn(),
}));
jest.mock('expo-location', () => ({
  hasServicesEnabledAsync: jest.fn(() => Promise.resolve(true)),
  enableNetworkProviderAsync: jest.fn(() => Promise.resolve()),
}));
/**
 * Jest hoists the mock factories above these declarations and accepts outside variables in them
 * only when their names start with "mock". The values are read inside functions, at render time,
 * so a test can reassign them.
 */
let mockParams: { home?: string } = {};
const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: () => true };
let mockFocused = true;
jest.mock('expo-router', () => ({
  useIsFocused: () => mockFocused,
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
  // A getter delays reading mockRouter until something uses `router`. A plain property would be
  // evaluated while the factory runs, which can be before mockRouter has its value.
  get router() {
    return mockRouter;
  },
}));

// Clearing drops recorded calls but keeps implementations, so a geocoder reply set with
// mockResolvedValue outlives its test.
beforeEach(() => {
  jest.clearAllMocks();
  mockParams = {};
  mockFocused = true;
});

const person = (name: string, phone: string, extra: object = {}) => ({ name, phone, image: '', ...extra });

describe('quick call', () => {
  it('lists every guardian and contact in grids and dials a tapped cell', () => {
    renderWithStore(<QuickCallScreen />, {
      preloadedState: {
        myGuardians: { error: false, records: [person('Bilal', '+92 321 1112233', { guardian_status: 1 })] },
        quickCallData: { error: false, records: [person('Police', '15'), person('Rescue 1122', '1122')] },
      },
    });
    expect(showQuickCall).toHaveBeenCalledTimes(1);
    expect(showGuardians).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('quick-call-guardian-0'));
    fireEvent.press(screen.getByTestId('quick-call-contact-1'));
    // Comparing the whole call list checks order and count too, and shows that the number is
    // handed over with its spaces intact.
    expect(jest.mocked(externalLinks.dial).mock.calls).toEqual([['+92 321 1112233'], ['1122']]);
    expect(screen.queryByText('No record found')).toBeNull();
  });

  it('loads both lists again on losing focus and on regaining it', () => {
    const { rerender } = renderWithStore(<QuickCallScreen />);
    const counts = () => [
      jest.mocked(showQuickCall).mock.calls.length,
      jest.mocked(showGuardians).mock.calls.length,
    ];
    // A rerender with unchanged focus must not load again. This separates a focus change from an
    // ordinary render as the trigger.
    rerender(<QuickCallScreen />);
    expect(counts()).toEqual([1, 1]);
    // Changing the variable does nothing by itself; the screen sees the new focus value only when
    // the following rerender calls the hook.
    mockFocused = false;
    rerender(<QuickCallScreen />);
    expect(counts()).toEqual([2, 2]);
    mockFocused = true;
    rerender(<QuickCallScreen />);
    expect(counts()).toEqual([3, 3]);
  });

  it('says "No record found" for lists never loaded and for empty ones', () => {
    const { unmount } = renderWithStore(<QuickCallScreen />);
    expect(screen.getByTestId('quick-call-guardians-empty')).toHaveTextContent('No record found');
    expect(screen.getByTestId('quick-call-contacts-empty')).toHaveTextContent('No record found');
    unmount();
    // Here the guardians were loaded and came back empty, while the first render had no preloaded
    // lists at all. Both cases must show the same text.
    renderWithStore(<QuickCallScreen />, { preloadedState: { myGuardians: { error: false, records: [] } } });
    expect(screen.getByTestId('quick-call-guardians-empty')).toHaveTextContent('No record found');
  });
});

describe('missing persons', () => {
  it('spins until a list is stored, then lists it whole whatever is searched, and calls', () => {
    const { unmount } = renderWithStore(<MissingPersonScreen />);
    expect(screen.getByTestId('missing-person-loading')).toBeTruthy();
    expect(showKidnapedPeople).toHaveBeenCalledTimes(1);
    unmount();
    renderWithStore(<MissingPersonScreen />, {
      preloadedState: {
        kidnapedPeopleData: {
          error: false,
          records: [
            person('Ali Hassan', '+923004567890', { city_name: 'Lahore', country_name: 'Pakistan' }),
            person('Sana', '+923112223344'),
          ],
        },
      },
    });
    // "Sana" matches only the second record, yet the next checks still find record 0, so typing
    // does not filter the list.
    fireEvent(screen.getByTestId('missing-person-search'), 'onChange', { nativeEvent: { text: 'Sana' } });
    expect(screen.getByTestId('missing-person-0')).toHaveTextContent(/Lahore, Pakistan/);
    expect(screen.getByTestId('missing-person-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('missing-person-0-call'));
    expect(externalLinks.dial).toHaveBeenCalledWith('+923004567890');
  });
});

describe('map picker', () => {
  const START = { latitude: 33.6, longitude: 73.0, latitudeDelta: 0.012, longitudeDelta: 0.012 };
  // Looks the element up afresh on each call, so the handlers and region come from the latest
  // render. A saved copy would go stale after a state change.
  const mapProps = () => screen.getByTestId('pick-location-map').props as MapViewProps;

  async function renderPicker() {
    const rendered = renderWithStore(<PickLocationMapScreen />, { preloadedState: { userLocation: START } });
    // Lets promise callbacks queued during mount, such as the permission answer, run inside act
    // before the test goes on.
    await act(() => Promise.resolve());
    return rendered;
  }

  it('in region mode stores the map centre with deltas 0.012 and goes back', async () => {
    const { store } = await renderPicker();
    // The reported deltas, 0.4 and 0.3, differ from 0.012 on purpose: only the centre may reach
    // the store, so the user's zoom is dropped.
    act(() =>
      mapProps().onRegionChangeComplete?.({
        latitude: 31.5,
        longitude: 74.3,
        latitudeDelta: 0.4,
        longitudeDelta: 0.3,
      }),
    );
    fireEvent.press(screen.getByTestId('pick-location-set'));
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    expect(store.getState().userLocation).toEqual({
      latitude: 31.5,
      longitude: 74.3,
      latitudeDelta: 0.012,
      longitudeDelta: 0.012,
    });
  });

  it('in address mode stores the looked-up address of the place it started from', async () => {
    // Any of the `home` values used here, "1" or "yes", selects address mode; the region test
    // leaves the parameter out.
    mockParams = { home: '1' };
    jest
      .mocked(getGeoCoderAddress)
      .mockResolvedValue({ status: 'OK', results: [{ formatted_address: 'Blue Area' }] });
    const { store } = await renderPicker();
    fireEvent.press(screen.getByTestId('pick-location-set'));
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    expect(getGeoCoderAddress).toHaveBeenCalledWith(33.6, 73.0);
    // The location is text built from the numbers, so 73.0 becomes "73" and the pair reads
    // "33.6,73".
    expect(store.getState().currentAddress).toEqual({
      title: 'Current Location',
      address: 'Blue Area',
      location: '33.6,73',
    });
  });

  it.each([
    ['a refused look-up', { status: 'ZERO_RESULTS', results: [] }],
    ['no reply', undefined],
  ])('%s in address mode stays and stores nothing', async (_, reply) => {
    mockParams = { home: 'yes' };
    jest.mocked(getGeoCoderAddress).mockResolvedValue(reply);
    const { store } = await renderPicker();
    // Kept by reference, because the later toBe check demands the very same value, not just an
    // equal one.
    const before = store.getState().currentAddress;
    fireEvent.press(screen.getByTestId('pick-location-set'));
    // Until an alert exists the optional chain gives undefined and the check fails, so waitFor
    // retries. Once it passes, the look-up has ended and the checks that nothing happened carry
    // weight.
    await waitFor(() =>
      expect(jest.mocked(showAlert).mock.calls.at(-1)?.slice(0, 2)).toEqual([
        'Error',
        'Failed to fetch address.',
      ]),
    );
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(store.getState().currentAddress).toBe(before);
  });

  // With Back, the single return comes from that press and the late reply must be dropped. With a
  // second Set Location, the repeat press is ignored and the single return follows the reply.
  it.each([
    ['Back', 'pick-location-back', false],
    ['a second Set Location', 'pick-location-set', true],
  ])('after %s, one back and the address stored at most once', async (_case, second, stored) => {
    mockParams = { home: '1' };
    // Holds the resolver of the pending look-up, which lets the test press a second button while
    // the request is still open. The empty function is only a starting value until the mock is
    // called.
    let answer: (reply: unknown) => void = () => undefined;
    jest.mocked(getGeoCoderAddress).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { store } = await renderPicker();
    const before = store.getState().currentAddress;
    fireEvent.press(screen.getByTestId('pick-location-set'));
    fireEvent.press(screen.getByTestId(second));
    // The extra awaited promise gives the screen's continuation a turn inside act after the reply
    // resolves.
    await act(async () => {
      answer({ status: 'OK', results: [{ formatted_address: 'Blue Area' }] });
      await Promise.resolve();
    });
    expect(getGeoCoderAddress).toHaveBeenCalledTimes(1);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(store.getState().currentAddress).toEqual(
      stored ? expect.objectContaining({ address: 'Blue Area' }) : before,
    );
  });

  it('asks once, at the third position report, whether to move to the user', async () => {
    await renderPicker();
    const report = (latitude: number) =>
      act(() => mapProps().onUserLocationChange?.({ latitude, longitude: 73.1 }));
    // Reports one and two stay silent, the third raises the question and the fourth must not raise
    // it again.
    report(33.61);
    report(33.62);
    expect(showAlert).not.toHaveBeenCalled();
    report(33.63);
    report(33.64);
    expect(jest.mocked(showAlert).mock.calls).toHaveLength(1);
    const [title, message, buttons = []] = jest.mocked(showAlert).mock.calls[0];
    expect([title, message, buttons.map((b) => b.text)]).toEqual([
      '',
      'Do you want to move map to your location?',
      ['No', 'My Location'],
    ]);
    // The alert appeared at 33.63, but the map moves to 33.64: the button uses the newest position
    // at the time it is pressed.
    act(() => buttons[1].onPress?.());
    expect(mapProps().region).toEqual({
      latitude: 33.64,
      longitude: 73.1,
      latitudeDelta: 0.012,
      longitudeDelta: 0.012,
    });
  });

  it('without the permission says so and offers no "My Location"', async () => {
    // Refuses one request only; later requests fall back to the mock's usual answer.
    jest.mocked(devicePermissions.request).mockResolvedValueOnce(false);
    await renderPicker();
    expect(jest.mocked(showAlert).mock.calls[0].slice(0, 2)).toEqual([
      'Permission Denied',
      'Please enable location permissions to use this feature.',
    ]);
    expect(screen.queryByTestId('pick-location-my-location')).toBeNull();
  });

  it('"My Location" before any report moves to the place it started from', async () => {
    await renderPicker();
    // Pans away first, since otherwise the region could equal START without the button having done
    // anything.
    act(() =>
      mapProps().onRegionChangeComplete?.({
        latitude: 31,
        longitude: 74,
        latitudeDelta: 1,
        longitudeDelta: 1,
      }),
    );
    fireEvent.press(screen.getByTestId('pick-location-my-location'));
    expect(mapProps().region).toEqual(START);
  });
});
