/*
 * Exercises the demonstration consultation room with fake timers and an in-memory chat store that
 * is new for each test. The tests cover the countdown running across tabs, notes that stay locked
 * after saving, and a chat message sent while nobody is signed in. They work through test ids and
 * visible text rather than the component's state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { addLastMessage, uploadChatImage } from '@/api/consultations';
import { showAlert } from '@/platform/alert';
import { createMemoryChatStore, type MemoryChatStore } from '@/services/realtime/memoryChatMessages';
import { renderWithStore } from '@/test-utils/renderWithStore';

import StartAppointmentScreen from './StartAppointmentScreen';

jest.mock('@/api/consultations', () => ({
  addLastMessage: jest.fn(() => Promise.resolve({ error: true })),
  uploadChatImage: jest.fn(),
}));

/**
 * A holder object, so beforeEach can swap the store while the mocked module keeps referring to the
 * same constant.
 */
const mockStore: { current: MemoryChatStore | null } = { current: null };
jest.mock('@/services/realtime/chatMessageStore', () => ({
  // A getter delays the lookup until the store is used; a plain property would keep the null
  // present when the module was first loaded.
  get chatMessageStore() {
    return mockStore.current;
  },
}));

const digits = () => screen.getByTestId('room-countdown').props['aria-label'] as string;

beforeEach(() => {
  jest.clearAllMocks();
  // queueMicrotask stays real, so work queued through it runs without the fake clock being
  // advanced.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  mockStore.current = createMemoryChatStore();
});
afterEach(() => jest.useRealTimers());

describe('StartAppointmentScreen', () => {
  it('counts 60 seconds down whatever tab shows, then says "Appointment time is over" once', () => {
    renderWithStore(<StartAppointmentScreen />);
    expect(digits()).toBe('01 minutes 00 seconds');
    fireEvent.press(screen.getByTestId('room-tab-3'));
    expect(screen.getByText('No past consultations found.')).toBeTruthy();
    // One second per act lets React render and arm the next timeout; a single 61-second jump would
    // fire just the one already set. Sixty steps reach zero, and the extra one shows the alert is
    // not repeated.
    for (let i = 0; i < 61; i += 1) act(() => jest.advanceTimersByTime(1000));
    expect(digits()).toBe('00 minutes 00 seconds');
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Appointment time is over');
  });

  it('keeps the saved notes read-only across tabs', () => {
    renderWithStore(<StartAppointmentScreen />);
    fireEvent.press(screen.getByTestId('room-tab-1'));
    fireEvent.changeText(screen.getByTestId('room-notes'), 'Sleeps badly');
    fireEvent.press(screen.getByTestId('room-notes-save'));
    fireEvent.press(screen.getByTestId('room-tab-4'));
    expect(screen.getByText('Lifestyle History not found')).toBeTruthy();
    fireEvent.press(screen.getByTestId('room-tab-1'));
    // The input was unmounted by the visit to tab 4, so its text and its lock must come from state
    // held above the tabs.
    expect(screen.getByTestId('room-notes').props).toMatchObject({ value: 'Sleeps badly', editable: false });
  });

  it('writes as the patient to the doctor in the shared demo chat, "senderId" when signed out', async () => {
    renderWithStore(<StartAppointmentScreen />);
    // Lets the lazily loaded chat and its first read settle before its empty text is looked up.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByText('No record found')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('chat-input'), ' hello ');
    await act(async () => {
      fireEvent.press(screen.getByTestId('chat-send'));
      await Promise.resolve();
    });
    expect(mockStore.current!.messages('demoChatId')).toEqual([
      expect.objectContaining({
        senderId: 'senderId',
        receiverId: 'receiverId',
        senderType: 'PATIENT',
        receiverType: 'DOCTOR',
        message: 'hello',
      }),
    ]);
    // The stored message is trimmed, while the last-message call receives the text exactly as
    // typed.
    expect(addLastMessage).toHaveBeenCalledWith({ chat_id: 'demoChatId', last_message: ' hello ' });
    expect(uploadChatImage).not.toHaveBeenCalled();
  });
});
