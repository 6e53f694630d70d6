import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function LawyerAppointments() {
  return <PlaceholderScreen title="Lawyer Appointments" testID="lawyer-appointments-screen" />;
}
