/*
 * Checks the Received and Sent alert tabs side by side: badge, seen mark, names, time format,
 * empty text, opening of a row, and reloading on focus. The mocked loads store nothing, so rows
 * come from the preloaded state or from a dispatch. Each record is built by row with only the
 * field under test changed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showRecievedAlertsHistory, showSentAlertsHistory } from '@/api/safety';
import { actionCreators } from '@/store/actions';
import { renderWithStore } from '@/test-utils/renderWithStore';

import { alertTime } from './components/AlertHistoryList';
import ReceivedAlerts from './ReceivedAlerts';
import SentAlerts from './SentAlerts';

const mockPush = jest.fn();
/**
 * Stands for the tab's focus. The hook reads it at render time, so a change takes effect only with
 * the next rerender.
 */
let mockFocused = true;
jest.mock('expo-router', () => ({
  useIsFocused: () => mockFocused,
  useRouter: () => ({ push: mockPush }),
}));
jest.mock('@/api/safety', () => ({
  showRecievedAlertsHistory: jest.fn(() => Promise.resolve()),
  showSentAlertsHistory: jest.fn(() => Promise.resolve()),
}));

/**
 * The overrides are spread last, so they win, and an explicit undefined replaces the default too.
 */
const row = (over: object) => ({
  alert_id: 1,
  user_id: 102,
  user_name: 'Bilal Ahmed',
  user_image: '',
  generated_by: '+923211112233',
  received_by: 'Ayesha Khan',
  report_type_name: 'Harassment',
  seen: 0,
  is_complaint: 0,
  created_at: '2026-03-07 15:45:00',
  ...over,
});

beforeEach(() => {
  jest.clearAllMocks();
  mockFocused = true;
});

// Only the number 1 makes a complaint; the text "1" falls to SOS.
it.each([
  [{ is_complaint: 1 }, 'Complaint'],
  [{ is_complaint: '1' }, 'SOS'],
  [{ is_complaint: 0 }, 'SOS'],
  [{ is_complaint: undefined }, 'SOS'],
])('a record with %j shows the badge %s', (over, badge) => {
  renderWithStore(<SentAlerts />, { preloadedState: { sentAlerts: { error: false, records: [row(over)] } } });
  expect(screen.getByTestId('sent-alert-0-badge')).toHaveTextContent(badge);
});

// Unlike the complaint flag, the seen flag accepts the text "1" as well as the number; "yes"
// counts as unseen.
it.each([
  [1, 'seen'],
  ['1', 'seen'],
  [0, 'unseen'],
  ['yes', 'unseen'],
])('seen %j shows the %s mark', (seen, mark) => {
  renderWithStore(<ReceivedAlerts />, { preloadedState: { receivedAlerts: { error: false, records: [row({ seen })] } } });
  expect(screen.getByTestId(`received-alert-0-${mark}`)).toBeTruthy();
});

it('shows who raised it on Received and whom it went to on Sent, and no empty type line', () => {
  const records = [row({ report_type_name: '' })];
  renderWithStore(<ReceivedAlerts />, { preloadedState: { receivedAlerts: { error: false, records } } });
  expect(screen.getByTestId('received-alert-0')).toHaveTextContent('Bilal Ahmed+923211112233', { exact: false });
  expect(screen.queryByText('Harassment')).toBeNull();
  // Takes the first tab away, so that the second is queried alone.
  screen.unmount();
  renderWithStore(<SentAlerts />, { preloadedState: { sentAlerts: { error: false, records } } });
  expect(screen.getByTestId('sent-alert-0')).toHaveTextContent('Bilal AhmedAyesha Khan', { exact: false });
});

it('writes the time as "hh:mm A || DD-MM-YYYY", local', () => {
  // The stored text has no zone and is read as local time, so the result is the same wherever the
  // test runs: 15:45 becomes 03:45 PM, and 7 March is written day first.
  expect(alertTime('2026-03-07 15:45:00')).toBe('03:45 PM || 07-03-2026');
  expect(alertTime('not a date')).toBe('');
});

it('says "No record found" while nothing is stored, and opens a row’s detail with the record', () => {
  const { store } = renderWithStore(<ReceivedAlerts />);
  expect(screen.getByText('No record found')).toBeTruthy();
  // The dispatch comes from outside React, so act makes the list draw the new row before the
  // press.
  act(() => {
    store.dispatch(actionCreators.receivedAlerts({ error: false, records: [row({})] }));
  });
  fireEvent.press(screen.getByTestId('received-alert-0'));
  expect(mockPush).toHaveBeenCalledWith({
    pathname: '/screens/AlertDetailScreen',
    params: { data: JSON.stringify(row({})) },
  });
});

it.each([
  ['Received', ReceivedAlerts, 'receivedAlerts'],
  ['Sent', SentAlerts, 'sentAlerts'],
] as const)('%s says "No record found" for a reply without alerts too', (_tab, Tab, key) => {
  // An empty list and a reply with no records key at all must look the same.
  for (const reply of [{ error: false, records: [] }, { error: false }]) {
    const { unmount } = renderWithStore(<Tab />, { preloadedState: { [key]: reply } });
    expect(screen.getByText('No record found')).toBeTruthy();
    // Without this the second pass would find the text twice and getByText would throw.
    unmount();
  }
});

it('reloads Received at every change of focus; Sent only once', () => {
  const received = renderWithStore(<ReceivedAlerts />);
  mockFocused = false;
  received.rerender(<ReceivedAlerts />);
  mockFocused = true;
  received.rerender(<ReceivedAlerts />);
  // One load on mounting, one on losing focus and one on regaining it.
  expect(showRecievedAlertsHistory).toHaveBeenCalledTimes(3);

  const sent = renderWithStore(<SentAlerts />);
  mockFocused = false;
  sent.rerender(<SentAlerts />);
  // Still one after the focus changed, so this tab loads on mounting alone.
  expect(showSentAlertsHistory).toHaveBeenCalledTimes(1);
});
