/*
 * Exercises the SOS screen from type choice and recording to the delivered alert, with the network
 * call, location look-ups and tracking replaced by mocks. The sending service is not mocked here,
 * so its toasts, retry and tracking restart are tested together with the screen. Most cases differ
 * in when a position becomes available: before the recording, at its stop, after the permission
 * dialog, or from a later tap. Helpers queue one-time answers, press the controls and flush
 * promises, so the order of queueing and pressing matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { deliverEmergencyAlert, showReportTypes } from '@/api/safety';
import { devicePermissions } from '@/platform/devicePermissions';
import { backgroundLocation } from '@/platform/backgroundLocation';
import { actionCreators } from '@/store/actions';
import { renderWithStore } from '@/test-utils/renderWithStore';
import { getAddressFromCoordinates, getCurrentLocation } from '@/utils/location';

import { formatClock } from './components/clock';
import SosScreen from './SosScreen';

/**
 * A shared mock, because going back is how the tests recognise a success handled by an open
 * screen.
 */
const mockBack = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ back: mockBack, push: jest.fn(), canGoBack: () => true }) }));
// showReportTypes resolves without filling the store, so the types on screen come from the
// preloaded state.
jest.mock('@/api/safety', () => ({ showReportTypes: jest.fn(() => Promise.resolve()), deliverEmergencyAlert: jest.fn() }));
jest.mock('@/utils/location', () => ({ getCurrentLocation: jest.fn(), getAddressFromCoordinates: jest.fn() }));
const mockStop = jest.fn(() => Promise.resolve());
const mockStart = jest.fn(() => Promise.resolve());
// The arrows look up mockStop and mockStart when called; the factory itself may run before those
// constants are set.
jest.mock('@/services/locationService', () => ({
  LocationManager: { stopLocationTracking: () => mockStop(), startLocationTracking: () => mockStart() },
}));

const send = jest.mocked(deliverEmergencyAlert);
/**
 * SENT and a refusal both carry status 200 and differ only in the reply's error flag; LOST stands
 * for a request that got no reply.
 */
const SENT = { kind: 'reply', status: 200, reply: { error: false } } as const;
const LOST = { kind: 'network', error: new TypeError('Failed to fetch') } as const;
const refused = (reply: { error: boolean; message?: string }) => ({ kind: 'reply', status: 200, reply }) as const;
const toast = jest.mocked(Toast.show);
const HERE = { latitude: 33.7206, longitude: 73.0553 };
const ADDRESS = 'Jinnah Super Market, F-7 Markaz, Islamabad';
/**
 * Covers the forms of sos the filter meets: the number 1, the string "1", and 0, which must be
 * left out.
 */
const TYPES = {
  error: false,
  records: [
    { id: 1, name: 'Harassment', sos: 1, report_image: 'a.png' },
    { id: 2, name: 'Kidnapping', sos: '1', report_image: 'b.png' },
    { id: 7, name: 'Cyber Harassment', sos: 0, report_image: 'c.png' },
  ],
};

/**
 * The address goes into the store as if left by an earlier alert; tests pass one to show that it
 * does not end up in the new alert.
 */
function renderSos(address = '') {
  const result = renderWithStore(<SosScreen />, {
    preloadedState: { reportTypes: TYPES, currentAddress: { title: '', address, location: '' } },
  });
  return result;
}

/**
 * The first press starts recording and the second stops it; each is followed by a flush so the
 * recorder's promises settle before the next step.
 */
async function record() {
  fireEvent.press(screen.getByTestId('sos-record'));
  await act(() => Promise.resolve());
  fireEvent.press(screen.getByTestId('sos-record'));
  await act(() => Promise.resolve());
}

/**
 * Queues one fix and its look-up result, then presses the card. Passing null makes the look-up
 * give undefined, the failed case. Without the permission the queued answers stay unused.
 */
async function takePosition(found: string | null = ADDRESS) {
  jest.mocked(getCurrentLocation).mockResolvedValueOnce(HERE);
  jest.mocked(getAddressFromCoordinates).mockResolvedValueOnce(
    found ? { title: 'Current Location', address: found, location: '', ...HERE } : undefined,
  );
  fireEvent.press(screen.getByTestId('sos-location-card'));
  await act(() => Promise.resolve());
}

/**
 * Moves the fake clock and then lets promise callbacks run, both inside act so that state updates
 * are applied.
 */
const tick = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
    return Promise.resolve();
  });

/**
 * Joins title and detail as "Error / text", leaving out whichever is missing, so one string checks
 * a whole toast.
 */
const toastTexts = () => toast.mock.calls.map(([t]) => [t.text1, t.text2].filter(Boolean).join(' / '));

beforeEach(() => {
  jest.clearAllMocks();
  // Answers queued for one test and not used there must not reach the next.
  for (const fn of [send, getCurrentLocation, getAddressFromCoordinates]) jest.mocked(fn).mockReset();
  // The permission is held unless a test says otherwise.
  jest.mocked(backgroundLocation.hasForegroundPermission).mockResolvedValue(true);
});

it('offers the SOS types only, whether sos is 1 or "1"', () => {
  renderSos();
  expect(showReportTypes).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('sos-type-1')).toBeTruthy();
  expect(screen.getByTestId('sos-type-2')).toBeTruthy();
  expect(screen.queryByTestId('sos-type-7')).toBeNull();
});

it('asks for a type first', () => {
  renderSos();
  fireEvent.press(screen.getByTestId('sos-record'));
  expect(toast).toHaveBeenLastCalledWith(
    expect.objectContaining({ text1: 'Select a report type first', position: 'bottom', visibilityTime: 2000 }),
  );
  // A clock still at zero shows that the press did not start a recording.
  expect(screen.getByTestId('sos-clock')).toHaveTextContent('00:00:00');
});

/**
 * What the service should hand over for type 1 at HERE; the screen fixes the file's type and name,
 * and the uri is that of the finished recording.
 */
const ALERT_HERE = {
  location: ADDRESS,
  selectedReportType: 1,
  audioFile: { uri: 'file:///sos.m4a', type: 'audio/m4a', name: 'emergency_audio.m4a' },
  ...HERE,
};

// No card is pressed here: stopping the recording must itself fetch the fix and address. The
// preloaded address differs from ADDRESS, so using the stored one would fail the comparison.
it('takes the position at the stop when none is held and the permission is, then sends', async () => {
  send.mockResolvedValueOnce(SENT);
  jest.mocked(getCurrentLocation).mockResolvedValueOnce(HERE);
  jest.mocked(getAddressFromCoordinates).mockResolvedValueOnce({ title: '', address: ADDRESS, location: '', ...HERE });
  renderSos('An address from an earlier alert');
  fireEvent.press(screen.getByTestId('sos-type-1'));
  await record();
  await waitFor(() => expect(send).toHaveBeenCalledWith(ALERT_HERE, undefined));
  expect(toastTexts()).not.toContain('Location Required / Please allow location access to send emergency alerts');
  await waitFor(() => expect(mockBack).toHaveBeenCalled());
});

// The columns are the button to press, the answer to the permission request, and whether the alert
// goes out at once. In the "Not Now" row, true for granted only skips the check for the
// "Permission Denied" toast below.
it.each([
  ['Allow, granted', 'permission-dialog-allow', true, true],
  ['Allow, refused', 'permission-dialog-allow', false, false],
  ['Not Now', 'permission-dialog-not-now', true, false],
])(
  'without the permission keeps the recording and asks (%s)',
  async (_case, button, granted, sentAtOnce) => {
    // Queued once for every row: it answers either the immediate send or the one after the later
    // position.
    send.mockResolvedValueOnce(SENT);
    jest.mocked(backgroundLocation.hasForegroundPermission).mockResolvedValue(false);
    jest.mocked(devicePermissions.request).mockResolvedValueOnce(granted);
    jest.mocked(getCurrentLocation).mockResolvedValueOnce(HERE);
    jest.mocked(getAddressFromCoordinates).mockResolvedValueOnce({ title: '', address: ADDRESS, location: '', ...HERE });
    renderSos();
    fireEvent.press(screen.getByTestId('sos-type-1'));
    await record();
    expect(toastTexts()).toContain('Location Required / Please allow location access to send emergency alerts');
    expect(screen.getByTestId('permission-dialog-title')).toHaveTextContent('Location Permission Required');

    fireEvent.press(screen.getByTestId(button));
    await act(() => Promise.resolve());
    await waitFor(() => expect(screen.queryByTestId('permission-dialog-title')).toBeNull());
    if (sentAtOnce) {
      await waitFor(() => expect(send).toHaveBeenCalledWith(ALERT_HERE, undefined));
      return;
    }
    expect(send).not.toHaveBeenCalled();
    if (!granted) {
      expect(toastTexts()).toContain('Permission Denied / Location permission is required to send emergency alerts');
    }
    // The kept recording goes out with the first position taken later.
    jest.mocked(backgroundLocation.hasForegroundPermission).mockResolvedValue(true);
    // Where the first queued fix was not used, two are now waiting; both are HERE with ADDRESS, so
    // the expected alert is the same whichever is taken.
    await takePosition();
    await waitFor(() => expect(send).toHaveBeenCalledWith(ALERT_HERE, undefined));
  },
);

it.each([
  ['granted', true, false],
  ['not held', false, true],
])('the location card with the permission %s', async (_case, held, asks) => {
  jest.mocked(backgroundLocation.hasForegroundPermission).mockResolvedValue(held);
  renderSos();
  await takePosition();
  if (asks) {
    expect(screen.getByTestId('permission-dialog-title')).toHaveTextContent('Location Permission Required');
    // Without the permission the position must not even be read.
    expect(getCurrentLocation).not.toHaveBeenCalled();
  } else {
    expect(screen.queryByTestId('permission-dialog-title')).toBeNull();
    expect(getCurrentLocation).toHaveBeenCalledTimes(1);
  }
});

it.each([
  ['the address found for the position', ADDRESS, ADDRESS],
  // Never the address of an earlier position.
  ['nothing when the look-up failed', null, ''],
])('sends the alert with %s, then restarts tracking and goes back', async (_case, found, sentLocation) => {
  send.mockResolvedValueOnce(SENT);
  renderSos('An address from an earlier alert');
  // With the position taken before recording, the stop sends directly, without a second read.
  await takePosition(found);
  fireEvent.press(screen.getByTestId('sos-type-2'));
  await record();
  expect(send).toHaveBeenCalledWith(
    {
      location: sentLocation,
      selectedReportType: 2,
      audioFile: { uri: 'file:///sos.m4a', type: 'audio/m4a', name: 'emergency_audio.m4a' },
      ...HERE,
    },
    undefined,
  );
  await waitFor(() => expect(mockBack).toHaveBeenCalled());
  expect(toastTexts()).toContain('Emergency Alert Sent / Your alert has been sent to your guardians and authorities');
  expect(mockBack).toHaveBeenCalled();
  await waitFor(() => expect(mockStart).toHaveBeenCalled());
  // Tracking is stopped before it is started again; the call order proves it where counts alone
  // would not.
  expect(mockStop.mock.invocationCallOrder[0]).toBeLessThan(mockStart.mock.invocationCallOrder[0]);
});

// The second row has no message, so the general text must stand in for it.
it.each([
  [{ error: true, message: 'Please select a valid report type' }, 'Error / Please select a valid report type'],
  [{ error: true }, 'Error / Failed to send emergency alert'],
])('shows a refusal and stays: %j', async (reply, shown) => {
  send.mockResolvedValueOnce(refused(reply));
  renderSos();
  await takePosition();
  fireEvent.press(screen.getByTestId('sos-type-1'));
  await record();
  await waitFor(() => expect(toastTexts()).toContain(shown));
  // After a refusal the person stays on the screen and can try again.
  expect(mockBack).not.toHaveBeenCalled();
  expect(mockStart).not.toHaveBeenCalled();
});

it('keeps sending after the screen closes, and a late success neither goes back nor keeps tracking off', async () => {
  // Must come before rendering and sending, so that the retry timer is created on the fake clock.
  jest.useFakeTimers();
  try {
    // The first attempt gets no reply and the second succeeds; the retry depends on this order.
    send.mockResolvedValueOnce(LOST).mockResolvedValueOnce(SENT);
    const { unmount } = renderSos();
    await takePosition();
    fireEvent.press(screen.getByTestId('sos-type-1'));
    await record();
    expect(send).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toContain('Error / Something went wrong while sending the alert. Retrying in 5 seconds');
    unmount();
    // Matches the 5 seconds the toast announces: 5000 ms brings on exactly the second attempt.
    await tick(5000);
    expect(send).toHaveBeenCalledTimes(2);
    // Moves no time; it only lets the callbacks after the second answer run.
    await tick(0);
    expect(toastTexts()).toContain('Emergency Alert Sent / Your alert has been sent to your guardians and authorities');
    expect(mockStart).toHaveBeenCalled();
    expect(mockBack).not.toHaveBeenCalled();
  } finally {
    // Done in finally, so a failed expectation does not leave the fake clock to later tests.
    jest.useRealTimers();
  }
});

// 3725 is 1 × 3600 + 2 × 60 + 5, hence 01:02:05. The last row shows that hours do not wrap at 24
// or 100 but grow to three digits.
it.each([
  [0, '00:00:00'],
  [59, '00:00:59'],
  [3725, '01:02:05'],
  [100 * 3600 + 1, '100:00:01'],
])('the clock shows %i seconds as %s', (seconds, shown) => {
  expect(formatClock(seconds)).toBe(shown);
});

// Clearing the stored reply must not empty the strip; the screen keeps the list it built from the
// last reply.
it('keeps the types while the stored reply is gone', () => {
  const { store } = renderSos();
  act(() => {
    store.dispatch(actionCreators.reportTypes(null));
  });
  expect(screen.getByTestId('sos-type-1')).toBeTruthy();
});
