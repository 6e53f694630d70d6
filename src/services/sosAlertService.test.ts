/*
 * Runs `sendSosAlert` against a mocked delivery call and a mocked location manager, under fake
 * timers so that minutes of retries pass at once. A test queues delivery outcomes, moves the clock
 * with `wait`, then reads the toasts, the callbacks and the recorded calls. Each test starts
 * signed in as `token-101` and ends signed out, because an alert is retried only as long as its
 * session lasts. Outcomes must be queued before the step that triggers the delivery they answer.
 */
import Toast from 'react-native-toast-message';

import { deliverEmergencyAlert, type EmergencyAlertRequest } from '@/api/safety';
import { store } from '@/store';
import { actionCreators } from '@/store/actions';

import { LocationManager } from './locationService';
import { SOS_REPLY_TIMEOUT_MS, retryDelay, sendSosAlert } from './sosAlertService';

jest.mock('@/api/safety', () => ({ deliverEmergencyAlert: jest.fn() }));
jest.mock('./locationService', () => ({
  LocationManager: {
    stopLocationTracking: jest.fn(() => Promise.resolve()),
    startLocationTracking: jest.fn(() => Promise.resolve()),
  },
}));

type Delivery = Awaited<ReturnType<typeof deliverEmergencyAlert>>;

const deliver = jest.mocked(deliverEmergencyAlert);
const tracking = jest.mocked(LocationManager);
const toast = jest.mocked(Toast.show);

/**
 * Only the recording's uri differs between alerts, so `sentUris` shows which alert each delivery
 * carried.
 */
const alert = (uri: string): EmergencyAlertRequest => ({
  location: 'F-7 Markaz, Islamabad',
  selectedReportType: 1,
  audioFile: { uri, type: 'audio/m4a', name: 'emergency_audio.m4a' },
  latitude: 33.7206,
  longitude: 73.0553,
});

const SENT: Delivery = { kind: 'reply', status: 200, reply: { error: false } };
const REFUSED: Delivery = {
  kind: 'reply',
  status: 200,
  reply: { error: true, message: 'Invalid report type' },
};
/**
 * The one outcome here that leads to a retry: no reply came at all. The other failures end the
 * alert after one attempt.
 */
const LOST: Delivery = { kind: 'network', error: new TypeError('Failed to fetch') };
const HTML: Delivery = { kind: 'unreadable', status: 502, error: new SyntaxError('Unexpected token <') };
const NO_MESSAGE: Delivery = { kind: 'reply', status: 200, reply: { error: true } };
const UNSENT: Delivery = { kind: 'unsent' };

/** A delivery answered only when the test says so. */
function held() {
  // `answer` is filled in when `deliver` is called, not when `held` is. The returned function
  // therefore looks it up at call time; returning `answer` directly would hand out the empty
  // placeholder.
  let answer: (outcome: Delivery) => void = () => undefined;
  deliver.mockImplementationOnce(() => new Promise<Delivery>((resolve) => (answer = resolve)));
  return (outcome: Delivery) => answer(outcome);
}

const settle = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};
/**
 * Timers fire during the jump, promise callbacks only after it. A retry timer set in such a
 * callback starts counting from the new time, so each retry needs a `wait` of its own.
 */
const wait = async (ms: number) => {
  jest.advanceTimersByTime(ms);
  await settle();
};
const toastTexts = () => toast.mock.calls.map(([t]) => [t.text1, t.text2].filter(Boolean).join(' / '));
const sentUris = () => deliver.mock.calls.map(([request]) => request.audioFile.uri);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  store.dispatch(actionCreators.storeAuthToken('token-101'));
  // Forgets recorded calls but keeps implementations, so the location mocks still resolve. An
  // outcome queued with a `Once` call and left unused would carry over into the next test.
  jest.clearAllMocks();
});
afterEach(async () => {
  // Ends whatever a test left waiting.
  store.dispatch(actionCreators.storeAuthToken(null));
  // A held delivery may still be open; passing the whole reply time-out ends it too. This must
  // come before the real timers return.
  await wait(SOS_REPLY_TIMEOUT_MS);
  jest.useRealTimers();
});

// The wait starts at 5 s and doubles with each failure up to 60 s: the fifth would be 80 s and is
// cut to 60.
it.each([
  [1, 5000],
  [2, 10_000],
  [3, 20_000],
  [4, 40_000],
  [5, 60_000],
  [9, 60_000],
])('after %i failures in a row waits %i ms', (failures, ms) => {
  expect(retryDelay(failures)).toBe(ms);
});

it('reports a late success with its toast, restarts tracking and tells the sender, as its session', async () => {
  const answer = held();
  const onSent = jest.fn();
  const onSettled = jest.fn();
  sendSosAlert(alert('a.m4a'), { onSent, onSettled });
  // The delivery starts within the call itself, with the token of that moment.
  expect(deliver).toHaveBeenCalledWith(alert('a.m4a'), 'token-101');
  // Still within the reply time-out, so the first attempt stays open and nothing is settled or
  // shown yet.
  await wait(20_000);
  expect(onSettled).not.toHaveBeenCalled();

  answer(SENT);
  await settle();
  expect(toastTexts()).toEqual([
    'Emergency Alert Sent / Your alert has been sent to your guardians and authorities',
  ]);
  expect(onSettled).toHaveBeenCalledTimes(1);
  expect(onSent).toHaveBeenCalledTimes(1);
  expect(tracking.startLocationTracking).toHaveBeenCalledTimes(1);
  // `invocationCallOrder` counts across all mocks, so the lower number proves that tracking was
  // stopped before it was started again.
  expect(tracking.stopLocationTracking.mock.invocationCallOrder[0]).toBeLessThan(
    tracking.startLocationTracking.mock.invocationCallOrder[0],
  );
});

it.each([
  ['an error reply', REFUSED, 'Error / Invalid report type'],
  ['an error reply without a message', NO_MESSAGE, 'Error / Failed to send emergency alert'],
  // The alert may have reached the guardians already.
  ['an answer that is not JSON', HTML, 'Error / Something went wrong while sending the alert'],
  ['a recording that cannot be read', UNSENT, 'Error / Something went wrong while sending the alert'],
])('shows %s late, once, and never sends it again', async (_case, outcome, shown) => {
  const answer = held();
  const onSent = jest.fn();
  sendSosAlert(alert('a.m4a'), { onSent });
  await wait(10_000);
  answer(outcome);
  await settle();
  // Far beyond the longest retry delay of 60 s, so a planned retry would show up as a second
  // delivery.
  await wait(5 * 60_000);
  expect(toastTexts()).toEqual([shown]);
  expect(deliver).toHaveBeenCalledTimes(1);
  expect(onSent).not.toHaveBeenCalled();
  expect(tracking.startLocationTracking).not.toHaveBeenCalled();
});

it('sends again while no reply comes, waiting longer each time, until one does', async () => {
  // The first three attempts are lost, and the fourth takes the held answer queued after them.
  deliver.mockResolvedValueOnce(LOST).mockResolvedValueOnce(LOST).mockResolvedValueOnce(LOST);
  const answer = held();
  const onSent = jest.fn();
  sendSosAlert(alert('a.m4a'), { onSent });
  await settle();
  expect(toastTexts()).toEqual([
    'Error / Something went wrong while sending the alert. Retrying in 5 seconds',
  ]);

  // One millisecond short of the delay nothing may be sent; the next one triggers the attempt. The
  // same pair of steps checks the 10 s delay below.
  await wait(4999);
  expect(deliver).toHaveBeenCalledTimes(1);
  await wait(1);
  expect(deliver).toHaveBeenCalledTimes(2);
  await wait(9999);
  expect(deliver).toHaveBeenCalledTimes(2);
  await wait(1);
  expect(deliver).toHaveBeenCalledTimes(3);
  await wait(20_000);
  expect(deliver).toHaveBeenCalledTimes(4);
  expect(toastTexts().slice(1)).toEqual([
    'Error / Something went wrong while sending the alert. Retrying in 10 seconds',
    'Error / Something went wrong while sending the alert. Retrying in 20 seconds',
  ]);

  // No answer within the time-out counts as no reply too.
  await wait(SOS_REPLY_TIMEOUT_MS);
  // The time-out is the fourth failure in a row, hence 40 s: 5, 10, 20, 40.
  expect(toastTexts().at(-1)).toBe(
    'Error / Something went wrong while sending the alert. Retrying in 40 seconds',
  );
  deliver.mockResolvedValueOnce(SENT);
  await wait(40_000);
  expect(deliver).toHaveBeenCalledTimes(5);
  // As a set, the five deliveries come down to one uri: every attempt carried the same recording.
  expect(new Set(sentUris())).toEqual(new Set(['a.m4a']));
  expect(onSent).toHaveBeenCalledTimes(1);
  expect(tracking.startLocationTracking).toHaveBeenCalledTimes(1);
  // The late answer of the attempt given up on changes nothing.
  answer(SENT);
  await wait(5 * 60_000);
  expect(deliver).toHaveBeenCalledTimes(5);
  expect(onSent).toHaveBeenCalledTimes(1);
});

it('keeps one alert in flight: a second stop waits for it, and replaces an alert waiting to retry', async () => {
  const first = held();
  sendSosAlert(alert('first.m4a'));
  sendSosAlert(alert('second.m4a'));
  // The second alert is held back as long as the first has no answer.
  expect(sentUris()).toEqual(['first.m4a']);

  // Queued before the first is answered, because the second alert goes out right after that
  // answer.
  deliver.mockResolvedValueOnce(LOST);
  first(SENT);
  await settle();
  expect(sentUris()).toEqual(['first.m4a', 'second.m4a']);
  expect(toastTexts().at(-1)).toBe(
    'Error / Something went wrong while sending the alert. Retrying in 5 seconds',
  );

  // A third recording while the second waits for its retry takes its place at once.
  deliver.mockResolvedValueOnce(SENT);
  sendSosAlert(alert('third.m4a'));
  await settle();
  await wait(5 * 60_000);
  expect(sentUris()).toEqual(['first.m4a', 'second.m4a', 'third.m4a']);
  // The first and the third succeeded. The second was replaced while waiting, so it is neither
  // sent again nor reported as sent.
  expect(toastTexts().filter((text) => text.startsWith('Emergency Alert Sent'))).toHaveLength(2);
});

it('stops the retries when the person signs out, and does not restart tracking for a late reply', async () => {
  // A standing outcome, not a `Once`: any retry would be lost as well, and would still be counted.
  deliver.mockResolvedValue(LOST);
  sendSosAlert(alert('a.m4a'));
  await settle();
  expect(deliver).toHaveBeenCalledTimes(1);
  store.dispatch(actionCreators.storeAuthToken(null));
  await wait(5 * 60_000);
  expect(deliver).toHaveBeenCalledTimes(1);

  // Signed in again: an alert whose session ended while in flight is not sent again.
  store.dispatch(actionCreators.storeAuthToken('token-101'));
  const answer = held();
  sendSosAlert(alert('b.m4a'));
  // Another person's token, not a sign-out, ends the session just the same. Without that rule, the
  // lost delivery would be repeated 5 s later.
  store.dispatch(actionCreators.storeAuthToken('token-202'));
  answer(LOST);
  await settle();
  await wait(5 * 60_000);
  expect(sentUris()).toEqual(['a.m4a', 'b.m4a']);

  const late = held();
  sendSosAlert(alert('c.m4a'));
  store.dispatch(actionCreators.storeAuthToken(null));
  late(SENT);
  await settle();
  // The success is still shown after the sign-out, since the alert did go out; only the tracking
  // restart is left out.
  expect(toastTexts().at(-1)).toBe(
    'Emergency Alert Sent / Your alert has been sent to your guardians and authorities',
  );
  expect(tracking.startLocationTracking).not.toHaveBeenCalled();
});
