/*
 * Checks the chat list against mocked API calls, with rows coming from the preloaded store because
 * the mocks resolve without data. One test walks the fake clock through the search delay, another
 * presses a row and inspects the route params, and the last covers an empty list. Fake timers are
 * installed before each test and removed after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getAppointmentChatList, getChatList, searchChatList } from '@/api/consultations';
import { renderWithStore } from '@/test-utils/renderWithStore';

import ChatListScreen from './ChatListScreen';

jest.mock('@/api/consultations', () => ({
  getChatList: jest.fn(() => Promise.resolve()),
  getAppointmentChatList: jest.fn(() => Promise.resolve()),
  searchChatList: jest.fn(() => Promise.resolve()),
}));

const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => {
  // Focus is treated as an ordinary effect, so loading happens on mount and again whenever the
  // callback's identity changes.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return { useRouter: () => mockRouter, useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});

const ENTRY = {
  chatId: 602,
  senderId: 101,
  receiverId: 201,
  senderType: 'customer',
  receiverType: 'lawyer',
  user_name: 'Imran Qureshi',
  user_image: 'lawyer_imran.png',
  lastMessage: 'Please keep the fard ready for our call.',
  receiver: { created_at: new Date().toISOString() },
  appointment_id: 401,
};

/**
 * Fires `change` with a native event because the screen reads `e.nativeEvent.text`.
 */
const typeSearch = (list: string, text: string) =>
  fireEvent(screen.getByTestId(`${list}-chat-search`), 'change', { nativeEvent: { text } });

beforeEach(() => {
  // Clears recorded calls but keeps the factory implementations, so the API mocks still return
  // promises.
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('ChatListScreen', () => {
  it('loads on focus, searches 500 ms after the last change with the text as typed, reloads for blanks', () => {
    renderWithStore(<ChatListScreen list="partner" />, { preloadedState: { partnerChatList: [ENTRY] } });
    expect(getAppointmentChatList).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Just Now')).toBeTruthy();

    // "Im" would fire at 500 ms, but the second change at 300 ms cancels it. The clock then
    // reaches 799 ms with no request, and one more millisecond sends the search.
    typeSearch('partner', 'Im');
    act(() => jest.advanceTimersByTime(300));
    typeSearch('partner', ' Imran ');
    act(() => jest.advanceTimersByTime(499));
    expect(searchChatList).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(searchChatList).toHaveBeenCalledTimes(1);
    expect(searchChatList).toHaveBeenCalledWith({ text: ' Imran ', type: 'partner' });

    typeSearch('partner', '   ');
    act(() => jest.advanceTimersByTime(500));
    expect(searchChatList).toHaveBeenCalledTimes(1);
    expect(getAppointmentChatList).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['customer', false],
    ['partner', true],
  ] as const)('the %s list opens the thread with its entry (appointment id: %s)', (list, withAppointment) => {
    const key = list === 'customer' ? 'chatList' : 'partnerChatList';
    renderWithStore(<ChatListScreen list={list} />, { preloadedState: { [key]: [ENTRY] } });
    fireEvent.press(screen.getByTestId('chat-list-row-0'));
    const params = (mockRouter.push.mock.calls[0] as [{ params: Record<string, string> }])[0].params;
    expect(params).toMatchObject({ chatId: '602', senderId: '101', title: 'Imran Qureshi', image: 'lawyer_imran.png' });
    // Tests for the key itself, so a customer thread may not carry even an undefined appointment
    // id.
    expect('appointment_id' in params).toBe(withAppointment);
  });

  it('shows "No record found" for an empty list', () => {
    renderWithStore(<ChatListScreen list="customer" />, { preloadedState: { chatList: [] } });
    expect(getChatList).toHaveBeenCalled();
    expect(screen.getByText('No record found')).toBeTruthy();
  });
});
