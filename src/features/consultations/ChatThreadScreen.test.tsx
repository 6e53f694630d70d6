/*
 * Drives the whole thread screen with an in-memory message store, mocked API calls and a mocked
 * router. The first group sends text and pictures and compares three places: the store, the
 * summary reported to the chat lists, and what the screen shows. The second group opens the thread
 * with an appointment and moves a fake clock across the session's end. Every test starts with a
 * new store and a new copy of the route params, so changes made in one do not reach the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import Toast from 'react-native-toast-message';

import { addLastMessage, getAppointmentDetails, markAsTimeOut, uploadChatImage } from '@/api/consultations';
import type { Appointment } from '@/api/records/consultations';
import { createMemoryChatStore, type MemoryChatStore } from '@/services/realtime/memoryChatMessages';
import { renderWithStore } from '@/test-utils/renderWithStore';
import { pickImage } from '@/utils/pickers';

import ChatThreadScreen from './ChatThreadScreen';

// The two bare mocks have no default reply, so a test that uploads a picture or opens an
// appointment has to supply one first.
jest.mock('@/api/consultations', () => ({
  addLastMessage: jest.fn(() => Promise.resolve({ error: false })),
  uploadChatImage: jest.fn(),
  getAppointmentDetails: jest.fn(),
  markAsTimeOut: jest.fn(() => Promise.resolve({ error: false })),
}));
jest.mock('@/utils/pickers', () => ({ pickImage: jest.fn() }));


/** Runs `work` inside act and lets the promises it started settle. */
async function settle(work?: () => unknown) {
  // The result of `work` is not awaited, which lets a test continue while a store write is still
  // open. The async act and the extra promise turn give the follow-up state updates time to be
  // applied.
  await act(async () => {
    work?.();
    await Promise.resolve();
  });
}

/**
 * A holder object, because the store is created in `beforeEach`, long after the mock has been
 * declared.
 */
const mockStore: { current: MemoryChatStore | null } = { current: null };
jest.mock('@/services/realtime/chatMessageStore', () => ({
  // A getter reads the holder on every access. A plain property would keep the null that was there
  // when the factory ran.
  get chatMessageStore() {
    return mockStore.current;
  },
}));

const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: () => true };
/**
 * Tests replace this before rendering. Between renders the hook returns the same object, so
 * effects that depend on the params do not restart by themselves.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => mockRouter,
    useLocalSearchParams: () => mockParams,
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

/**
 * The id is a number here while the thread's `senderId` is text. The test on own messages depends
 * on that difference.
 */
const USER = { id: 101, name: 'Ayesha Khan', email: 'ayesha.khan@example.pk', caller_id: '5101', image: '' };
/**
 * Has no `appointment_id`, so a thread is a plain chat unless a test adds one.
 */
const THREAD = {
  chatId: '602',
  title: 'Imran Qureshi',
  image: 'lawyer_imran.png',
  senderId: '101',
  receiverId: '201',
  senderType: 'customer',
  receiverType: 'lawyer',
};

// A session that starts "now" must not cross midnight, whatever the hour the suite runs at.
const MIDDAY = new Date('2026-03-10T12:00:20+05:00');

/**
 * Builds a record relative to the current clock, so a fake time must be installed before the call.
 * With 60 and 30 the session began an hour ago and ended half an hour ago; with 0 and 1 it began
 * in the current minute and ends in the next.
 */
function appointment(status: string, startsAgoMin: number, lengthMin: number): Appointment {
  // The times are formatted to the minute, so seconds could not survive anyway; start and end both
  // fall on whole minutes.
  const start = dayjs().subtract(startsAgoMin, 'minute').second(0);
  return {
    id: 401,
    status,
    appointment_date: start.format('YYYY-MM-DD'),
    start_time: start.format('h:mm A'),
    end_time: start.add(lengthMin, 'minute').format('h:mm A'),
    duration: lengthMin,
    user_type: 'lawyer',
    lawyer: { id: 201, caller_id: '7201' } as Appointment['lawyer'],
  };
}

/**
 * The signed-in user is put into the store beforehand, since the screen takes sender and call
 * details from there.
 */
const render = () => renderWithStore(<ChatThreadScreen />, { preloadedState: { saveUserData: USER } });

beforeEach(() => {
  jest.clearAllMocks();
  // The screen reads the store through the mock's getter, so this has to happen before it renders.
  mockStore.current = createMemoryChatStore();
  mockParams = { ...THREAD };
});

describe('ChatThreadScreen messages', () => {
  // The two texts differ on purpose: the stored message loses its outer spaces, while the summary
  // for the lists keeps them.
  it('stores the text trimmed with its apostrophes, and reports it to the lists as typed', async () => {
    render();
    expect(await screen.findByText('No record found')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('chat-input'), "  I'm here, it's fine  ");
    await settle(() => fireEvent.press(screen.getByTestId('chat-send')));

    // Comparing the whole array also proves that exactly one message was written.
    expect(mockStore.current!.messages('602')).toEqual([
      expect.objectContaining({
        senderId: '101',
        receiverId: '201',
        message: "I'm here, it's fine",
        imageName: null,
        isRead: false,
        senderType: 'customer',
        receiverType: 'lawyer',
      }),
    ]);
    // The timestamp must be UTC text with milliseconds, the form `toISOString` produces.
    expect(mockStore.current!.messages('602')[0].timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(addLastMessage).toHaveBeenCalledWith({ chat_id: '602', last_message: "  I'm here, it's fine  " });
    expect(await screen.findByText("I'm here, it's fine")).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.value).toBe('');
  });

  it('draws only messages whose sender id is the user id as text as own', async () => {
    const store = mockStore.current!;
    await store.add('602', { ...base(), senderId: '101', message: 'mine' });
    // The cast puts a number into a field typed as text. The comparison is strict, so the number
    // 101 does not match "101" and the message is drawn on the left as someone else's.
    await store.add('602', { ...base(), senderId: 101 as unknown as string, message: 'number id' });
    render();
    const mine = await screen.findByText('mine');
    const other = screen.getByText('number id');
    expect(mine.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ textAlign: 'right' })]));
    expect(other.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ textAlign: 'left' })]));
  });

  // The upload succeeds here, so the refused write is the only failure. The draft then has to come
  // back complete, and the lists must not be told of a message that was never stored.
  it('puts text and picture back and says "Message not sent" when the store refuses the write', async () => {
    (pickImage as jest.Mock).mockResolvedValue([{ uri: 'file:///p.jpg', mimeType: 'image/jpeg', fileName: 'p.jpg' }]);
    (uploadChatImage as jest.Mock).mockResolvedValue({ error: false, records: { image: 'chat_9.jpg' } });
    mockStore.current!.refuseWrites(true);
    render();
    const attach = await screen.findByTestId('chat-attach');
    // The picker's promise has to settle before the text is typed and sent, otherwise the picture
    // would not yet be part of the draft.
    await settle(() => fireEvent.press(attach));
    fireEvent.changeText(screen.getByTestId('chat-input'), 'see this');
    await settle(() => fireEvent.press(screen.getByTestId('chat-send')));

    expect(Toast.show).toHaveBeenCalledWith({ type: 'error', text1: 'Message not sent' });
    expect(screen.getByTestId('chat-input').props.value).toBe('see this');
    expect(screen.getByTestId('chat-picture-preview')).toBeTruthy();
    expect(addLastMessage).not.toHaveBeenCalled();
  });

  // Columns are the case name, the upload reply, the stored `imageName`, the summary sent to the
  // lists and the expected toast, where null means that no toast may appear.
  it.each([
    ['an uploaded picture', { error: false, records: { image: 'chat_9.jpg' } }, 'chat_9.jpg', 'Ayesha Khan sent an image', null],
    // Written on without the picture (so the summary is the empty text), the refusal in a toast.
    ['a refused upload', { error: true, message: 'Please choose a picture to send' }, null, '', 'Please choose a picture to send'],
  ])('sends a picture without text: %s', async (_case, reply, imageName, summary, toast) => {
    (pickImage as jest.Mock).mockResolvedValue([{ uri: 'file:///p.jpg' }]);
    (uploadChatImage as jest.Mock).mockResolvedValue(reply);
    render();
    const attach = await screen.findByTestId('chat-attach');
    await settle(() => fireEvent.press(attach));
    await settle(() => fireEvent.press(screen.getByTestId('chat-send')));

    expect(uploadChatImage).toHaveBeenCalledWith({ selectedImage: { uri: 'file:///p.jpg' }, chatId: '602' });
    // In both cases one message is written with empty text; only `imageName` tells whether the
    // picture went with it.
    expect(mockStore.current!.messages('602')).toEqual([expect.objectContaining({ message: '', imageName })]);
    expect(addLastMessage).toHaveBeenCalledWith({ chat_id: '602', last_message: summary });
    if (toast) expect(Toast.show).toHaveBeenCalledWith({ type: 'error', text1: toast });
    else expect(Toast.show).not.toHaveBeenCalled();
  });

  // A reply without an error but also without `records` names no picture. Unlike a refusal with a
  // message, which still sends, this one stops the send and leaves the draft as it was.
  it('writes nothing and keeps the picture when the upload gets no usable reply', async () => {
    (pickImage as jest.Mock).mockResolvedValue([{ uri: 'file:///p.jpg' }]);
    (uploadChatImage as jest.Mock).mockResolvedValue({ error: false });
    render();
    const attach = await screen.findByTestId('chat-attach');
    await settle(() => fireEvent.press(attach));
    await settle(() => fireEvent.press(screen.getByTestId('chat-send')));
    expect(mockStore.current!.messages('602')).toEqual([]);
    expect(addLastMessage).not.toHaveBeenCalled();
    expect(Toast.show).toHaveBeenCalledWith({ type: 'error', text1: 'Message not sent' });
    expect(screen.getByTestId('chat-picture-preview')).toBeTruthy();
  });
  it.each([
    ['taken by the store', true],
    ['refused by the store', false],
  ])('shows a message at once as sending, then as it ends: %s', async (_case, accepted) => {
    const store = mockStore.current!;
    // The original method is kept, bound to its store, before it is replaced, so the wrapper can
    // pass the write on without calling itself.
    const add = store.add.bind(store);
    let finish: () => void = () => undefined;
    // Holds the store's answer back until the test calls `finish`. Even an accepted message
    // reaches the real `add` only then, so whatever is on screen before that comes from the screen
    // and not from the store.
    store.add = (chatId, message) =>
      new Promise((resolve) => {
        finish = () => resolve(accepted ? add(chatId, message) : false);
      });
    render();
    await screen.findByText('No record found');
    fireEvent.changeText(screen.getByTestId('chat-input'), 'On my way');
    await settle(() => fireEvent.press(screen.getByTestId('chat-send')));

    // While the store has not answered: in the thread, marked as sending; the field is free.
    expect(screen.getByText('On my way')).toBeTruthy();
    expect(screen.getByText('Sending…')).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.value).toBe('');

    // Lets the store answer. From here the provisional copy must either give way to the stored one
    // or vanish and hand its text back to the field.
    await settle(() => finish());
    expect(screen.queryByText('Sending…')).toBeNull();
    if (accepted) {
      // Once, as the store's own copy, with its time.
      expect(screen.getAllByText('On my way')).toHaveLength(1);
      expect(screen.getByText('Just now')).toBeTruthy();
      expect(store.messages('602')).toHaveLength(1);
    } else {
      // A refusal undoes everything: the message leaves the thread, the empty view returns, and
      // the field again holds what was typed.
      expect(screen.queryByText('On my way')).toBeNull();
      expect(screen.getByText('No record found')).toBeTruthy();
      expect(screen.getByTestId('chat-input').props.value).toBe('On my way');
      expect(Toast.show).toHaveBeenCalledWith({ type: 'error', text1: 'Message not sent' });
    }
  });
});

/**
 * A message from the other party to the signed-in user. Tests spread it and override only what
 * matters to them, such as the sender.
 */
function base() {
  return {
    senderId: '201',
    receiverId: '101',
    message: '',
    imageName: null,
    timestamp: new Date().toISOString(),
    isRead: false,
    receiverType: 'customer',
    senderType: 'lawyer',
  };
}

describe('ChatThreadScreen appointment', () => {
  it('has no card, no video button and no appointment request without an appointment', async () => {
    render();
    await screen.findByText('No record found');
    expect(getAppointmentDetails).not.toHaveBeenCalled();
    expect(screen.queryByTestId('chat-appointment-card')).toBeNull();
    expect(screen.queryByTestId('chat-video-call')).toBeNull();
    expect(screen.getByTestId('chat-composer')).toBeTruthy();
  });

  // Status alone closes the thread for writing; the times only place the session in the past, from
  // 90 to 60 minutes ago.
  it('closes the composer and the video button once the appointment is completed', async () => {
    mockParams = { ...THREAD, appointment_id: '401' };
    (getAppointmentDetails as jest.Mock).mockResolvedValue({ error: false, records: [appointment('COMPLETED', 90, 30)] });
    render();
    expect(await screen.findByText('Appointment')).toBeTruthy();
    // The route carries the id as the text "401", while the request expects a number. The
    // receiver's type tells which kind of partner is meant.
    expect(getAppointmentDetails).toHaveBeenCalledWith(401, 'lawyer');
    expect(screen.queryByTestId('chat-composer')).toBeNull();
    expect(screen.queryByTestId('chat-video-call')).toBeNull();
  });

  it('counts a confirmed session down, and at its end shows "Session Ended" once and reports it once', async () => {
    // Dates and timers follow the fake clock from `MIDDAY`. `queueMicrotask` stays real, so work
    // queued through it runs without the clock being moved.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'], now: MIDDAY });
    try {
      mockParams = { ...THREAD, appointment_id: '401' };
      // Seconds left: from now to the end of the minute, plus the next one.
      const running = appointment('CONFIRMED', 0, 1);
      // The first load finds the session running and later ones find it completed, so the composer
      // can disappear only if the screen loads again after reporting the end.
      (getAppointmentDetails as jest.Mock)
        .mockResolvedValueOnce({ error: false, records: [running] })
        .mockResolvedValue({ error: false, records: [{ ...running, status: 'COMPLETED' }] });
      render();
      expect(await screen.findByTestId('chat-countdown')).toBeTruthy();

      // Pressed only after the countdown is visible, because the button does nothing until the
      // appointment has loaded.
      fireEvent.press(screen.getByTestId('chat-video-call'));
      const call = (mockRouter.push.mock.calls[0] as [{ pathname: string; params: Record<string, string> }])[0];
      expect(call.pathname).toBe('/screens/VideoCall');
      expect(call.params).toMatchObject({
          userId: '101',
          userCallerId: '5101',
          partnerCallerId: '7201',
          appointment_id: '401',
          partner_type: 'lawyer',
          partner_id: '201',
      });

      // The current minute and the next hold at most 120 seconds, so 125 is past the end wherever
      // in the minute the clock began. The surplus ticks would expose a second report.
      await settle(() => jest.advanceTimersByTime(125_000));
      expect(screen.getByText('Session Ended')).toBeTruthy();
      expect(markAsTimeOut).toHaveBeenCalledTimes(1);
      expect(markAsTimeOut).toHaveBeenCalledWith({ appointment_id: '401', partner_type: 'lawyer' });
      // The reload starts only after the report has resolved, so the composer may need a few more
      // promise turns to go away.
      await waitFor(() => expect(screen.queryByTestId('chat-composer')).toBeNull());
      fireEvent.press(screen.getByTestId('chat-session-ended-ok'));
      // One load on focus and one after the end. Closing the pop-up must not cause a third.
      expect(getAppointmentDetails).toHaveBeenCalledTimes(2);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the fake clock to the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('opened after a confirmed session ended: no countdown, no pop-up, nothing reported', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'], now: MIDDAY });
    try {
      mockParams = { ...THREAD, appointment_id: '401' };
      // Began 60 minutes ago and lasted 30, so the first check already finds it over. An end is
      // reported only by a run that saw the session running.
      (getAppointmentDetails as jest.Mock).mockResolvedValue({ error: false, records: [appointment('CONFIRMED', 60, 30)] });
      render();
      expect(await screen.findByText('Appointment')).toBeTruthy();
      await settle(() => jest.advanceTimersByTime(5_000));
      expect(screen.queryByTestId('chat-countdown')).toBeNull();
      expect(screen.queryByText('Session Ended')).toBeNull();
      expect(markAsTimeOut).not.toHaveBeenCalled();
      expect(getAppointmentDetails).toHaveBeenCalledTimes(1);
      // The status is still CONFIRMED, and only COMPLETED removes the composer, so writing stays
      // possible after the time has passed.
      expect(screen.getByTestId('chat-composer')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('never counts down or reports for a booked appointment', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'], now: MIDDAY });
    try {
      mockParams = { ...THREAD, appointment_id: '401' };
      // The window covers the present moment, so the BOOKED status is the only thing that keeps
      // the countdown from starting.
      (getAppointmentDetails as jest.Mock).mockResolvedValue({ error: false, records: [appointment('BOOKED', 0, 1)] });
      render();
      expect(await screen.findByText('Appointment')).toBeTruthy();
      await settle(() => jest.advanceTimersByTime(125_000));
      expect(markAsTimeOut).not.toHaveBeenCalled();
      expect(screen.queryByText('Session Ended')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
