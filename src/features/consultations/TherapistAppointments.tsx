/*
 * Shows the shared booked-appointments list with its kind fixed to therapist.
 */
import { BookedAppointmentsList } from './components/BookedAppointmentsList';

export default function TherapistAppointments() {
  return <BookedAppointmentsList kind="therapist" />;
}
