// Appointments: their status moves with the clock (partners accept, the queue starts, sessions
// end); the customer's lists, details and histories, and reviews after a completed session.
import type { Api } from '../../endpoint';
import { fail, field, ok, query, type Ctx } from '../../http';
import { recordName } from '../../mediaAccess';
import { db, type UserRow } from '../../state';
import type { AppointmentRow, PartnerType } from '../../tables';
import { addNotification } from '../accounts';
import { appointmentPartnerJson, findPartner, idOf, partnerName, saveReview } from '../directory';
import { setWindow, windowOf } from './clock';

/**
 * Statuses in which the booking will not take place. freeSlots ignores rows with these statuses,
 * so their time can be booked again. COMPLETED is left out on purpose: a finished session still
 * holds its time.
 */
export const CANCELLED: ReadonlySet<string> = new Set([
  'CANCELED_BY_USER',
  'REJECTED',
  'CANCELED_BY_ADMIN',
  'CANCELED_BY_EXPERT',
]);
/**
 * Splits a customer's rows in two: closed ones go to the history list, the rest to the lawyer,
 * therapist and live lists. A status that ends an appointment has to be covered here, or its row
 * stays in the active lists.
 */
export const isClosed = (status: string) => status === 'COMPLETED' || CANCELLED.has(status);

/**
 * How long a partner takes to accept a new booking request. The stand-in partner answers at once:
 * with a delay, a list loaded just before the answer showed "Pending" while the detail opened from
 * it showed "Accepted".
 */
export const ACCEPT_DELAY_MS = 0;
/** How long a consult-now customer waits in the queue before the partner starts. */
export const LIVE_START_DELAY_MS = 10_000;
/** The call may be joined this long before a scheduled start. */
export const CALL_EARLY_MS = 10 * 60_000;

// --- Appointments ---

/** Moves an appointment on by the clock: partners accept, the queue starts, sessions end. */
export function advance(row: AppointmentRow, now = Date.now()) {
  // The three steps run in this order on purpose, since one call may carry a row through more than
  // one of them. A live booking that nobody reads until its window is over is started here,
  // announced, and completed by the last step in the same call.
  if (
    row.status === 'BOOKED' &&
    row.is_live === 1 &&
    row.live_start_at !== null &&
    now >= row.live_start_at
  ) {
    // The session starts at its planned moment, not at the moment of this read: planned for
    // 15:00:10 and first read at 15:03, it still starts at 15:00:10. The window must be set before
    // live_start_at is cleared on the next line.
    setWindow(row, new Date(row.live_start_at));
    row.live_start_at = null;
    row.status = 'CONFIRMED';
    row.live_status = 'STARTED';
    const partner = findPartner(row.partner_type, row.partner_id);
    // Sent once per booking, because the status has already left BOOKED and this branch cannot
    // match the row again.
    addNotification(
      row.customer_id,
      'APPOINTMENT_STARTED',
      'Consultation started',
      `${partner ? partnerName(partner) : 'Your consultant'} is ready. Join the video call from your live appointments.`,
    );
  }
  if (row.status === 'PENDING' && row.accept_at !== null && now >= row.accept_at) {
    row.accept_at = null;
    // A request still pending when its window has ended counts as turned down by the partner, so
    // it never shows up as a completed session that could be reviewed.
    row.status = now < windowOf(row).end ? 'CONFIRMED' : 'CANCELED_BY_EXPERT';
  }
  if (row.status === 'CONFIRMED' && now >= windowOf(row).end) {
    // The sample's running session stays running for as long as the server does.
    if (row.renews) setWindow(row, new Date(now));
    else row.status = 'COMPLETED';
  }
}

/** An accepted session whose window is on (or about to be): the one time a call makes sense. */
export function isRunning(row: AppointmentRow, now = Date.now()): boolean {
  // Advancing comes first because it can change both the status and the window; windowOf is read
  // only afterwards. For a session from 15:00 to 15:30 the answer is true from 14:50 up to, but
  // not including, 15:30.
  advance(row, now);
  const w = windowOf(row);
  return row.status === 'CONFIRMED' && now >= w.start - CALL_EARLY_MS && now < w.end;
}

/**
 * There is no timer here: rows move on when they are read, so handlers go through this function to
 * see current statuses. One shared now judges the whole list by the same instant. The result is a
 * new array, which callers may sort without reordering db.appointments.
 */
export function customerAppointments(user: UserRow): AppointmentRow[] {
  const now = Date.now();
  return db.appointments.filter((row) => {
    if (row.customer_id !== user.id) return false;
    advance(row, now);
    return true;
  });
}

/**
 * Earliest first; the history lists swap the arguments to get the latest first.
 */
export const byStart = (a: AppointmentRow, b: AppointmentRow) => windowOf(a).start - windowOf(b).start;

export function appointmentJson(row: AppointmentRow) {
  const partner = findPartner(row.partner_type, row.partner_id);
  // The partner sits under a key named after its type, such as "lawyer" or "therapist", and is
  // null when the partner can't be found.
  return {
    ...historyJson(row),
    [row.partner_type]: partner ? appointmentPartnerJson(partner) : null,
  };
}

/** An appointment without its partner, as the partner-history list shows it. */
function historyJson(row: AppointmentRow) {
  // user_type holds the partner's type, not the customer's.
  return {
    id: row.id,
    status: row.status,
    appointment_date: row.appointment_date,
    start_time: row.start_time,
    end_time: row.end_time,
    duration: row.duration,
    price: row.price,
    description: row.description,
    notes: row.notes,
    attach_file: recordName(db.media, 'attach_files', row.attach_file),
    is_live: row.is_live,
    user_type: row.partner_type,
    txn_ref_no: row.txn_ref_no,
    created_at: row.created_at,
  };
}

/**
 * Here status is the live status, not the appointment's own, and the partner is cut down to a few
 * fields. A missing partner gives null rather than dropping the row.
 */
function liveJson(row: AppointmentRow) {
  const partner = findPartner(row.partner_type, row.partner_id);
  const full = partner ? appointmentPartnerJson(partner) : null;
  return {
    id: row.id,
    status: row.live_status ?? 'NOT_STARTED',
    partner: full && {
      id: full.id,
      first_name: full.first_name,
      last_name: full.last_name,
      image: full.image,
      online: full.online,
      law_firm: full.law_firm,
      caller_id: full.caller_id,
    },
    user_type: row.partner_type,
    duration: row.duration,
    price: row.price,
    appointment_date: row.appointment_date,
    start_time: row.start_time,
    end_time: row.end_time,
  };
}

export function registerAppointments(api: Api) {
  api.endpoint({ method: 'post', word: 'addReview', bearer: true }, (c, user) => {
    const partner = findPartner(field(c, 'partner_type'), idOf(field(c, 'partner_id')));
    if (!partner) return fail(c, 'Partner not found');
    const ratingText = field(c, 'rating') ?? '';
    // An empty or missing rating fails this test too. Spaces around the digit are accepted, and
    // Number ignores them later, so " 4 " is saved as 4.
    if (!/^[0-5]$/.test(ratingText.trim())) return fail(c, 'Rating must be a whole number from 0 to 5');
    // Reading through customerAppointments completes sessions whose time has just run out, so a
    // review is possible right after the end.
    const consulted = customerAppointments(user).some(
      (row) =>
        row.partner_type === partner.user_type && row.partner_id === partner.id && row.status === 'COMPLETED',
    );
    if (!consulted) return fail(c, 'You can review a partner after a completed consultation');
    const review = saveReview(user.id, partner, Number(ratingText), (field(c, 'comment') ?? '').trim());
    return ok(c, { message: 'Thank you for your feedback', records: review });
  });

  // Builds the handler shared by the two endpoints below. Open live bookings with that type of
  // partner are listed as well as scheduled ones.
  const partnerTypeList = (type: PartnerType) => (c: Ctx, user: UserRow) => {
    const rows = customerAppointments(user).filter(
      (row) => row.partner_type === type && !isClosed(row.status),
    );
    return ok(c, { records: rows.sort(byStart).map(appointmentJson) });
  };

  api.endpoint({ method: 'get', word: 'showMyLegalAppointments', bearer: true }, partnerTypeList('lawyer'));

  api.endpoint(
    { method: 'get', word: 'showMyTherapyAppointments', bearer: true },
    partnerTypeList('therapist'),
  );

  api.endpoint({ method: 'get', word: 'showLiveAppointments', bearer: true }, (c, user) => {
    const rows = customerAppointments(user).filter((row) => row.is_live === 1 && !isClosed(row.status));
    // Oldest booking first. created_at is written as an ISO string, so text order is also time
    // order.
    return ok(c, { records: rows.sort((a, b) => a.created_at.localeCompare(b.created_at)).map(liveJson) });
  });

  api.endpoint({ method: 'get', word: 'showAppointmentHistory', bearer: true }, (c, user) => {
    const rows = customerAppointments(user).filter((row) => isClosed(row.status));
    return ok(c, { records: rows.sort((a, b) => byStart(b, a)).map(appointmentJson) });
  });

  api.endpoint({ method: 'get', word: 'getAppointmentDetails', bearer: true }, (c, user) => {
    const id = idOf(query(c, 'appointment_id'));
    const type = query(c, 'partner_type');
    // Only the caller's own rows are searched, so someone else's appointment id gets the same
    // answer as an unknown one. The type must match as well as the id.
    const row = customerAppointments(user).find((r) => r.id === id && r.partner_type === type);
    if (!row) return fail(c, 'Appointment not found');
    return ok(c, { records: [appointmentJson(row)] });
  });

  api.endpoint({ method: 'get', word: 'getPartnerHistory', bearer: true }, (c, user) => {
    const partner = findPartner(query(c, 'partner_type'), idOf(query(c, 'partner_id')));
    if (!partner) return fail(c, 'Partner not found');
    // Open and closed appointments are both included, unlike in showAppointmentHistory.
    const rows = customerAppointments(user).filter(
      (row) => row.partner_type === partner.user_type && row.partner_id === partner.id,
    );
    return ok(c, { records: rows.sort((a, b) => byStart(b, a)).map(historyJson) });
  });

  api.endpoint({ method: 'get', word: 'showClientHistory', bearer: true }, (c, user) => {
    // A customer sees only their own history with a lawyer.
    if (idOf(query(c, 'user_id')) !== user.id) return fail(c, 'You can only see your own history');
    // The lawyer isn't looked up first, so an id that matches no appointment gives an empty list,
    // not an error.
    const lawyerId = idOf(query(c, 'lawyer_id'));
    const rows = customerAppointments(user).filter(
      (row) => row.partner_type === 'lawyer' && row.partner_id === lawyerId,
    );
    return ok(c, { records: rows.sort((a, b) => byStart(b, a)).map(historyJson) });
  });

  api.endpoint({ method: 'post', word: 'markAsTimeOut', bearer: true }, (c, user) => {
    const id = idOf(field(c, 'appointment_id'));
    const row = customerAppointments(user).find(
      (r) => r.id === id && r.partner_type === field(c, 'partner_type'),
    );
    if (!row) return fail(c, 'Appointment not found');
    // Ends a started session before its window is over: one from 15:00 to 15:30 can be closed at
    // 15:10. A session already completed falls through to the success answer, so repeating the
    // request does no harm; any other status is refused.
    if (row.status === 'CONFIRMED' && Date.now() >= windowOf(row).start) row.status = 'COMPLETED';
    else if (row.status !== 'COMPLETED') return fail(c, 'This session has not started');
    return ok(c, { message: 'Session ended', records: appointmentJson(row) });
  });
}
