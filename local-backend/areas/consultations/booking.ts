// Booking: a partner's free time slots, and bookings that must be paid on the payment page
// (or are free through an NGO).
import type { Api } from '../../endpoint';
import { LIMITS } from '../../endpoint';
import { fail, field, files, ok, query, storeUpload, type Ctx } from '../../http';
import { db, nextId, type UserRow } from '../../state';
import type { AppointmentRow, PartnerRow, PartnerType, Schedule, TransactionRow } from '../../tables';
import { findPartner, idOf, organizationOf, partnerName } from '../directory';
import { ACCEPT_DELAY_MS, CANCELLED, LIVE_START_DELAY_MS, appointmentJson } from './appointments';
import { atClock, clockText, localDate, parseDate, setWindow, windowOf } from './clock';

// --- Time slots ---

function scheduleOf(p: PartnerRow): Schedule {
  const s = db.schedules;
  // Keys join type and id, as in "lawyer:12", because the id alone doesn't say which type of
  // partner is meant. Partners without an entry share the default schedule.
  return s[`${p.user_type}:${p.id}`] ?? s.default;
}

/**
 * start_time is the schedule's own text, and book compares it exactly with what the client sends
 * back, so its format must stay the same in both places.
 */
type FreeSlot = { display: string; start_time: string; slot_duration: number; slot_price: number };

/** The partner's bookable slots on a date: working days only, not past, not overlapping a booking. */
export function freeSlots(p: PartnerRow, date: string, now = Date.now()): FreeSlot[] {
  const day = parseDate(date);
  const schedule = scheduleOf(p);
  // An unreadable date gives no slots, just like a day off. schedule.days uses getDay numbers,
  // where 0 is Sunday.
  if (!day || !schedule.days.includes(day.getDay())) return [];
  // Rows are read as stored, without advance. A pending request that advance would cancel has
  // already run past its end, so it can't overlap a slot that starts after now.
  const taken = db.appointments
    .filter(
      (row) => row.partner_type === p.user_type && row.partner_id === p.id && !CANCELLED.has(row.status),
    )
    .map(windowOf);
  const slots: FreeSlot[] = [];
  for (const time of schedule.times) {
    const start = atClock(date, time);
    if (!start || start.getTime() <= now) continue;
    const end = start.getTime() + p.duration * 60_000;
    // Both ranges exclude their end, so back-to-back sessions don't clash: with a booking from
    // 10:30 to 11:00, a slot from 10:00 to 10:30 stays free, while one from 10:15 to 10:45 is
    // dropped.
    if (taken.some((w) => w.start < end && start.getTime() < w.end)) continue;
    slots.push({
      display: `${time} - ${clockText(new Date(end))}`,
      start_time: time,
      slot_duration: p.duration,
      slot_price: p.price,
    });
  }
  return slots;
}

// --- Bookings ---

export function findTransaction(ref: string): TransactionRow | undefined {
  return db.transactions.find((x) => x.txn_ref_no === ref);
}

/** Why this payment reference cannot pay for this booking, or null when it can. */
function paymentProblem(user: UserRow, partner: PartnerRow, ref: string): string | null {
  const txn = findTransaction(ref);
  // Another user's reference gets the same answer as an unknown one.
  if (!txn || txn.user_id !== user.id) return 'Payment not found';
  if (txn.status !== 'Completed') return 'This payment was not completed';
  // book fills appointment_id once a booking uses the payment, so null means it is still unspent.
  if (txn.appointment_id !== null) return 'This payment has already been used for a booking';
  if (txn.appointment_type !== partner.user_type || Number(txn.amount) !== partner.price) {
    return 'The payment does not match the consultation fee';
  }
  return null;
}

/**
 * The checks come before the upload is stored and the row is added, so a refused booking leaves
 * neither behind. Refusals pass 'error_msg' to fail, matching the errorField of the two booking
 * endpoints.
 */
export async function book(c: Ctx, user: UserRow, type: PartnerType, idField: string) {
  const partner = findPartner(type, idOf(field(c, idField)));
  if (!partner) return fail(c, `${type === 'lawyer' ? 'Lawyer' : 'Therapist'} not found`, 'error_msg');
  const isLive = field(c, 'is_live');
  if (isLive !== '0' && isLive !== '1') return fail(c, 'Invalid booking type', 'error_msg');

  // One instant serves the slot check, the creation time and both delays, so they can't disagree
  // within a booking.
  const now = Date.now();
  let start: Date;
  let description = '';
  if (isLive === '1') {
    if (partner.online !== 1)
      return fail(c, `${partnerName(partner)} is not available right now`, 'error_msg');
    // Only a provisional start: when the queue ends, advance sets the window again from
    // live_start_at.
    start = new Date(now);
  } else {
    const date = field(c, 'appointment_date') ?? '';
    const time = field(c, 'start_time') ?? '';
    // The slot list is worked out again at booking time, so a time that has passed, was taken or
    // isn't in the schedule is refused even if the client was shown it earlier.
    const slot = freeSlots(partner, date, now).find((s) => s.start_time === time);
    if (!slot) return fail(c, 'This time slot is no longer available', 'error_msg');
    description = (field(c, 'description') ?? '').trim();
    if (!description) return fail(c, 'Please provide a description.', 'error_msg');
    // The cast holds because freeSlots only returns times for which atClock gave a date.
    start = atClock(date, time) as Date;
  }

  // The fee and the length come from our own records, never from the request.
  const ref = (field(c, 'txn_ref_no') ?? '').trim();
  let price = partner.price;
  if (!ref) {
    // Only partners of an NGO may be booked without a reference, and the price is then stored as
    // 0. A reference that is sent gets checked in full, whatever the organization.
    if (organizationOf(partner)?.organization_type !== 'ngos') {
      return fail(c, 'Please complete the payment to book this appointment', 'error_msg');
    }
    price = 0;
  } else {
    const problem = paymentProblem(user, partner, ref);
    if (problem) return fail(c, problem, 'error_msg');
  }

  // Only scheduled bookings take an attachment, and only the first file is used.
  const upload = isLive === '0' ? files(c, 'attach_file')[0] : undefined;
  // accept_at and live_start_at are the triggers advance waits for, and just one is set. A live
  // booking made at 15:00:00 gets live_start_at 15:00:10 and no accept_at.
  const row: AppointmentRow = {
    id: nextId(),
    customer_id: user.id,
    partner_type: type,
    partner_id: partner.id,
    is_live: isLive === '1' ? 1 : 0,
    status: isLive === '1' ? 'BOOKED' : 'PENDING',
    live_status: isLive === '1' ? 'NOT_STARTED' : null,
    appointment_date: '',
    start_time: '',
    end_time: '',
    duration: partner.duration,
    price,
    description,
    notes: '',
    attach_file: upload ? await storeUpload('attach_files', upload, 'private') : '',
    txn_ref_no: ref,
    created_at: new Date(now).toISOString(),
    accept_at: isLive === '1' ? null : now + ACCEPT_DELAY_MS,
    live_start_at: isLive === '1' ? now + LIVE_START_DELAY_MS : null,
    call_started_at: null,
  };
  // The date and time fields above are still empty, so the window has to be set before the row
  // joins db.appointments, where other requests read it.
  setWindow(row, start);
  db.appointments.push(row);
  const txn = ref ? findTransaction(ref) : undefined;
  if (txn) {
    // Ties the payment to this booking; from here on paymentProblem refuses the same reference.
    txn.appointment_id = row.id;
    txn.description = `Consultation with ${partnerName(partner)}`;
  }
  // appointmentJson doesn't advance the row, so the answer says PENDING or BOOKED even though a
  // scheduled request is accepted at its next read.
  return ok(c, { message: 'Appointment booked successfully', records: appointmentJson(row) });
}

export function registerBooking(api: Api) {
  api.endpoint(
    {
      method: 'post',
      word: 'addALawyerAppointment',
      bearer: true,
      limit: LIMITS.document,
      errorField: 'error_msg',
    },
    (c, user) => book(c, user, 'lawyer', 'lawyer_id'),
  );

  api.endpoint(
    {
      method: 'post',
      word: 'addATherapistAppointment',
      bearer: true,
      limit: LIMITS.document,
      errorField: 'error_msg',
    },
    (c, user) => book(c, user, 'therapist', 'therapist_id'),
  );

  api.endpoint({ method: 'post', word: 'addAPsychiatristAppointment', bearer: false }, (c) =>
    fail(c, 'Psychiatrist appointments are not available', 'error_msg'),
  );

  api.endpoint({ method: 'get', word: 'getAvailableTimeSlots', bearer: true }, (c) => {
    const partner = findPartner(query(c, 'user_type'), idOf(query(c, 'partner_id')));
    if (!partner) return fail(c, 'Partner not found');
    const date = query(c, 'selected_date') ?? '';
    // Checked here because freeSlots answers a bad date with an empty list, which would look like
    // a fully booked day.
    if (!parseDate(date)) return fail(c, 'Invalid date');
    return ok(c, { records: freeSlots(partner, date) });
  });

  api.endpoint({ method: 'get', word: 'checkPartnerAvailability', bearer: true }, (c) => {
    const partner = findPartner(query(c, 'partner_type'), idOf(query(c, 'partner_id')));
    if (!partner) return fail(c, 'Partner not found');
    const month = Number(query(c, 'month'));
    if (!Number.isInteger(month) || month < 1 || month > 12) return fail(c, 'Invalid month');
    // The month comes without a year: a month before the current one is next year's.
    const today = new Date();
    // getMonth counts from 0, hence the + 1. In November, month 11 means this year and month 2
    // means next year.
    const year = month >= today.getMonth() + 1 ? today.getFullYear() : today.getFullYear() + 1;
    const days: { date: string }[] = [];
    // setDate moves the same Date object on a day at a time and rolls over at the month's end,
    // which stops the loop whatever the month's length.
    for (let d = new Date(year, month - 1, 1); d.getMonth() === month - 1; d.setDate(d.getDate() + 1)) {
      const date = localDate(d);
      // Days already past drop out by themselves, since freeSlots skips start times that aren't
      // after now.
      if (freeSlots(partner, date).length) days.push({ date });
    }
    return ok(c, { records: days });
  });
}
