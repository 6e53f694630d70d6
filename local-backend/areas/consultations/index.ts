// Consultations: booking and paying, appointments, chats, calls, and the assistant.
import type { Api } from '../../endpoint';
import { registerAppointments } from './appointments';
import { registerAssistant } from './assistant';
import { registerBooking } from './booking';
import { registerCalls } from './calls';
import { registerChats } from './chats';
import { registerPayment } from './payment';

export { seedConsultations } from './seed';
export { resetAssistant } from './assistant';

export function registerConsultations(api: Api) {
  registerBooking(api);
  registerAppointments(api);
  registerPayment(api);
  registerChats(api);
  registerCalls(api);
  registerAssistant(api);
}
