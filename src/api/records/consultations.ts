// Records of bookings, appointments, payments and chat lists, as the back end sends them.
import type { PickedAsset } from '@/utils/pickers.types';

import type { Id, Numeric, Partner } from './directory';

export interface TimeSlot {
  /** Chip label, and the slot's identity on the booking screen. */
  display: string;
  /** "h:mm A". */
  start_time: string;
  /** Minutes. */
  slot_duration: Numeric;
  /** PKR. */
  slot_price: Numeric;
}

/** One entry of the availability reply: a day ("YYYY-MM-DD") with free time. */
export interface AvailableDay {
  date: string;
}

/** The partner inside an appointment: a `Partner` with its firm and video-call handle. */
export interface AppointmentPartner extends Partner {
  law_firm?: string | null;
  caller_id?: Id | null;
}

export type AppointmentStatus =
  | 'PENDING'
  | 'CONFIRMED'
  | 'COMPLETED'
  | 'BOOKED'
  | 'CANCELED_BY_USER'
  | 'REJECTED'
  | 'CANCELED_BY_ADMIN'
  | 'CANCELED_BY_EXPERT';

export interface Appointment {
  id: Id;
  /** Lawyer appointments only. */
  lawyer?: AppointmentPartner | null;
  /** Therapist appointments only. */
  therapist?: AppointmentPartner | null;
  /** An `AppointmentStatus`, the keys of STATUSES. */
  status: string;
  /** "YYYY-MM-DD". */
  appointment_date?: string | null;
  /** "h:mm A". */
  start_time?: string | null;
  end_time?: string | null;
  duration?: Numeric | null;
  price?: Numeric | null;
  description?: string | null;
  notes?: string | null;
  attach_file?: string | null;
  /** 1 consult now, 0 a chosen slot. */
  is_live?: Numeric;
  user_type?: string;
  created_at?: string;
}

/** What the partner-history reply lists: earlier appointments without the nested partner. */
export type PartnerHistoryEntry = Omit<Appointment, 'lawyer' | 'therapist'>;

export type LiveStatus = 'NOT_STARTED' | 'STARTED';

export interface LiveAppointmentPartner {
  id: Id;
  first_name: string;
  last_name: string;
  image?: string | null;
  online?: Numeric;
  law_firm?: string | null;
  caller_id?: Id | null;
}

export interface LiveAppointment {
  id: Id;
  /** A `LiveStatus`, not a STATUSES key. */
  status: string;
  partner: LiveAppointmentPartner;
  user_type: string;
  duration?: Numeric | null;
  price?: Numeric | null;
  start_time?: string | null;
  end_time?: string | null;
}

export interface Transaction {
  id: Id;
  /** "lawyer", "therapist" or empty. */
  appointment_type?: string | null;
  txn_type?: string | null;
  amount: Numeric;
  /** "Completed", "Pending", "Failed", in any letter case. */
  status?: string | null;
  description?: string | null;
  txn_ref_no?: string | null;
  created_at?: string;
}

export interface ChatListReceiver {
  created_at?: string;
  [field: string]: unknown;
}

export interface ChatListItem {
  chatId: Id;
  senderId: Id;
  receiverId: Id;
  senderType: string;
  receiverType: string;
  user_name: string;
  user_image?: string | null;
  lastMessage?: string | null;
  receiver?: ChatListReceiver | null;
  /** Appointment chats only. */
  appointment_id?: Id | null;
}

/** What the partner lists, the profile and the booking screen hand to the payment screen. */
export interface AppointmentBooking {
  /** The partner. */
  id: Id;
  user_type: string;
  duration: Numeric;
  price: Numeric;
  /** 1 consult now, 0 a chosen slot. */
  is_live: number;
  /** "YYYY-MM-DD"; slots only. */
  selectedDate?: string;
  start_time?: string;
  description?: string;
  selectedDocument?: PickedAsset[] | null;
}

/** A booking ready to send: the payment reference, or "" for a free booking. */
export interface PaidBooking extends AppointmentBooking {
  transactionId: string;
}
