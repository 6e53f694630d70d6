/*
 * Checks the payment screen from the page it opens to the booking and navigation that follow.
 * Tests put a booking in the route parameters, then play the web page's part by calling the mocked
 * web view's handlers with a message and a URL. The outcome is read from the booking calls, the
 * toasts and the shared router mock. The cases cover success, repeats, failure, ignored messages,
 * refusals and leaving before the reply.
 */
import { act, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { addATherapistAppointment, addLawyerAppointment } from '@/api/consultations';
import { API_BASE_URL } from '@/api/endpoints';
import type { PageWebViewProps } from '@/platform/webView.types';
import { renderWithStore } from '@/test-utils/renderWithStore';

import PaymentScreen from './PaymentScreen';

jest.mock('@/api/consultations', () => ({
  addLawyerAppointment: jest.fn(),
  addATherapistAppointment: jest.fn(),
}));

/**
 * One object serves every useRouter call, so the assertions see the same functions the screen
 * used.
 */
const mockRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  dismiss: jest.fn(),
  // A plain function rather than a jest.fn, as is canGoBack below: the tests need the answer, not
  // a record of calls.
  canDismiss: () => true,
  back: jest.fn(),
  canGoBack: () => true,
};
/**
 * Reassigned by open before rendering; the mock reads it through a closure, so the screen gets the
 * current value.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

/**
 * Fetches the props afresh on each call instead of keeping them, so a test uses the handlers most
 * recently recorded by the mock.
 */
const webView = () => jest.requireMock<{ lastProps: PageWebViewProps }>('@/platform/webView').lastProps;
const finish = (query: string) => `${API_BASE_URL}makeTransactionJazzCash/finish?${query}`;
/**
 * The awaited promise inside act lets the mocked booking reply and the state or toast work behind
 * it run before the assertions.
 */
const send = (message: string, url: string) =>
  act(async () => {
    webView().onMessage(message, url);
    await Promise.resolve();
  });

/**
 * The two bookings differ in party type and in is_live, which between them decide the API function
 * called and the landing route expected.
 */
const LIVE_THERAPIST = { id: 301, user_type: 'therapist', duration: 45, price: 2000, is_live: 1 };
const SCHEDULED_LAWYER = {
  id: 202,
  user_type: 'lawyer',
  duration: 30,
  price: 2500,
  is_live: 0,
  selectedDate: '2026-12-29',
  start_time: '10:00 AM',
  description: 'Rent',
  selectedDocument: null,
};

/**
 * Passes the booking as JSON text, the form in which the screen receives it from the route, and
 * signs in user 101.
 */
function open(booking: object) {
  mockParams = { appointmentData: JSON.stringify(booking) };
  renderWithStore(<PaymentScreen />, { preloadedState: { saveUserData: { id: 101, name: 'Ayesha Khan' } } });
}

beforeEach(() => {
  jest.clearAllMocks();
  // Set again before each test because clearAllMocks keeps implementations, so a reply chosen with
  // mockReturnValue would otherwise carry over.
  jest.mocked(addATherapistAppointment).mockResolvedValue({ error: false });
  jest.mocked(addLawyerAppointment).mockResolvedValue({ error: false });
});

it('opens the page with the payer, the price and the party type, covered until it loads', async () => {
  open(LIVE_THERAPIST);
  expect(webView().uri).toBe(
    `${API_BASE_URL}makeTransactionJazzCash?user_id=101&amount=2000&appointment_type=therapist`,
  );
  expect(screen.getByTestId('payment-loading')).toBeTruthy();
  await act(async () => {
    // Loading is reported by hand, since no real page exists to finish; the overlay must be
    // present before this and gone after it.
    webView().onLoadEnd?.();
    await Promise.resolve();
  });
  expect(screen.queryByTestId('payment-loading')).toBeNull();
});

it('books a completed consult-now once, however often the page says close, and lands on Live', async () => {
  open(LIVE_THERAPIST);
  await send('close', finish('status=Completed&transaction_id=T20261228100000'));
  // The same transaction id a second time, which the screen must recognise and drop.
  await send('close', finish('status=Completed&transaction_id=T20261228100000'));
  expect(addATherapistAppointment).toHaveBeenCalledTimes(1);
  expect(addATherapistAppointment).toHaveBeenCalledWith({
    ...LIVE_THERAPIST,
    transactionId: 'T20261228100000',
  });
  expect(Toast.show).toHaveBeenCalledWith(
    expect.objectContaining({ type: 'success', text1: 'Payment successful' }),
  );
  // Two screens are dismissed before the route is replaced, so the user cannot step back into the
  // finished booking.
  expect(mockRouter.dismiss).toHaveBeenCalledWith(2);
  expect(mockRouter.replace).toHaveBeenCalledWith('/screens/MyAppointments/LiveAppointments');
});

it('lands a scheduled lawyer booking on the Lawyers tab', async () => {
  open(SCHEDULED_LAWYER);
  await send('close', finish('status=Completed&transaction_id=T1'));
  expect(addLawyerAppointment).toHaveBeenCalledWith({ ...SCHEDULED_LAWYER, transactionId: 'T1' });
  expect(mockRouter.replace).toHaveBeenCalledWith('/screens/MyAppointments/LawyerAppointments');
});

it('goes back on a failed payment and books nothing', async () => {
  open(SCHEDULED_LAWYER);
  await send('close', finish('status=Failed&transaction_id=T2'));
  expect(Toast.show).toHaveBeenCalledWith(
    expect.objectContaining({ type: 'error', text1: 'Payment failed' }),
  );
  expect(mockRouter.back).toHaveBeenCalled();
  expect(addLawyerAppointment).not.toHaveBeenCalled();
});

// Each row spoils one condition of a valid completion: the message text, the transaction id, or
// the address the page was on. The expected result is silence, with neither a booking nor a toast.
it.each([
  ['another message', 'done', finish('status=Completed&transaction_id=T3')],
  ['no reference', 'close', finish('status=Completed&transaction_id=')],
  ['a page elsewhere', 'close', 'https://pay.example/finish?status=Completed&transaction_id=T3'],
])('ignores %s', async (_, message, url) => {
  open(SCHEDULED_LAWYER);
  await send(message, url);
  expect(addLawyerAppointment).not.toHaveBeenCalled();
  expect(Toast.show).not.toHaveBeenCalled();
});

it('stays on the page after a refusal or no reply', async () => {
  open(SCHEDULED_LAWYER);
  // Applies to the next call only; the one after it would fall back to the default from
  // beforeEach.
  jest
    .mocked(addLawyerAppointment)
    .mockResolvedValueOnce({ error: true, error_msg: 'This time slot is no longer available' });
  await send('close', finish('status=Completed&transaction_id=T4'));
  expect(Toast.show).toHaveBeenLastCalledWith(
    expect.objectContaining({ type: 'error', text1: 'This time slot is no longer available' }),
  );
  jest.mocked(addLawyerAppointment).mockResolvedValueOnce(undefined);
  // A new id is needed here: T4 is already recorded as used, so sending it again would never reach
  // the booking call.
  await send('close', finish('status=Completed&transaction_id=T5'));
  expect(Toast.show).toHaveBeenLastCalledWith(
    expect.objectContaining({ type: 'error', text1: 'An error occurred while booking the appointment' }),
  );
  // Neither outcome may navigate, because no appointment exists to land on.
  expect(mockRouter.replace).not.toHaveBeenCalled();
});

it('tells a booking that succeeds after the person left, and closes no screens', async () => {
  // The promise executor runs at once, so reply is assigned by the time the test calls it; the
  // assertion mark tells TypeScript so.
  let reply!: (value: { error: boolean }) => void;
  jest.mocked(addLawyerAppointment).mockReturnValue(new Promise((r) => (reply = r)));
  open(SCHEDULED_LAWYER);
  await send('close', finish('status=Completed&transaction_id=T6'));
  // The unmount comes between the request and its answer, which is the order this test is about.
  screen.unmount();
  await act(async () => {
    reply({ error: false });
    await Promise.resolve();
  });
  expect(Toast.show).toHaveBeenLastCalledWith(
    expect.objectContaining({ type: 'success', text1: 'Appointment booked successfully' }),
  );
  expect(mockRouter.dismiss).not.toHaveBeenCalled();
  expect(mockRouter.replace).not.toHaveBeenCalled();
});
