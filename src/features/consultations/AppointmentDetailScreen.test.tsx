/*
 * Exercises the appointment screen against a mocked API, router and clock. Each test fixes the
 * time relative to a session from 3:00 to 3:30 PM, opens the screen with one record through
 * `openAt`, and moves the clock with `tick` where the countdown matters. The cases cover the start
 * and end announcements, which actions each status offers, chat, history, the permissions before a
 * call, the attachment and the review dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  addReview,
  createChatList,
  getAppointmentDetails,
  getPartnerHistory,
  markAsTimeOut,
} from '@/api/consultations';
import { FILES_BASE_URL } from '@/api/endpoints';
import type { Appointment } from '@/api/records/consultations';
import { showAlert } from '@/platform/alert';
import { devicePermissions } from '@/platform/devicePermissions';
import { externalLinks } from '@/platform/externalLinks';
import { renderWithStore } from '@/test-utils/renderWithStore';

import AppointmentDetailScreen from './AppointmentDetailScreen';

// Jest hoists this call above the imports, so the screen receives these functions when it loads.
// They return undefined until a test or `beforeEach` gives them a reply.
jest.mock('@/api/consultations', () => ({
  getAppointmentDetails: jest.fn(),
  getPartnerHistory: jest.fn(),
  markAsTimeOut: jest.fn(),
  createChatList: jest.fn(),
  addReview: jest.fn(),
}));

/**
 * The `mock` prefix is required: Jest rejects a hoisted factory that refers to other outside
 * variables. Both are read inside the hooks, at render time, when they already have their values.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: () => true };
/**
 * Reassigned before each test; the mocked hook reads the variable on each call and so sees the new
 * object.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

// 2026-12-28, 3:00 PM to 3:30 PM in Pakistan.
const START = new Date('2026-12-28T15:00:00+05:00').getTime();

/**
 * A confirmed session by default. `over` is spread last, so even an explicit `undefined` wins,
 * which is how a test removes the end time.
 */
const appointment = (over: Partial<Appointment> = {}): Appointment => ({
  id: 402,
  status: 'CONFIRMED',
  appointment_date: '2026-12-28',
  start_time: '3:00 PM',
  end_time: '3:30 PM',
  duration: 30,
  price: 2000,
  description: 'Panic attacks before work.',
  notes: '',
  attach_file: '',
  therapist: { id: 301, first_name: 'Mehwish', last_name: 'Anwar', caller_id: '7301' },
  ...over,
});

/**
 * Sets the clock before rendering, so the first render already sees `now`. The awaited `act` then
 * lets the mocked reply arrive, and callers start with the record on screen.
 */
async function openAt(now: number, record: Appointment) {
  jest.setSystemTime(now);
  jest.mocked(getAppointmentDetails).mockResolvedValue({ error: false, records: [record] });
  renderWithStore(<AppointmentDetailScreen />, {
    preloadedState: { saveUserData: { id: 101, caller_id: '9101' } },
  });
  await act(() => Promise.resolve());
}

/**
 * Advancing the fake timers also moves `Date`, so countdown and clock stay in step. The extra
 * promise turn lets work started by a timer settle inside `act`.
 */
const tick = (ms = 1000) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });

beforeEach(() => {
  // Clears recorded calls but keeps implementations, which is why the common replies are set
  // afresh below.
  jest.clearAllMocks();
  // `nextTick` and `setImmediate` stay real, so asynchronous work that relies on them can finish
  // while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  mockParams = { appointment_id: '402', partner_type: 'therapist' };
  jest.mocked(getPartnerHistory).mockResolvedValue({ error: false, records: [] });
  jest.mocked(markAsTimeOut).mockResolvedValue({ error: false });
});

// Restores the real clock, so a fixed date does not carry over into the next test.
afterEach(() => jest.useRealTimers());

it('announces a start 20 seconds ago after one second and counts the rest down', async () => {
  await openAt(START + 20_000, appointment());
  expect(getAppointmentDetails).toHaveBeenCalledWith(402, 'therapist');
  // The countdown stands at zero until the first second has passed. The pattern allows spaces
  // between digits, so each digit may be drawn as its own text.
  expect(screen.getByTestId('session-countdown')).toHaveTextContent(/0\s*0\s*m\s*:\s*0\s*0\s*s/);
  expect(screen.queryByText('Appointment Started')).toBeNull();
  await tick();
  expect(screen.getByText('Appointment Started')).toBeTruthy();
  // 30 minutes less 21 seconds: 29 m 39 s.
  expect(screen.getByTestId('session-countdown')).toHaveTextContent(/2\s*9\s*m\s*:\s*3\s*9\s*s/);
  expect(screen.getByTestId('detail-call')).toBeTruthy();
  expect(screen.getByTestId('detail-chat')).toBeTruthy();
});

// With the test above this brackets the rule: a start 21 seconds old is announced, one of 120
// seconds or more is not. The exact limit between them is not pinned.
it('does not announce a start two minutes ago', async () => {
  await openAt(START + 120_000, appointment());
  await tick(3000);
  expect(screen.queryByText('Appointment Started')).toBeNull();
});

it('ends a session of yesterday once: OK tells the back end and reloads, the back button sends nothing', async () => {
  // 3:00 PM on the following day, 23 and a half hours after the session's end.
  await openAt(START + 24 * 3_600_000, appointment());
  await tick();
  expect(screen.getByText('Session Ended')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByTestId('session-ended-ok'));
    await Promise.resolve();
  });
  expect(markAsTimeOut).toHaveBeenCalledWith({ appointment_id: '402', partner_type: 'therapist' });
  // One call for opening the screen and one for the reload after OK.
  expect(getAppointmentDetails).toHaveBeenCalledTimes(2);
  // The reload returns the same confirmed, long-past record, so three more seconds would report
  // the end again if the screen did not remember it had done so.
  await tick(3000);
  expect(markAsTimeOut).toHaveBeenCalledTimes(1);
});

it('hides the end pop-up on the back button without telling the back end', async () => {
  await openAt(START + 24 * 3_600_000, appointment());
  await tick();
  // Finds the modal by its props, because the system back button has no element to press; React
  // Native reports it through `onRequestClose`. The query throws unless exactly one element
  // matches.
  const modal = screen.UNSAFE_getByProps({ visible: true, animationType: 'fade' });
  await act(async () => {
    (modal.props as { onRequestClose: () => void }).onRequestClose();
    await Promise.resolve();
  });
  expect(screen.queryByText('Session Ended')).toBeNull();
  // The session is still over, so this shows that later ticks do not bring the dismissed pop-up
  // back.
  await tick(3000);
  expect(screen.queryByText('Session Ended')).toBeNull();
  expect(markAsTimeOut).not.toHaveBeenCalled();
});

// Each row gives a name, changes to the record, the time and the ids expected on screen. The empty
// change keeps CONFIRMED, so the last row differs from the countdown test only in time: one minute
// before the start.
it.each([
  ['PENDING inside its window', { status: 'PENDING' }, START + 60_000, ['detail-chat']],
  ['COMPLETED', { status: 'COMPLETED' }, START + 3 * 3_600_000, ['detail-chat', 'detail-review']],
  ['an unknown status', { status: 'ACCEPTED' }, START + 60_000, []],
  ['CONFIRMED before its window', {}, START - 60_000, []],
] as [string, Partial<Appointment>, number, string[]][])(
  'offers for %s only %j',
  async (_, over, now, shown) => {
    await openAt(now, appointment(over));
    // All three ids are compared in both directions, so an unexpected button fails the test just
    // as a missing one does.
    for (const id of ['detail-chat', 'detail-call', 'detail-review']) {
      expect(screen.queryByTestId(id) !== null).toBe(shown.includes(id));
    }
  },
);

it('writes the panel from the window', async () => {
  // Half a minute before the start, the panel shows the schedule; the removed end time is written
  // as N/A.
  await openAt(START - 30_000, appointment({ start_time: '3:00 PM', end_time: undefined }));
  expect(screen.getByTestId('session-scheduled')).toHaveTextContent('Scheduled for 3:00 PM - N/A');
});

it('shows "No record found" for an error reply', async () => {
  jest.setSystemTime(START);
  // The reply resolves with an error flag and no records, so this covers a refusal by the back
  // end, not a failed request.
  jest.mocked(getAppointmentDetails).mockResolvedValue({ error: true, message: 'Not found' });
  renderWithStore(<AppointmentDetailScreen />);
  await act(() => Promise.resolve());
  expect(screen.getByText('No record found')).toBeTruthy();
});

it('opens the chat thread from the conversation the back end gives', async () => {
  jest.mocked(createChatList).mockResolvedValue({
    error: false,
    records: {
      chatId: 602,
      senderId: 101,
      receiverId: 301,
      senderType: 'customer',
      receiverType: 'therapist',
      user_name: 'Mehwish Anwar',
      user_image: 'm.jpg',
      appointment_id: 402,
    },
  });
  await openAt(START + 60_000, appointment());
  await act(async () => {
    fireEvent.press(screen.getByTestId('detail-chat'));
    await Promise.resolve();
  });
  expect(createChatList).toHaveBeenCalledWith({
    receiver: 301,
    receiver_type: 'therapist',
    appointment_id: '402',
  });
  // The conversation id 602 arrives as a number and must leave as text, like the other route
  // params. `objectContaining` pins only these three; further params are allowed.
  expect(mockRouter.push).toHaveBeenCalledWith({
    pathname: '/screens/ChatThreadScreen',
    params: expect.objectContaining({
      chatId: '602',
      title: 'Mehwish Anwar',
      appointment_id: '402',
    }) as unknown,
  });
});

it('opens no thread when the chat reply comes after the person left', async () => {
  // The promise runs its executor at once, so `reply` is set before the test uses it; the `!`
  // tells TypeScript so. Holding it back lets the test choose when the answer arrives.
  let reply!: (value: Awaited<ReturnType<typeof createChatList>>) => void;
  jest.mocked(createChatList).mockReturnValue(new Promise((r) => (reply = r)));
  await openAt(START + 60_000, appointment());
  fireEvent.press(screen.getByTestId('detail-chat'));
  // Unmounted while the request is still open; the reply then arrives at a screen that is gone and
  // must not navigate.
  screen.unmount();
  await act(async () => {
    reply({ error: false, records: { chatId: 602, appointment_id: 402 } as never });
    await Promise.resolve();
  });
  expect(mockRouter.push).not.toHaveBeenCalled();
});

it('opens one history row at a time, with its price in PKR', async () => {
  jest.mocked(getPartnerHistory).mockResolvedValue({
    error: false,
    records: [
      {
        id: 1,
        status: 'COMPLETED',
        appointment_date: '2026-12-01',
        start_time: '3:00 PM',
        duration: 30,
        price: 2000,
        is_live: '1',
        created_at: '2026-11-30T10:07:00Z',
      },
      {
        id: 2,
        status: 'COMPLETED',
        appointment_date: '2026-12-05',
        start_time: '4:00 PM',
        duration: 30,
        price: 2000,
        is_live: 0,
      },
    ],
  });
  await openAt(START - 3_600_000, appointment());
  fireEvent.press(screen.getByTestId('history-row-1'));
  // The booking time 10:07 UTC is shown as 03:07 PM, five hours ahead, in Pakistan time. This row
  // carries `is_live` as the text '1' and the other as the number 0, so both forms are covered.
  expect(screen.getByTestId('history-row-1-details')).toHaveTextContent(
    /Price: PKR 2000.*Live Session.*Booked on Nov 30, 2026 03:07 PM/,
  );
  // Opening the second row closes the first, and pressing the open row again closes it, leaving
  // none open.
  fireEvent.press(screen.getByTestId('history-row-2'));
  expect(screen.queryByTestId('history-row-1-details')).toBeNull();
  expect(screen.getByTestId('history-row-2-details')).toHaveTextContent(/Scheduled Session/);
  fireEvent.press(screen.getByTestId('history-row-2'));
  expect(screen.queryByTestId('history-row-2-details')).toBeNull();
});

describe('"Call Now"', () => {
  const press = () =>
    act(async () => {
      fireEvent.press(screen.getByTestId('detail-call'));
      await Promise.resolve();
    });

  it.each([
    ['the camera', [false], 'Camera permission is required for video calls.'],
    ['the microphone', [true, false], 'Microphone permission is required for video calls.'],
  ])(
    'on a refusal of %s shows one alert with a way to the settings and opens no call',
    async (_, answers, text) => {
      // Answers are queued in the order the screen asks: `[false]` refuses the camera at once,
      // while `[true, false]` grants it and refuses the microphone.
      for (const answer of answers) jest.mocked(devicePermissions.request).mockResolvedValueOnce(answer);
      await openAt(START + 60_000, appointment());
      await press();
      expect(showAlert).toHaveBeenCalledTimes(1);
      expect(showAlert).toHaveBeenCalledWith('Permission Required', text, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Open Settings', onPress: expect.any(Function) as unknown },
      ]);
      // Takes the buttons from the recorded alert and runs the second one's handler, as a tap on
      // it would.
      const [, , buttons] = jest.mocked(showAlert).mock.calls[0];
      buttons?.[1].onPress?.();
      expect(externalLinks.openSettings).toHaveBeenCalled();
      expect(mockRouter.push).not.toHaveBeenCalled();
    },
  );

  it('with both granted opens the call of this appointment, once for a double tap', async () => {
    await openAt(START + 60_000, appointment());
    // Both presses happen in the same turn, before any permission answer can arrive, so the second
    // meets a call that is still being opened.
    await act(async () => {
      fireEvent.press(screen.getByTestId('detail-call'));
      fireEvent.press(screen.getByTestId('detail-call'));
      await Promise.resolve();
    });
    // Compares the full list of requests: the camera first, then the microphone, each once despite
    // two taps.
    expect(jest.mocked(devicePermissions.request).mock.calls).toEqual([['camera'], ['microphone']]);
    expect(showAlert).not.toHaveBeenCalled();
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
    // The caller ids come from two places, the user's from the saved user data and the partner's
    // from the therapist in the record. Numbers such as the duration 30 are passed as text.
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/screens/VideoCall',
      params: {
        userId: '101',
        userCallerId: '9101',
        partnerCallerId: '7301',
        callDuration: '30',
        start_time: '3:00 PM',
        end_time: '3:30 PM',
        appointment_id: '402',
        partner_type: 'therapist',
        partner_id: '301',
      },
    });
  });
});

// Each row gives a name, the stored path, the name shown and the end of the address. For
// `g1.a8Zq/fir copy.pdf` only the part after the slash is shown; the address keeps the whole path,
// with the slash intact and the space as `%20`.
it.each([
  ['a private PDF by its own name', 'g1.a8Zq/fir copy.pdf', 'fir copy.pdf', 'g1.a8Zq/fir%20copy.pdf'],
  ['an upper-case extension', 'Report.PDF', 'Report.PDF', 'Report.PDF'],
  ['no other kind of file', 'photo.jpg', null, null],
])('shows the attachment: %s', async (_, file, shown, address) => {
  await openAt(START - 3_600_000, appointment({ attach_file: file }));
  // A null name marks a file that must offer no PDF button, and there is nothing further to press.
  if (shown === null) {
    expect(screen.queryByTestId('detail-view-pdf')).toBeNull();
    return;
  }
  // An exact match, since a loose one would also accept the name with its folder in front.
  expect(screen.getByTestId('detail-attachment-name')).toHaveTextContent(shown, { exact: true });
  fireEvent.press(screen.getByTestId('detail-view-pdf'));
  expect(externalLinks.openWebUrl).toHaveBeenCalledWith(`${FILES_BASE_URL}${address}`);
});

it("keeps the review's stars and text when its dialog is closed and opened again", async () => {
  jest.mocked(addReview).mockResolvedValue({ error: false });
  // 6 PM, well past the end, with the one status in these tests that offers a review.
  await openAt(START + 3 * 3_600_000, appointment({ status: 'COMPLETED' }));
  fireEvent.press(screen.getByTestId('detail-review'));
  fireEvent.press(screen.getByTestId('feedback-star-4'));
  fireEvent.changeText(screen.getByTestId('feedback-comment'), 'Very patient');
  fireEvent.press(screen.getByTestId('feedback-close'));
  // The dialog's content is gone at this point, so what reappears below was kept outside it.
  expect(screen.queryByText('Give Your Feedback')).toBeNull();

  fireEvent.press(screen.getByTestId('detail-review'));
  // The fourth star still stands, and its word is "Good"; nothing was pressed again after
  // reopening.
  expect(screen.getByTestId('feedback-word')).toHaveTextContent('Good');
  expect(screen.getByTestId('feedback-comment').props.value).toBe('Very patient');
  await act(async () => {
    fireEvent.press(screen.getByTestId('feedback-submit'));
    await Promise.resolve();
  });
  // The submitted review carries the stars and text entered before the dialog was closed, with the
  // partner's id taken from the record as a number.
  expect(addReview).toHaveBeenCalledWith({
    partnerId: 301,
    partnerType: 'therapist',
    rating: 4,
    comment: 'Very patient',
  });
});
