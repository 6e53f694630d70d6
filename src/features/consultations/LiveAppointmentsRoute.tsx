import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function LiveAppointmentsRoute() {
  return <PlaceholderScreen title="Live Appointments" testID="live-appointments-screen" />;
}
