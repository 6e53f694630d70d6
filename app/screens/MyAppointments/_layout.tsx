/*
 * Groups the appointment routes under four top tabs, starting on the live ones, with a back action
 * of its own.
 */
import { router } from 'expo-router';

import { Routes } from '@/config/routes';
import { TopTabLayout } from '@/components/TopTabLayout';
import { allColors } from '@/theme/colors';

const tabs = [
  { name: 'LiveAppointments', label: 'Live', dot: allColors.green },
  { name: 'LawyerAppointments', label: 'Lawyers' },
  { name: 'TherapistAppointments', label: 'Therapist' },
  { name: 'HistoryAppointments', label: 'History' },
] as const;

// Opened from notifications over any screen, so back always lands on Home.
function backToHome() {
  // Replaces this route instead of pushing Home over it, so going back from Home doesn't return
  // here.
  router.replace(Routes.HomeScreen);
}

export default function MyAppointmentsLayout() {
  return (
    <TopTabLayout
      testID="my-appointments-tabs"
      title="My Appointments"
      tabs={tabs}
      firstTab="LiveAppointments"
      onBackPress={backToHome}
    />
  );
}
