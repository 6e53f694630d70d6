import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function LawyerAppointments() {
  return <PlaceholderScreen title="Lawyer Appointments" testID="lawyer-appointments-screen" />;
}
