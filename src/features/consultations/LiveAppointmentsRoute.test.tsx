/*
 * Checks the live appointments screen against a mocked API and router. The polling test drives
 * fake timers and a switchable focus flag, while the joining test preloads the store with one
 * appointment per status and inspects the route that is pushed. Both rely on the flag and the
 * mocks being reset before they run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect as mockUseEffect } from 'react';

import { showLiveAppointments } from '@/api/consultations';
import { renderWithStore } from '@/test-utils/renderWithStore';

import LiveAppointmentsRoute from './LiveAppointmentsRoute';

jest.mock('@/api/consultations', () => ({ showLiveAppointments: jest.fn(() => Promise.resolve()) }));

const mockPush = jest.fn();
/**
 * Read at render time by the mocked useFocusEffect, so changing it takes effect on the next
 * render.
 */
let mockFocused = true;
// Focus as a prop of the test: the effect runs while "focused" and cleans up when it ends.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush }),
  useFocusEffect: (effect: () => void | (() => void)) => {
    const focused = mockFocused;
    // With focused as the dependency, going from true to false runs the cleanup returned by the
    // screen's effect, as a real blur would.
    mockUseEffect(() => (focused ? effect() : undefined), [focused]);
  },
}));

/**
 * online is a string here while the screen draws its dot for the number 1, hence the check below
 * that no dot appears.
 */
const partner = {
  id: 203,
  first_name: 'Ahmed',
  last_name: 'Raza',
  online: '1',
  caller_id: '7203',
  law_firm: '',
};
const live = [
  { id: 1, status: 'NOT_STARTED', user_type: 'lawyer', duration: 45, price: 4000, partner },
  {
    id: 2,
    status: 'STARTED',
    user_type: 'lawyer',
    duration: 45,
    price: 4000,
    start_time: '3:00 PM',
    end_time: '3:45 PM',
    partner,
  },
  { id: 3, status: 'ENDED', user_type: 'lawyer', duration: 45, price: 4000, partner },
];

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so showLiveAppointments still returns a
  // resolved promise.
  jest.clearAllMocks();
  jest.useFakeTimers();
  mockFocused = true;
});
afterEach(() => jest.useRealTimers());

it('asks at once and every 5 seconds while focused, and stops when focus goes', async () => {
  const view = renderWithStore(<LiveAppointmentsRoute />);
  // Twelve seconds cover the call at 0 s and the ticks at 5 s and 10 s, which makes three.
  await act(async () => {
    jest.advanceTimersByTime(12_000);
    await Promise.resolve();
  });
  expect(showLiveAppointments).toHaveBeenCalledTimes(3);
  mockFocused = false;
  view.rerender(<LiveAppointmentsRoute />);
  // Twenty seconds would add four ticks if the interval had survived the loss of focus.
  act(() => jest.advanceTimersByTime(20_000));
  expect(showLiveAppointments).toHaveBeenCalledTimes(3);
});

it('joins only a started consultation, with the call parameters', async () => {
  renderWithStore(<LiveAppointmentsRoute />, {
    preloadedState: { liveAppointments: live, saveUserData: { id: 101, caller_id: '9101' } },
  });
  await act(() => Promise.resolve());
  expect(screen.getByTestId('live-status-1')).toHaveTextContent('Wait for your turn');
  expect(screen.getByTestId('live-status-2')).toHaveTextContent('Join Video Call');
  expect(screen.getByTestId('live-status-3')).toHaveTextContent('ENDED');
  expect(screen.queryByTestId('live-online-dot')).toBeNull();
  // Card 1 is disabled while waiting; card 3 can be pressed, but the screen's status check stops
  // it before the router.
  fireEvent.press(screen.getByTestId('live-appointment-1'));
  fireEvent.press(screen.getByTestId('live-appointment-3'));
  expect(mockPush).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('live-appointment-2'));
  // The numeric ids 101, 2 and 203 arrive as strings in the route parameters.
  expect(mockPush).toHaveBeenCalledWith({
    pathname: '/screens/VideoCall',
    params: {
      userId: '101',
      userCallerId: '9101',
      partnerCallerId: '7203',
      start_time: '3:00 PM',
      end_time: '3:45 PM',
      appointment_id: '2',
      partner_type: 'lawyer',
      partner_id: '203',
    },
  });
});
