/*
 * Checks the helpers that turn a transaction into a title, an amount and a colour, then the whole
 * screen against a mocked request. The helper cases are tables of input and expected output. The
 * screen test renders twice, once per queued reply, because the screen asks for its transactions
 * when it mounts.
 */
import { act, screen } from '@testing-library/react-native';

import { showTransactionHistory } from '@/api/consultations';
import { allColors } from '@/theme/colors';
import { renderWithStore } from '@/test-utils/renderWithStore';

import TransactionHistoryScreen, {
  amountText,
  statusColor,
  transactionTitle,
} from './TransactionHistoryScreen';

jest.mock('@/api/consultations', () => ({ showTransactionHistory: jest.fn() }));
jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), canGoBack: () => true }) }));

it.each([
  ['1500.00', '+1500.00', true],
  [0, '0', false],
  ['-200', '-200', false],
  ['n/a', 'n/a', false],
])('writes the amount %p as %s', (amount, text, positive) => {
  expect(amountText(amount)).toEqual({ text, positive });
});

it.each([
  ['COMPLETED', allColors.success800],
  ['pending', allColors.warning800],
  ['Failed', allColors.danger800],
  ['refunded', allColors.grey],
])('colours the status %s', (status, colour) => {
  expect(statusColor(status)).toBe(colour);
});

it('titles a consultation by its party type, else by the transaction type', () => {
  expect(transactionTitle({ appointment_type: 'therapist', txn_type: 'JazzCash' })).toBe('Therapist');
  expect(transactionTitle({ appointment_type: '', txn_type: 'Refund' })).toBe('Refund');
});

it('lists the reply’s transactions, and "No transactions found" after an error reply', async () => {
  jest.mocked(showTransactionHistory).mockResolvedValueOnce({
    error: false,
    records: [
      {
        id: 1,
        appointment_type: 'lawyer',
        amount: '2500.00',
        status: 'Completed',
        description: 'Consultation',
        txn_ref_no: 'T1',
        created_at: '2025-03-05T09:30:00Z',
      },
    ],
  });
  const view = renderWithStore(<TransactionHistoryScreen />);
  await act(() => Promise.resolve());
  // The reply's 09:30 UTC reads 02:30 PM at UTC+5, so this expectation depends on the time zone
  // the tests run in.
  expect(screen.getByTestId('transaction-1')).toHaveTextContent(
    /Lawyer.*Mar 5, 2025, 02:30 PM.*\+2500\.00.*Completed.*T1/,
  );
  // The first screen goes away before the second render, so the queries below see one screen only
  // and the new mount takes the next queued reply.
  view.unmount();

  jest.mocked(showTransactionHistory).mockResolvedValueOnce({ error: true, records: [] });
  renderWithStore(<TransactionHistoryScreen />);
  await act(() => Promise.resolve());
  expect(screen.getByText('No transactions found')).toBeTruthy();
});
