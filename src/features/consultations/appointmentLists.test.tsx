/*
 * Renders the history, lawyer and therapist tabs with an empty list, a reply without records and
 * null in the store, and expects the same "No record found" text from each. The requests are
 * mocked to bring nothing, so no records arrive from outside.
 */
import { screen, waitFor } from '@testing-library/react-native';
import type { EffectCallback } from 'react';

import { renderWithStore } from '@/test-utils/renderWithStore';

import { BookedAppointmentsList } from './components/BookedAppointmentsList';
import HistoryAppointmentsRoute from './HistoryAppointmentsRoute';

// React is loaded inside the factory because Jest lifts the mock above the imports, where an
// imported useEffect may not be referred to.
jest.mock('expo-router', () => ({
  // Focus once, when the tab is drawn.
  useFocusEffect: (effect: EffectCallback) =>
    jest.requireActual<typeof import('react')>('react').useEffect(effect, [effect]),
  useRouter: () => ({ push: jest.fn() }),
}));
jest.mock('@/api/consultations', () => ({
  showAppointmentHistory: jest.fn(() => Promise.resolve()),
  showMyLegalAppointments: jest.fn(() => Promise.resolve()),
  showMyTherapyAppointments: jest.fn(() => Promise.resolve()),
}));

// An empty tab says so, whatever the store holds for it.
it.each([
  ['History, empty', <HistoryAppointmentsRoute key="h" />, { appointmentHistory: [] }],
  [
    'Lawyers, no records',
    <BookedAppointmentsList key="l" kind="lawyer" />,
    { legalAppointments: { error: false, records: [] } },
  ],
  ['Therapist, refused', <BookedAppointmentsList key="t" kind="therapist" />, { therapyAppointments: null }],
])('%s: "No record found"', async (_case, tab, preloadedState) => {
  renderWithStore(tab, { preloadedState });
  await waitFor(() => expect(screen.getByText('No record found')).toBeTruthy());
});
