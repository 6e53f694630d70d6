// Consultations: booking and paying, appointments, chats, calls, and the assistant.
import type { Api } from '../../endpoint';
import { registerAppointments } from './appointments';
import { registerAssistant } from './assistant';
import { registerBooking } from './booking';
import { registerCalls } from './calls';
import { registerChats } from './chats';
import { registerPayment } from './payment';
import { registerRelay, seedRelay } from './relay';
import { seedConsultations as seedBookings, seedChatMessages } from './seed';
import type { Db } from '../../tables';
export { resetAssistant } from './assistant';

/**
 * Gathers the consultation modules behind two calls: one fills a Db with their starting data, the
 * other registers their endpoints on the api.
 */
export function seedConsultations(d: Db) {
  seedBookings(d);
  // Has to come before seedChatMessages: it replaces chatMessages with an empty array, so the
  // other order would drop the seeded messages.
  seedRelay(d);
  seedChatMessages(d);
}

export function registerConsultations(api: Api) {
  registerBooking(api);
  registerAppointments(api);
  registerPayment(api);
  registerChats(api);
  registerCalls(api);
  registerAssistant(api);
  registerRelay(api);
}
