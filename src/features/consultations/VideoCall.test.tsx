/*
 * Drives the call screen through its whole life with mocked requests, navigation, clock and back
 * button. Each test sets the route parameters relative to a fixed noon, renders, and moves the
 * fake timers to reach the running, ended or not yet started session. Leaving is measured by the
 * pop actions sent for the call's own route, which tells closing the call apart from closing
 * whatever lies on top. The focus flag stands for a chat thread covering the call, and the
 * recorded back handlers show who owns the back button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { BackHandler } from 'react-native';

import { createChatList, getVideoCallToken, initiateNotificationCall, markAsTimeOut } from '@/api/consultations';
import { showAlert } from '@/platform/alert';
import { renderWithStore } from '@/test-utils/renderWithStore';

import VideoCall from './VideoCall';

// The token request has no default reply here; beforeEach gives it one. The other two
// implementations survive clearAllMocks, which forgets calls but keeps implementations.
jest.mock('@/api/consultations', () => ({
  createChatList: jest.fn(),
  getVideoCallToken: jest.fn(),
  initiateNotificationCall: jest.fn(() => Promise.resolve({ error: false })),
  markAsTimeOut: jest.fn(() => Promise.resolve({ error: false })),
}));


/** Runs `work` inside act and lets the promises it started settle. */
async function settle(work?: () => unknown) {
  await act(async () => {
    work?.();
    await Promise.resolve();
  });
}

/**
 * Jest lifts jest.mock above the imports and lets its factories refer to outer variables only when
 * their names begin with "mock", so these names must keep that prefix.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: () => true };
/**
 * The mocked hooks read this and the focus flag at call time, so a test may reassign them, but the
 * screen sees the change only on its next render.
 */
let mockParams: Record<string, string> = {};
let mockFocused = true;
// The call over the appointment detail.
const mockNavigation = {
  // The call sits at index 1 with a route beneath it, so leaving takes the pop branch and not
  // router.back().
  getState: () => ({ key: 'stack-1', routes: [{ key: 'detail-1' }, { key: 'call-1' }] }),
  dispatch: jest.fn(),
};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
  useNavigation: () => mockNavigation,
  useIsFocused: () => mockFocused,
}));
// The real module stays in place for StackActions, which builds the action that timesLeft counts.
// Only the route is replaced, with the key of the second route in the state above.
jest.mock('expo-router/react-navigation', () => ({
  ...jest.requireActual<object>('expo-router/react-navigation'),
  useRoute: () => ({ key: 'call-1' }),
}));

/** How often the call screen removed itself (by its own key, whatever is on top). */
const timesLeft = () =>
  mockNavigation.dispatch.mock.calls.filter(
    ([action]) =>
      (action as { type: string; source?: string }).type === 'POP' &&
      (action as { source?: string }).source === 'call-1',
  ).length;

/**
 * Drops the seconds: at 12:00:20, clock(-10) gives '11:50 AM' and clock(20) gives '12:20 PM'.
 */
const clock = (minutesFromNow: number) => dayjs().add(minutesFromNow, 'minute').format('h:mm A');
/**
 * Start and end are minutes from now, so (-10, 20) is a running session, (-40, -10) a finished one
 * and (10, 40) one still to come. The caller ids 7 and 42 make the channel '742'.
 */
const params = (start: number, end: number) => ({
  userId: '5',
  userCallerId: '7',
  partnerCallerId: '42',
  callDuration: '30',
  start_time: clock(start),
  end_time: clock(end),
  appointment_id: '401',
  partner_type: 'lawyer',
  partner_id: '201',
});

/**
 * Holds the handlers subscribed at this moment: adding pushes one and remove() filters it out, so
 * its length shows whether the screen is listening.
 */
let backHandlers: (() => boolean)[] = [];
beforeEach(() => {
  jest.clearAllMocks();
  // The call's times are clock times of today: a fixed midday keeps them on one day.
  jest.useFakeTimers({ now: new Date('2026-03-10T12:00:20+05:00') });
  backHandlers = [];
  mockFocused = true;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, handler) => {
    backHandlers.push(handler as () => boolean);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  // Set again before each test, because a reply given with mockResolvedValue in one test would
  // otherwise carry over into the next.
  (getVideoCallToken as jest.Mock).mockResolvedValue({ rtcToken: '006abc' });
});
afterEach(() => jest.useRealTimers());

/**
 * Set mockParams before calling this: the screen sends its requests on mount with the parameters
 * it finds then.
 */
const render = async () => {
  renderWithStore(<VideoCall />);
  await settle();
};

describe('VideoCall', () => {
  it('asks for the token of the joined caller ids as its uid and joins with it', async () => {
    mockParams = params(-10, 20);
    await render();
    expect(getVideoCallToken).toHaveBeenCalledWith('742', 5);
    expect(initiateNotificationCall).toHaveBeenCalledWith({
      receiver_id: '201',
      receiver_type: 'lawyer',
      appointment_id: '401',
    });
    expect(JSON.parse(String(screen.getByTestId('call-connection').props.children))).toMatchObject({
      channel: '742',
      uid: 5,
      token: '006abc',
    });
    // The countdown is first worked out on the one-second tick. At 12:00:21 a session ending at
    // 12:20:00 has 19 minutes 39 seconds left.
    await settle(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('video-call-countdown').props['aria-label']).toMatch(/^(19|20) minutes/);
  });

  it('stays on "Loading..." without a reply, and alerts when the token is missing', async () => {
    mockParams = params(-10, 20);
    // No reply at all leaves the screen without a connection, whereas the error reply further down
    // is still a reply: it yields an empty token, so the alert comes and the call view is drawn.
    (getVideoCallToken as jest.Mock).mockResolvedValue(undefined);
    await render();
    expect(screen.getByText('Loading...')).toBeTruthy();

    (getVideoCallToken as jest.Mock).mockResolvedValue({ error: 'No running consultation of yours on this channel' });
    // The token is asked for once per mount, so another reply needs a fresh screen.
    screen.unmount();
    await render();
    expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to generate token');
    expect(screen.getByTestId('call-view')).toBeTruthy();

    // Opened without the caller ids there is nothing to ask for.
    (getVideoCallToken as jest.Mock).mockClear();
    screen.unmount();
    mockParams = {};
    await render();
    expect(getVideoCallToken).not.toHaveBeenCalled();
    expect(screen.getByText('Loading...')).toBeTruthy();
  });

  it('after the end shows "Session Ended" and closes by itself 5 s later without reporting', async () => {
    // The session ended at 11:50, ten minutes before the fixed time, so the first tick already
    // raises the end.
    mockParams = params(-40, -10);
    await render();
    await settle(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Session Ended')).toBeTruthy();
    // Matches the screen's auto-close delay; change both together.
    await settle(() => jest.advanceTimersByTime(5000));
    expect(timesLeft()).toBe(1);
    expect(markAsTimeOut).not.toHaveBeenCalled();
  });

  it('reports the end with OK and leaves; before the start it counts nothing', async () => {
    mockParams = params(-40, -10);
    await render();
    await settle(() => jest.advanceTimersByTime(1000));
    // Leaving waits for the report's promise, so the press has to settle before timesLeft is read.
    await settle(() => fireEvent.press(screen.getByTestId('video-call-session-ended-ok')));
    expect(markAsTimeOut).toHaveBeenCalledWith({ appointment_id: '401', partner_type: 'lawyer' });
    expect(timesLeft()).toBe(1);

    screen.unmount();
    mockParams = params(10, 40);
    await render();
    // Three ticks pass before the 12:10 start; each one sets the countdown to zero and raises no
    // end.
    await settle(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('Session Ended')).toBeNull();
    expect(screen.getByTestId('video-call-countdown').props['aria-label']).toBe('00 minutes 00 seconds');
  });

  it('the back button opens "Call Ended" and, pressed again, hides it; hang-up and Close leave', async () => {
    mockParams = params(-10, 20);
    await render();
    // The handler is called directly, as the system would on a back press. The second call must
    // see the dialog as open, which it reads from a ref because the handler is not subscribed
    // again in between.
    act(() => void backHandlers[0]());
    expect(screen.getByTestId('call-ended').props.children).toBeTruthy();
    expect(screen.getByText('Thank you for using Vorna Video Call.')).toBeTruthy();
    act(() => void backHandlers[0]());
    expect(screen.queryByText('Thank you for using Vorna Video Call.')).toBeNull();

    fireEvent.press(screen.getByTestId('call-hang-up'));
    fireEvent.press(screen.getByTestId('call-ended-close'));
    expect(timesLeft()).toBe(1);
  });

  it('a double tap on Close or OK leaves once and reports the end once', async () => {
    mockParams = params(-40, -10);
    await render();
    await settle(() => jest.advanceTimersByTime(1000));
    // Both presses happen before the first one's promise settles, so this tests the press guard
    // and not just the popup having disappeared.
    await settle(() => {
      fireEvent.press(screen.getByTestId('video-call-session-ended-ok'));
      fireEvent.press(screen.getByTestId('video-call-session-ended-ok'));
    });
    expect(markAsTimeOut).toHaveBeenCalledTimes(1);
    expect(timesLeft()).toBe(1);

    screen.unmount();
    // timesLeft counts since the last clear, so the first half's pop has to be forgotten here.
    mockNavigation.dispatch.mockClear();
    mockParams = params(-10, 20);
    await render();
    fireEvent.press(screen.getByTestId('call-hang-up'));
    await settle(() => {
      fireEvent.press(screen.getByTestId('call-ended-close'));
      fireEvent.press(screen.getByTestId('call-ended-close'));
    });
    expect(timesLeft()).toBe(1);
  });

  describe('covered by the chat thread opened from it', () => {
    // Changing the flag alone does not redraw anything; the rerender makes the screen read its
    // focus again.
    const cover = (covered: boolean) => {
      mockFocused = !covered;
      screen.rerender(<VideoCall />);
    };

    it('leaves the back button to the thread and takes it again when in front', async () => {
      mockParams = params(-10, 20);
      await render();
      expect(backHandlers).toHaveLength(1);
      cover(true);
      expect(backHandlers).toHaveLength(0);
      cover(false);
      act(() => void backHandlers[0]());
      expect(screen.getByText('Thank you for using Vorna Video Call.')).toBeTruthy();
    });

    it('ends the session out of sight and closes only itself, leaving the thread in front', async () => {
      mockParams = params(-40, -10);
      await render();
      cover(true);
      await settle(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByText('Session Ended')).toBeNull();
      await settle(() => jest.advanceTimersByTime(5000));
      expect(timesLeft()).toBe(1);
      // router.back() would take away the thread on top, so the call has to leave through its own
      // pop.
      expect(mockRouter.back).not.toHaveBeenCalled();
      expect(markAsTimeOut).not.toHaveBeenCalled();
    });

    it('shows the end raised while covered once the call is in front again', async () => {
      mockParams = params(-40, -10);
      await render();
      cover(true);
      await settle(() => jest.advanceTimersByTime(1000));
      // Uncovered within the five seconds, while the ended state is still set; it was only kept
      // from being visible.
      cover(false);
      expect(screen.getByText('Session Ended')).toBeTruthy();
    });
  });

  it("opens the appointment's thread from the chat button, and nothing on an error reply", async () => {
    mockParams = params(-10, 20);
    (createChatList as jest.Mock).mockResolvedValueOnce({ error: true, message: 'Appointment not found' });
    await render();
    await settle(() => fireEvent.press(screen.getByTestId('video-call-chat')));
    // An error reply has no thread to open, so navigation must stay untouched.
    expect(mockRouter.push).not.toHaveBeenCalled();

    (createChatList as jest.Mock).mockResolvedValueOnce({
      error: false,
      records: {
        chatId: 602,
        senderId: 101,
        receiverId: 201,
        senderType: 'customer',
        receiverType: 'lawyer',
        user_name: 'Imran Qureshi',
        user_image: 'lawyer_imran.png',
        appointment_id: 401,
      },
    });
    await settle(() => fireEvent.press(screen.getByTestId('video-call-chat')));
    expect(createChatList).toHaveBeenLastCalledWith({ receiver: '201', receiver_type: 'lawyer', appointment_id: '401' });
    // The numeric ids of the reply are expected as text here, for example 602 as '602', since they
    // travel as route parameters.
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/screens/ChatThreadScreen',
      params: {
        chatId: '602',
        receiverId: '201',
        senderId: '101',
        receiverType: 'lawyer',
        senderType: 'customer',
        title: 'Imran Qureshi',
        image: 'lawyer_imran.png',
        appointment_id: '401',
      },
    });
  });
});
