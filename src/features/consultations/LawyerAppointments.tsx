/*
 * Shows the shared booked-appointments list with its kind fixed to lawyer.
 */
import { BookedAppointmentsList } from './components/BookedAppointmentsList';

export default function LawyerAppointments() {
  return <BookedAppointmentsList kind="lawyer" />;
}
