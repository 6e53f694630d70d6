import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function StartAppointmentScreen() {
  return <PlaceholderScreen title="Start Appointment" testID="start-appointment-screen" />;
}
