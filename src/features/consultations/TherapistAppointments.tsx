import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function TherapistAppointments() {
  return <PlaceholderScreen title="Therapist Appointments" testID="therapist-appointments-screen" />;
}
