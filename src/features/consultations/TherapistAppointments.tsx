import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function TherapistAppointments() {
  return <PlaceholderScreen title="Therapist Appointments" testID="therapist-appointments-screen" />;
}
