import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function BookAppointmentScreen() {
  return <PlaceholderScreen title="Book Appointment" testID="book-appointment-screen" />;
}
