import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function AppointmentDetailScreen() {
  return <PlaceholderScreen title="Appointment Details" testID="appointment-detail-screen" />;
}
