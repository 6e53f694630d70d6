// The route parameters that open a chat thread and a video call.
import type { User } from '@/api/records/accounts';
import type { Appointment, ChatListItem } from '@/api/records/consultations';

const text = (value: string | number | null | undefined) => (value === undefined || value === null ? '' : String(value));

/** A thread's parameters from a chat-list entry; `appointment_id` only when asked for. */
export function threadParams(item: ChatListItem, withAppointment: boolean): Record<string, string> {
  return {
    chatId: text(item.chatId),
    receiverId: text(item.receiverId),
    senderId: text(item.senderId),
    receiverType: text(item.receiverType),
    senderType: text(item.senderType),
    title: text(item.user_name),
    image: text(item.user_image),
    ...(withAppointment ? { appointment_id: text(item.appointment_id) } : {}),
  };
}

/** The video call's parameters for an appointment of the signed-in user. */
export function videoCallParams(appointment: Appointment, user: User | null): Record<string, string> {
  const partner = appointment.lawyer ?? appointment.therapist;
  return {
    userId: text(user?.id),
    userCallerId: text(user?.caller_id),
    partnerCallerId: text(partner?.caller_id),
    callDuration: text(appointment.duration),
    start_time: text(appointment.start_time),
    end_time: text(appointment.end_time),
    appointment_id: text(appointment.id),
    partner_type: text(appointment.user_type),
    partner_id: text(partner?.id),
  };
}
