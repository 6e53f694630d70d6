import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function AppointmentDetailScreen() {
  return <PlaceholderScreen title="Appointment Details" testID="appointment-detail-screen" />;
}
