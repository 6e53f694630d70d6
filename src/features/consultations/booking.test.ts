/*
 * Checks the pure booking and payment helpers with literal inputs, so nothing is mocked or
 * rendered. The payment cases pass a page message and address through the origin check and then
 * the status check, and compare the outcome. The remaining cases fix the calendar marks, the local
 * date, the order of the Confirm checks and the tab a booking lands on. No state is shared between
 * tests, so they can run in any order.
 */
import {
  availabilityMarks,
  bookingProblem,
  landingRoute,
  localToday,
  paymentPageUrl,
  paymentResult,
  withSelectedDay,
} from './booking';

/**
 * Passed as the third argument, so the expected outcomes do not depend on the API_BASE_URL
 * default.
 */
const BACKEND = 'https://api.vorna.pk/VornaMultitenant/api/';
const FINISH = 'https://api.vorna.pk/VornaMultitenant/api/makeTransactionJazzCash/finish';

describe('paymentResult', () => {
  // Each row is message, page address, expected result; the first two fill the test title. In the
  // upper-case row the scheme and host are lower-cased, and port 443 equals the default filled in
  // for https, so the page matches BACKEND although its path differs.
  it.each([
    [
      'close',
      `${FINISH}?status=Completed&transaction_id=T2025`,
      { kind: 'completed', transactionId: 'T2025' },
    ],
    ['close', `${FINISH}?status=Failed&transaction_id=`, { kind: 'failed' }],
    [
      'close',
      'HTTPS://API.VORNA.PK:443/x?status=Completed&transaction_id=T1',
      { kind: 'completed', transactionId: 'T1' },
    ],
    // "Completed" without a reference, another status, another message: nothing happens.
    ['close', `${FINISH}?status=Completed&transaction_id=`, { kind: 'ignored' }],
    ['close', `${FINISH}?status=Completed`, { kind: 'ignored' }],
    ['close', `${FINISH}?status=Pending&transaction_id=T1`, { kind: 'ignored' }],
    ['closed', `${FINISH}?status=Completed&transaction_id=T1`, { kind: 'ignored' }],
    // Pages that are not the back end's.
    ['close', 'http://api.vorna.pk/x?status=Completed&transaction_id=T1', { kind: 'ignored' }],
    ['close', 'https://api.vorna.pk:8443/x?status=Completed&transaction_id=T1', { kind: 'ignored' }],
    ['close', 'https://api.vorna.pk.evil.example/x?status=Completed&transaction_id=T1', { kind: 'ignored' }],
    [
      'close',
      'https://evil.example/?u=https://api.vorna.pk/&status=Completed&transaction_id=T1',
      { kind: 'ignored' },
    ],
    ['close', 'https://api.vorna.pk@evil.example/x?status=Completed&transaction_id=T1', { kind: 'ignored' }],
    ['close', '', { kind: 'ignored' }],
  ])('%s from %s', (message, url, expected) => {
    expect(paymentResult(message, url, BACKEND)).toEqual(expected);
  });

  it('follows a local back end on plain http and its own port', () => {
    const local = 'http://127.0.0.1:8950/VornaMultitenant/api/';
    expect(paymentResult('close', 'http://127.0.0.1:8950/f?status=Failed', local)).toEqual({
      kind: 'failed',
    });
    // Scheme and host match here, so the port alone (8951 against 8950) turns the failure into
    // "ignored".
    expect(paymentResult('close', 'http://127.0.0.1:8951/f?status=Failed', local)).toEqual({
      kind: 'ignored',
    });
  });
});

it('builds the payment page address from the payer, the price and the party type', () => {
  // The pattern is open at the front because the host comes from API_BASE_URL; the closing $ makes
  // sure nothing follows the party type.
  expect(paymentPageUrl(101, 2000, 'therapist')).toMatch(
    /\/VornaMultitenant\/api\/makeTransactionJazzCash\?user_id=101&amount=2000&appointment_type=therapist$/,
  );
});

describe('availability marks', () => {
  // Dates are compared as text, which follows the calendar because YYYY-MM-DD is zero-padded:
  // "2027-01-04" sorts after "2026-12-28" across the year's end.
  it('dots the days from today on, with today included', () => {
    const marks = availabilityMarks(
      [{ date: '2026-12-27' }, { date: '2026-12-28' }, { date: '2027-01-04' }],
      '2026-12-28',
      'green',
    );
    expect(Object.keys(marks ?? {})).toEqual(['2026-12-28', '2027-01-04']);
  });

  // The two results must stay distinct: {} means no days to mark, null means the reply had the
  // wrong shape.
  it('gives no dots without records and null for records that are not a list', () => {
    expect(availabilityMarks(undefined, '2026-12-28', 'green')).toEqual({});
    expect(availabilityMarks({ date: '2026-12-29' }, '2026-12-28', 'green')).toBeNull();
  });

  it('draws the chosen day selected over its dot', () => {
    const marks = withSelectedDay({ '2026-12-29': { marked: true, dotColor: 'green' } }, '2026-12-29', 'red');
    // The label is left unchecked by toMatchObject; for this day it becomes "available, selected".
    expect(marks['2026-12-29']).toMatchObject({ marked: true, selected: true, selectedColor: 'red' });
  });
});

// The expected date needs the test process to run in a zone at least three hours ahead of UTC,
// such as Asia/Karachi; under UTC the same instant gives 2026-12-28.
it('takes today from the phone’s own zone, not from UTC', () => {
  // 02:00 in Karachi is still the previous day in UTC.
  expect(localToday(new Date('2026-12-28T21:00:00Z'))).toBe('2026-12-29');
});

it('checks Confirm in order, blanks counting as a description', () => {
  const slot = {
    display: '10:00 AM - 10:30 AM',
    start_time: '10:00 AM',
    slot_duration: 30,
    slot_price: 2500,
  };
  // All three inputs are lacking here, so this also proves that the date is asked for first.
  expect(bookingProblem(null, null, '')).toBe('Please select a date');
  expect(bookingProblem('2026-12-29', null, '')).toBe('Please select a time slot');
  expect(bookingProblem('2026-12-29', slot, '')).toBe('Please provide a description.');
  expect(bookingProblem('2026-12-29', slot, '   ')).toBeNull();
});

// The live flag is looked at before the party type, and a type other than lawyer, such as
// psychiatrist, falls through to the therapist tab.
it.each([
  [{ is_live: 1, user_type: 'therapist' }, '/screens/MyAppointments/LiveAppointments'],
  [{ is_live: 0, user_type: 'lawyer' }, '/screens/MyAppointments/LawyerAppointments'],
  [{ is_live: 0, user_type: 'psychiatrist' }, '/screens/MyAppointments/TherapistAppointments'],
])('lands %o on %s', (booking, route) => {
  expect(landingRoute(booking)).toBe(route);
});
