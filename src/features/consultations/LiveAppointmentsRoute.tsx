import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function LiveAppointmentsRoute() {
  return <PlaceholderScreen title="Live Appointments" testID="live-appointments-screen" />;
}
