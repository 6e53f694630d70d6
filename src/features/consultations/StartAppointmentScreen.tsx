import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function StartAppointmentScreen() {
  return <PlaceholderScreen title="Start Appointment" testID="start-appointment-screen" />;
}
