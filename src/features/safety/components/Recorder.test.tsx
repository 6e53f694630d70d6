/*
 * Drives the recorder component through its one button with a mocked microphone and fake timers.
 * Each test sets up the microphone's answer, presses, lets the pending promises run with `settle`,
 * and then reads the clock, the toast or the completion callback. Time passes only when a test
 * advances it, so the clock readings are exact.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { recorder } from '@/platform/recorder';

import { Recorder } from './Recorder';

const mic = jest.mocked(recorder);
const toast = jest.mocked(Toast.show);
/**
 * An async `act` lets promise callbacks that are already due run and applies the state changes
 * they cause, with no real waiting.
 */
const settle = () => act(() => Promise.resolve());

beforeEach(() => {
  // This forgets recorded calls but keeps the mocks' implementations, so an answer queued with a
  // `Once` call has to be used up by the test that queued it.
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

it('counts seconds while recording and hands the file on at the stop', async () => {
  const done = jest.fn();
  render(<Recorder selectedTypeId={3} onRecordingComplete={done} />);
  fireEvent.press(screen.getByTestId('sos-record'));
  await settle();
  expect(mic.prepareAudioMode).toHaveBeenCalled();
  // Three ticks of 1000 ms each.
  act(() => jest.advanceTimersByTime(3000));
  expect(screen.getByTestId('sos-clock')).toHaveTextContent('00:00:03');

  fireEvent.press(screen.getByTestId('sos-record'));
  await settle();
  expect(done).toHaveBeenCalledWith('file:///sos.m4a');
  expect(screen.getByTestId('sos-clock')).toHaveTextContent('00:00:00');
});

it('asks for the microphone first when it is not granted, and records once allowed', async () => {
  // Only the first query is refused; the start after "allow" comes from the dialog's callback and
  // does not ask again.
  mic.hasPermission.mockResolvedValueOnce(false);
  render(<Recorder selectedTypeId={3} onRecordingComplete={jest.fn()} />);
  fireEvent.press(screen.getByTestId('sos-record'));
  await settle();
  expect(screen.getByTestId('permission-dialog-title')).toHaveTextContent('Microphone Permission Required');
  expect(mic.start).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('permission-dialog-allow'));
  await settle();
  expect(mic.start).toHaveBeenCalled();
});

// The two cases fail at different points: a failed start has to undo the recording state already
// set, while a failed query comes before any was set. The user sees the same text for both.
it.each([
  ['the start fails', () => mic.start.mockRejectedValueOnce(new Error('busy')), 'Failed to start recording'],
  ['the status query fails', () => mic.hasPermission.mockRejectedValueOnce(new Error('x')), 'Failed to start recording'],
])('returns to idle with a toast when %s', async (_case, arrange, text) => {
  arrange();
  render(<Recorder selectedTypeId={3} onRecordingComplete={jest.fn()} />);
  fireEvent.press(screen.getByTestId('sos-record'));
  await settle();
  expect(toast).toHaveBeenCalledWith({ type: 'error', text1: text, position: 'bottom', visibilityTime: 2000 });
  expect(screen.getByTestId('sos-clock')).toHaveTextContent('00:00:00');
});

it('sends nothing when the stop fails', async () => {
  const done = jest.fn();
  mic.start.mockResolvedValueOnce({ stop: jest.fn(() => Promise.reject(new Error('io'))) });
  render(<Recorder selectedTypeId={3} onRecordingComplete={done} />);
  fireEvent.press(screen.getByTestId('sos-record'));
  await settle();
  fireEvent.press(screen.getByTestId('sos-record'));
  await settle();
  expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Failed to stop recording' }));
  expect(done).not.toHaveBeenCalled();
});

it('lets the microphone go, sending nothing, when it closes mid-recording', async () => {
  // This `stop` yields a usable address, so `done` staying uncalled shows that closing drops the
  // file on purpose.
  const stop = jest.fn(() => Promise.resolve('file:///x.m4a'));
  const done = jest.fn();
  mic.start.mockResolvedValueOnce({ stop });
  const { unmount } = render(<Recorder selectedTypeId={3} onRecordingComplete={done} />);
  fireEvent.press(screen.getByTestId('sos-record'));
  await settle();
  unmount();
  expect(stop).toHaveBeenCalled();
  expect(done).not.toHaveBeenCalled();
});

it('starts one recorder for taps made while the permission check runs', async () => {
  // Holds the promise's `resolve`, so the permission check stays open until the test answers it,
  // after all three taps.
  let answer: (granted: boolean) => void = () => undefined;
  mic.hasPermission.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  render(<Recorder selectedTypeId={3} onRecordingComplete={jest.fn()} />);
  fireEvent.press(screen.getByTestId('sos-record'));
  fireEvent.press(screen.getByTestId('sos-record'));
  fireEvent.press(screen.getByTestId('sos-record'));
  await act(() => {
    answer(true);
    return Promise.resolve();
  });
  await settle();
  expect(mic.hasPermission).toHaveBeenCalledTimes(1);
  expect(mic.start).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(2000));
  expect(screen.getByTestId('sos-clock')).toHaveTextContent('00:00:02');
});
