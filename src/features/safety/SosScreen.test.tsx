import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { sendEmergencyAlert, showReportTypes } from '@/api/safety';
import { backgroundLocation } from '@/platform/backgroundLocation';
import { actionCreators } from '@/store/actions';
import { renderWithStore } from '@/test-utils/renderWithStore';
import { getAddressFromCoordinates, getCurrentLocation } from '@/utils/location';

import { formatClock } from './components/clock';
import SosScreen, { SOS_RETRY_MS } from './SosScreen';

const mockBack = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ back: mockBack, push: jest.fn(), canGoBack: () => true }) }));
jest.mock('@/api/safety', () => ({ showReportTypes: jest.fn(() => Promise.resolve()), sendEmergencyAlert: jest.fn() }));
jest.mock('@/utils/location', () => ({ getCurrentLocation: jest.fn(), getAddressFromCoordinates: jest.fn() }));
const mockStop = jest.fn(() => Promise.resolve());
const mockStart = jest.fn(() => Promise.resolve());
jest.mock('@/services/locationService', () => ({
  LocationManager: { stopLocationTracking: () => mockStop(), startLocationTracking: () => mockStart() },
}));

const send = jest.mocked(sendEmergencyAlert);
const toast = jest.mocked(Toast.show);
const HERE = { latitude: 33.7206, longitude: 73.0553 };
const ADDRESS = 'Jinnah Super Market, F-7 Markaz, Islamabad';
const TYPES = {
  error: false,
  records: [
    { id: 1, name: 'Harassment', sos: 1, report_image: 'a.png' },
    { id: 2, name: 'Kidnapping', sos: '1', report_image: 'b.png' },
    { id: 7, name: 'Cyber Harassment', sos: 0, report_image: 'c.png' },
  ],
};

function renderSos(address = '') {
  const result = renderWithStore(<SosScreen />, {
    preloadedState: { reportTypes: TYPES, currentAddress: { title: '', address, location: '' } },
  });
  return result;
}

async function record() {
  fireEvent.press(screen.getByTestId('sos-record'));
  await act(() => Promise.resolve());
  fireEvent.press(screen.getByTestId('sos-record'));
  await act(() => Promise.resolve());
}

async function takePosition(found: string | null = ADDRESS) {
  jest.mocked(getCurrentLocation).mockResolvedValueOnce(HERE);
  jest.mocked(getAddressFromCoordinates).mockResolvedValueOnce(
    found ? { title: 'Current Location', address: found, location: '', ...HERE } : undefined,
  );
  fireEvent.press(screen.getByTestId('sos-location-card'));
  await act(() => Promise.resolve());
}

const tick = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
    return Promise.resolve();
  });

const toastTexts = () => toast.mock.calls.map(([t]) => [t.text1, t.text2].filter(Boolean).join(' / '));

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(backgroundLocation.hasForegroundPermission).mockResolvedValue(true);
});

it('offers the SOS types only, whether sos is 1 or "1"', () => {
  renderSos();
  expect(showReportTypes).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('sos-type-1')).toBeTruthy();
  expect(screen.getByTestId('sos-type-2')).toBeTruthy();
  expect(screen.queryByTestId('sos-type-7')).toBeNull();
});

it('asks for a type first, and without a position drops the recording and asks for location', async () => {
  renderSos('An address from an earlier alert');
  expect(screen.getByTestId('sos-location-text')).toHaveTextContent('An address from an earlier alert');
  fireEvent.press(screen.getByTestId('sos-record'));
  expect(toast).toHaveBeenLastCalledWith(
    expect.objectContaining({ text1: 'Select a report type first', position: 'bottom', visibilityTime: 2000 }),
  );

  fireEvent.press(screen.getByTestId('sos-type-1'));
  await record();
  expect(toastTexts()).toContain('Location Required / Please allow location access to send emergency alerts');
  expect(screen.getByTestId('permission-dialog-title')).toHaveTextContent('Location Permission Required');
  expect(send).not.toHaveBeenCalled();
});

it.each([
  ['the address found for the position', ADDRESS, ADDRESS],
  // Never the address of an earlier position.
  ['nothing when the look-up failed', null, ''],
])('sends the alert with %s, then restarts tracking and goes back', async (_case, found, sentLocation) => {
  send.mockResolvedValueOnce({ error: false });
  renderSos('An address from an earlier alert');
  await takePosition(found);
  fireEvent.press(screen.getByTestId('sos-type-2'));
  await record();
  expect(send).toHaveBeenCalledWith({
    location: sentLocation,
    selectedReportType: 2,
    audioFile: { uri: 'file:///sos.m4a', type: 'audio/m4a', name: 'emergency_audio.m4a' },
    ...HERE,
  });
  expect(toastTexts()).toContain('Emergency Alert Sent / Your alert has been sent to your guardians and authorities');
  expect(mockBack).toHaveBeenCalled();
  await waitFor(() => expect(mockStart).toHaveBeenCalled());
  expect(mockStop.mock.invocationCallOrder[0]).toBeLessThan(mockStart.mock.invocationCallOrder[0]);
});

it.each([
  [{ error: true, message: 'Please select a valid report type' }, 'Error / Please select a valid report type'],
  [{ error: true }, 'Error / Failed to send emergency alert'],
])('shows a refusal and stays: %j', async (reply, shown) => {
  send.mockResolvedValueOnce(reply);
  renderSos();
  await takePosition();
  fireEvent.press(screen.getByTestId('sos-type-1'));
  await record();
  expect(toastTexts()).toContain(shown);
  expect(mockBack).not.toHaveBeenCalled();
  expect(mockStart).not.toHaveBeenCalled();
});

it('sends the same alert again every 5 s while no reply comes, and stops once one does', async () => {
  jest.useFakeTimers();
  try {
    send.mockResolvedValueOnce(undefined).mockResolvedValueOnce(undefined).mockResolvedValueOnce({ error: false });
    renderSos();
    await takePosition();
    fireEvent.press(screen.getByTestId('sos-type-1'));
    await record();
    expect(send).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toContain('Error / Something went wrong while sending the alert. Retrying in 5 seconds');

    await tick(SOS_RETRY_MS - 1);
    expect(send).toHaveBeenCalledTimes(1);
    await tick(1);
    expect(send).toHaveBeenCalledTimes(2);
    await tick(SOS_RETRY_MS);
    expect(send).toHaveBeenCalledTimes(3);
    expect(send.mock.calls[2][0]).toEqual(send.mock.calls[0][0]);
    expect(mockBack).toHaveBeenCalled();
    await tick(SOS_RETRY_MS * 3);
    expect(send).toHaveBeenCalledTimes(3);
  } finally {
    jest.useRealTimers();
  }
});

it('stops retrying when the screen closes', async () => {
  jest.useFakeTimers();
  try {
    send.mockResolvedValue(undefined);
    const { unmount } = renderSos();
    await takePosition();
    fireEvent.press(screen.getByTestId('sos-type-1'));
    await record();
    unmount();
    await tick(SOS_RETRY_MS * 3);
    expect(send).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
  }
});

it.each([
  [0, '00:00:00'],
  [59, '00:00:59'],
  [3725, '01:02:05'],
  [100 * 3600 + 1, '100:00:01'],
])('the clock shows %i seconds as %s', (seconds, shown) => {
  expect(formatClock(seconds)).toBe(shown);
});

it('keeps the types while the stored reply is gone', () => {
  const { store } = renderSos();
  act(() => {
    store.dispatch(actionCreators.reportTypes(null));
  });
  expect(screen.getByTestId('sos-type-1')).toBeTruthy();
});
