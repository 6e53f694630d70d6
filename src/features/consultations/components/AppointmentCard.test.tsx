/*
 * Checks the appointment card through its text helpers and through rendering with a mocked router.
 * The helpers are called directly for their edge cases, while the rendered cases cover the party
 * shown, the press that opens the detail, and the fallback without a party. The status badge is
 * also rendered alone for an unknown status.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Appointment } from '@/api/records/consultations';

import { AppointmentCard, dateLine, feeLine } from './AppointmentCard';
import { ShowStatusBadge } from './ShowStatusBadge';

/**
 * The "mock" prefix is what lets the hoisted jest.mock factory refer to this variable. It is read
 * when useRouter is called, by which time it has been assigned.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

/**
 * Has neither lawyer nor therapist, so each test adds the party it needs, and the bare record
 * serves as the case without one.
 */
const base: Appointment = {
  id: 7,
  status: 'CONFIRMED',
  appointment_date: '2025-01-05',
  start_time: '3:30 PM',
  duration: 30,
  price: 1500,
};

// A price of 0 keeps the "PKR" part with nothing after it, trailing space included; a null price
// drops the separator too.
it.each([
  [{ duration: 30, price: 1500 }, '30 | PKR 1500'],
  [{ duration: 30, price: 0 }, '30 | PKR '],
  [{ duration: 30, price: null }, '30'],
])('writes the fee of %o as "%s"', (fee, text) => {
  expect(feeLine(fee)).toBe(text);
});

it('writes the date and time, or "-" without a start time', () => {
  expect(dateLine(base)).toBe('Jan 05, 2025 | 3:30 PM');
  expect(dateLine({ appointment_date: '2025-01-05', start_time: null })).toBe('-');
});

it('shows a lawyer with initials, firm and badge, and opens the detail as a lawyer appointment', () => {
  render(
    <AppointmentCard
      item={{
        ...base,
        lawyer: { id: 201, first_name: 'imran', last_name: 'Qureshi', law_firm: 'Khan & Qureshi' },
      }}
    />,
  );
  // The first name is given as "imran" to show that initials are put in upper case.
  expect(screen.getByText('IQ')).toBeTruthy();
  expect(screen.getByText('Khan & Qureshi')).toBeTruthy();
  expect(screen.getByText('Accepted')).toBeTruthy();
  fireEvent.press(screen.getByTestId('appointment-card-7'));
  // The numeric id 7 must arrive as the string "7", as route parameters are text.
  expect(mockPush).toHaveBeenCalledWith({
    pathname: '/screens/AppointmentDetailScreen',
    params: { appointment_id: '7', partner_type: 'lawyer' },
  });
});

// The therapist record does carry a law_firm, which proves that the card reads the firm from the
// lawyer alone.
it('shows no firm for a therapist, and "Unknown Therapist" without a party', () => {
  const { rerender } = render(
    <AppointmentCard
      item={{
        ...base,
        therapist: { id: 301, first_name: 'Mehwish', last_name: 'Anwar', law_firm: 'Sukoon' },
      }}
    />,
  );
  expect(screen.queryByText('Sukoon')).toBeNull();
  rerender(<AppointmentCard item={base} clickable={false} />);
  expect(screen.getByText('?')).toBeTruthy();
  expect(screen.getByText('Unknown Therapist')).toBeTruthy();
});

it('draws a status that is not a key as an empty grey pill', () => {
  render(<ShowStatusBadge status="ACCEPTED" />);
  expect(screen.getByTestId('status-badge')).toHaveStyle({ backgroundColor: '#E0E0E0' });
  expect(screen.getByTestId('status-badge')).toHaveTextContent('');
});
