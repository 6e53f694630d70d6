// Pure parts of booking and payment: the record handed to the payment screen, the checks of
// Confirm, the calendar's marks, the payment page's address and the trust of its messages.
import dayjs from 'dayjs';

import { API_BASE_URL } from '@/api/endpoints';
import type { AppointmentBooking, TimeSlot } from '@/api/records/consultations';
import type { Id } from '@/api/records/directory';
import { Routes } from '@/config/routes';
import { USER_TYPE } from '@/config/constants';
import type { PickedAsset } from '@/utils/pickers.types';

import { asText } from './format';

/** The phone's own date: before 05:00 in Pakistan the UTC date would still be yesterday. */
export function localToday(now: Date = new Date()): string {
  return dayjs(now).format('YYYY-MM-DD');
}

export type DayMark = {
  marked?: boolean;
  dotColor?: string;
  selected?: boolean;
  selectedColor?: string;
  /** Read out after the date. */
  accessibilityLabel?: string;
};
export type DayMarks = Record<string, DayMark>;

/** Dots for the available days from today on; null when `records` is there but is not a list. */
export function availabilityMarks(records: unknown, today: string, dotColor: string): DayMarks | null {
  if (records === undefined || records === null) return {};
  if (!Array.isArray(records)) return null;
  const marks: DayMarks = {};
  for (const entry of records as { date?: unknown }[]) {
    const date = entry?.date;
    if (typeof date === 'string' && date >= today)
      marks[date] = { marked: true, dotColor, accessibilityLabel: 'available' };
  }
  return marks;
}

export function withSelectedDay(marks: DayMarks, day: string | null, color: string): DayMarks {
  if (!day) return marks;
  const mark = marks[day];
  const accessibilityLabel = mark?.marked ? 'available, selected' : 'selected';
  return { ...marks, [day]: { ...mark, selected: true, selectedColor: color, accessibilityLabel } };
}

/** The first failing check of Confirm, or null. */
export function bookingProblem(
  day: string | null,
  slot: TimeSlot | null,
  description: string,
): string | null {
  if (!day) return 'Please select a date';
  if (!slot) return 'Please select a time slot';
  if (description.length === 0) return 'Please provide a description.';
  return null;
}

export function scheduledBooking(
  partnerId: Id,
  userType: string,
  day: string,
  slot: TimeSlot,
  description: string,
  document: PickedAsset[] | null,
): AppointmentBooking {
  return {
    id: partnerId,
    user_type: userType,
    duration: slot.slot_duration,
    price: slot.slot_price,
    is_live: 0,
    selectedDate: day,
    start_time: slot.start_time,
    description,
    selectedDocument: document,
  };
}

/** The tab a booking lands on. */
export function landingRoute(booking: Pick<AppointmentBooking, 'is_live' | 'user_type'>): string {
  if (Number(booking.is_live) === 1) return Routes.LiveAppointments;
  return booking.user_type === USER_TYPE.lawyer ? Routes.LawyerAppointments : Routes.TherapistAppointments;
}

/** A JSON route parameter as a record, or null when it is missing or unreadable. */
export function parseRecord<T extends object>(text: unknown): T | null {
  if (typeof text !== 'string' || !text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null;
  } catch {
    return null;
  }
}

// --- The payment page ---

export function paymentPageUrl(userId: Id, amount: unknown, appointmentType: string): string {
  const q = (value: unknown) => encodeURIComponent(asText(value));
  return (
    `${API_BASE_URL}makeTransactionJazzCash?user_id=${q(userId)}` +
    `&amount=${q(amount)}&appointment_type=${q(appointmentType)}`
  );
}

type Address = { scheme: string; host: string; port: string; query: string };

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

// Parsed by hand: the phone's URL class lacks most of its accessors.
function parseAddress(url: string): Address | null {
  const m =
    /^([a-z][a-z0-9+.-]*):\/\/(?:[^/?#@]*@)?(\[[^\]]*\]|[^/?#:]*)(?::(\d*))?([^?#]*)(?:\?([^#]*))?/i.exec(
      url,
    );
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  return {
    scheme,
    host: m[2].toLowerCase(),
    port: m[3] || DEFAULT_PORTS[scheme] || '',
    query: m[5] ?? '',
  };
}

function queryValue(query: string, key: string): string | undefined {
  for (const pair of query.split('&')) {
    const [name, ...rest] = pair.split('=');
    try {
      if (decodeURIComponent(name.replace(/\+/g, ' ')) === key) {
        return decodeURIComponent(rest.join('=').replace(/\+/g, ' '));
      }
    } catch {
      return undefined;
    }
  }
  return undefined;
}

export type PaymentResult =
  { kind: 'failed' } | { kind: 'completed'; transactionId: string } | { kind: 'ignored' };

/** What a page message means: only "close" from a page of the configured back end counts. */
export function paymentResult(
  message: string,
  pageUrl: string,
  backendUrl: string = API_BASE_URL,
): PaymentResult {
  if (message !== 'close') return { kind: 'ignored' };
  const page = parseAddress(pageUrl);
  const backend = parseAddress(backendUrl);
  if (
    !page ||
    !backend ||
    page.scheme !== backend.scheme ||
    page.host !== backend.host ||
    page.port !== backend.port
  ) {
    return { kind: 'ignored' };
  }
  const status = queryValue(page.query, 'status');
  const transactionId = queryValue(page.query, 'transaction_id') ?? '';
  if (status === 'Failed') return { kind: 'failed' };
  if (status === 'Completed' && transactionId) return { kind: 'completed', transactionId };
  return { kind: 'ignored' };
}
