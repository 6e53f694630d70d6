import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function BookAppointmentScreen() {
  return <PlaceholderScreen title="Book Appointment" testID="book-appointment-screen" />;
}
