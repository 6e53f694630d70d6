// Consultations: free time slots, bookings that must be paid on the payment page (or be free
// through an NGO), appointments whose status moves with the clock, live queue, reviews,
// transactions, chat lists; and the outside services beside them: the payment page, the
// video-call token page and the chat-completion stand-in.
import type { Hono } from 'hono';
import { createHmac, randomBytes, randomInt } from 'node:crypto';
import { API_PREFIX } from '../app';
import { fail, field, files, ok, query, storeUpload, withUser, type Ctx, type Env } from '../http';
import { db, nextId, registerSeed, type Db, type UserRow } from '../state';
import fixtures from '../fixtures/consultations.json';
import { addNotification } from './accounts';
import {
  appointmentPartnerJson,
  findPartner,
  idOf,
  isPartnerType,
  organizationOf,
  partnerName,
  saveReview,
  type PartnerRow,
  type PartnerType,
} from './directory';

/**
 * Runs the customer's side of consultations over tables in the shared db: slots, bookings,
 * payments, chats and call tokens, plus a chat-completion endpoint. Appointments have no timer:
 * advance moves a row on when it is read, so code that needs a current status goes through
 * customerAppointments or isRunning. A paid booking starts at the payment page, which opens a
 * session; paying turns that into a transaction, whose reference book checks and ties to the new
 * row. Appointment times are stored as local date and clock text, and windowOf turns them back
 * into milliseconds.
 */
export type AppointmentStatus =
  | 'PENDING'
  | 'CONFIRMED'
  | 'COMPLETED'
  | 'BOOKED'
  | 'CANCELED_BY_USER'
  | 'REJECTED'
  | 'CANCELED_BY_ADMIN'
  | 'CANCELED_BY_EXPERT';

/**
 * Rows with these statuses no longer block a slot in freeSlots.
 */
const CANCELLED: ReadonlySet<string> = new Set([
  'CANCELED_BY_USER',
  'REJECTED',
  'CANCELED_BY_ADMIN',
  'CANCELED_BY_EXPERT',
]);
/**
 * Splits a customer's rows between the open lists and the history. A COMPLETED row is closed but,
 * not being in CANCELLED, still occupies its time window.
 */
const isClosed = (status: string) => status === 'COMPLETED' || CANCELLED.has(status);

/** How long a partner takes to accept a new booking request. */
export const ACCEPT_DELAY_MS = 30_000;
/** How long a consult-now customer waits in the queue before the partner starts. */
export const LIVE_START_DELAY_MS = 10_000;
/** The call may be joined this long before a scheduled start. */
const CALL_EARLY_MS = 10 * 60_000;
/**
 * Time allowed between opening the payment page and pressing a button on it.
 */
const PAYMENT_SESSION_MS = 30 * 60_000;

/**
 * One booking. Length and price are copied in at booking time, so a later change to the partner
 * does not alter it. The date and both clock texts are written together by setWindow and should
 * not be changed one by one.
 */
export type AppointmentRow = {
  id: number;
  customer_id: number;
  partner_type: PartnerType;
  partner_id: number;
  /**
   * 1 for a consult-now booking, 0 for one made for a slot; this decides whether live_start_at or
   * accept_at drives the row.
   */
  is_live: 0 | 1;
  status: AppointmentStatus;
  /** The live queue's own state; null for scheduled appointments. */
  live_status: 'NOT_STARTED' | 'STARTED' | null;
  /**
   * The day the session starts; the end may fall on the next day, which windowOf works out.
   */
  appointment_date: string;
  start_time: string;
  end_time: string;
  /**
   * Minutes, taken from the partner.
   */
  duration: number;
  /**
   * 0 when the booking was made without a payment through an NGO.
   */
  price: number;
  description: string;
  notes: string;
  /**
   * Name of the stored file, or empty when nothing was attached.
   */
  attach_file: string;
  /**
   * Reference of the payment used, or empty for a booking without one.
   */
  txn_ref_no: string;
  created_at: string;
  /** When the partner accepts a pending request; null: never on their own. */
  accept_at: number | null;
  /** When the partner takes this consult-now customer; null: not on their own. */
  live_start_at: number | null;
  call_started_at: string | null;
};

export type TransactionRow = {
  id: number;
  user_id: number;
  /**
   * Null until a booking uses the payment; paymentProblem refuses a transaction that already has
   * an id here.
   */
  appointment_id: number | null;
  appointment_type: string;
  txn_type: string;
  /** Decimal text, as the gateway reports it. */
  amount: string;
  status: 'Completed' | 'Pending' | 'Failed';
  txn_ref_no: string;
  description: string;
  created_at: string;
};

/**
 * days holds weekday numbers as Date.getDay gives them, with 0 for Sunday; times holds clock texts
 * that parseClock can read.
 */
type Schedule = { days: number[]; times: string[] };
/**
 * What the payer agreed to on the payment page, kept here under a random key; expires is in
 * milliseconds since the epoch.
 */
type PaymentSession = { user_id: number; amount: number; appointment_type: PartnerType; expires: number };

type PartyType = 'customer' | PartnerType;
/**
 * Customers and partners are told apart by type, since customer 5 and lawyer 5 may both exist. An
 * id alone does not name a party.
 */
type Party = { type: PartyType; id: number };

/**
 * A conversation between two parties. Either may stand in a or b, so code finds the partner in
 * talk through otherParty.
 */
export type ChatRow = {
  id: number;
  a: Party;
  b: Party;
  /**
   * Null for a plain chat. The same two people can have one plain chat and a further one for each
   * appointment.
   */
  appointment_id: number | null;
  last_message: string;
  /**
   * ISO text in UTC, so comparing the strings orders chats by time.
   */
  last_at: string;
  created_at: string;
  /** Unread messages per party ("customer:101"). */
  unread: Record<string, number>;
};

type ConsultationTables = {
  schedules: Record<string, Schedule>;
  appointments: AppointmentRow[];
  transactions: TransactionRow[];
  paymentSessions: Map<string, PaymentSession>;
  chats: ChatRow[];
};

/**
 * Gives the same db object under a wider type; nothing is copied, so writes through the result
 * reach the shared state. The seed passes in the Db it is filling.
 */
export function consultationTables(d: Db = db): ConsultationTables {
  return d as unknown as ConsultationTables;
}

// --- Clock texts: dates "YYYY-MM-DD" and times "h:mm A" in the server's local time. ---

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Built from the local date parts. toISOString would give the UTC date, which near midnight can be
 * the neighbouring day.
 */
export function localDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * The remainder by 12 is 0 at midnight and noon, and "|| 12" mends that: 00:05 gives "12:05 AM"
 * and 13:30 gives "1:30 PM".
 */
export function clockText(d: Date): string {
  const h = d.getHours() % 12 || 12;
  return `${h}:${pad(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** Minutes after midnight of "h:mm A" or "H:mm", or null. */
function parseClock(text: string): number | null {
  const m = /^\s*(\d{1,2}):(\d{2})\s*(AM|PM)?\s*$/i.exec(text);
  if (!m) return null;
  let h = Number(m[1]);
  const min = Number(m[2]);
  const half = m[3]?.toUpperCase();
  // With AM or PM the hour must be 1 to 12, without it 0 to 23; "13:00 PM" and "24:00" both give
  // null.
  if (min > 59 || (half ? h < 1 || h > 12 : h > 23)) return null;
  // The remainder makes 12 AM hour 0 and 12 PM hour 12. "1:30 PM" becomes hour 13, and so 13 * 60
  // + 30 = 810 minutes.
  if (half) h = (h % 12) + (half === 'PM' ? 12 : 0);
  return h * 60 + min;
}

function parseDate(text: string | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!m) return null;
  // Date rolls impossible days over, so 30 February becomes a day in March. Writing the date back
  // and comparing it with the input catches that.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return localDate(d) === text ? d : null;
}

function atClock(date: string, clock: string): Date | null {
  const day = parseDate(date);
  const minutes = parseClock(clock);
  if (!day || minutes === null) return null;
  // setMinutes carries values above 59 into the hours, so 810 sets the local midnight to 13:30.
  day.setMinutes(minutes);
  return day;
}

/**
 * Turns the stored texts into a start and an end in milliseconds. An unreadable start counts as 0
 * and an unreadable end as the start, so a row without times looks long past.
 */
function windowOf(row: AppointmentRow): { start: number; end: number } {
  const start = atClock(row.appointment_date, row.start_time)?.getTime() ?? 0;
  let end = atClock(row.appointment_date, row.end_time)?.getTime() ?? start;
  // A session over midnight has an end text that reads earlier than its start. 11:45 PM plus 30
  // minutes ends at 12:15 AM, which belongs to the next day, so 24 hours are added.
  if (end < start) end += 86_400_000;
  return { start, end };
}

/**
 * Writes date, start and end in one go. The row's duration must be set beforehand. Seconds are cut
 * off because the clock texts hold only minutes, and this changes the Date passed in.
 */
function setWindow(row: AppointmentRow, start: Date) {
  start.setSeconds(0, 0);
  row.appointment_date = localDate(start);
  row.start_time = clockText(start);
  row.end_time = clockText(new Date(start.getTime() + row.duration * 60_000));
}

// --- Seed ---

type SeedAppointment = (typeof fixtures.appointments)[number] & {
  price?: number;
  starts_in_minutes?: number;
  day_offset?: number;
  start_time?: string;
  live_starts_in_seconds?: number;
};

/** A small one-page PDF with a few lines of text. */
export function makePdf(lines: string[]): Uint8Array<ArrayBuffer> {
  // Each line becomes its own text block, 18 points below the one before: 760, 742, 724 and so on.
  // Backslashes and parentheses are escaped because parentheses delimit strings in PDF.
  const text = lines
    .map(
      (line, i) => `BT /F1 12 Tf 56 ${760 - i * 18} Td (${line.replace(/[\\()]/g, (ch) => `\\${ch}`)}) Tj ET`,
    )
    .join('\n');
  // The position decides the object number, starting at 1, and references such as "5 0 R" rely on
  // it. Moving an entry means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // The offset is taken before the object is added, because the cross-reference table must point
    // at its first byte.
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  // The count includes the free entry number 0, so five objects give 6. Each entry has a fixed
  // length of 20 bytes, hence the padding and the space before the line break.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Lengths were counted in UTF-8 but the bytes are written as Latin-1. The two agree for ASCII,
  // so pass only ASCII lines.
  return new Uint8Array(Buffer.from(out, 'latin1'));
}

function seedAppointment(a: SeedAppointment, now: number): AppointmentRow {
  const partner = findPartner(a.partner_type, a.partner_id);
  // Stops the seeding with a clear message, since a row needs the partner's duration and perhaps
  // the price.
  if (!partner) throw new Error(`fixture appointment ${a.id}: no ${a.partner_type} ${a.partner_id}`);
  // The times stay empty until setWindow fills them from the duration set here. A live row still
  // BOOKED counts as not started, other live rows as started. With accept_at null, a seeded
  // PENDING row is not accepted by the clock.
  const row: AppointmentRow = {
    id: a.id,
    customer_id: a.customer_id,
    partner_type: partner.user_type,
    partner_id: partner.id,
    is_live: a.is_live === 1 ? 1 : 0,
    status: a.status as AppointmentStatus,
    live_status: a.is_live === 1 ? (a.status === 'BOOKED' ? 'NOT_STARTED' : 'STARTED') : null,
    appointment_date: '',
    start_time: '',
    end_time: '',
    duration: partner.duration,
    price: a.price ?? partner.price,
    description: a.description,
    notes: a.notes,
    attach_file: a.attach_file,
    txn_ref_no: a.txn_ref_no,
    created_at: new Date(now - a.booked_days_ago * 86_400_000).toISOString(),
    accept_at: null,
    live_start_at: a.live_starts_in_seconds === undefined ? null : now + a.live_starts_in_seconds * 1000,
    call_started_at: null,
  };
  // The fixture gives either minutes from now or a day offset with a clock time. With neither, the
  // appointment is today at 10:00 AM.
  let start: Date;
  if (a.starts_in_minutes !== undefined) {
    start = new Date(now + a.starts_in_minutes * 60_000);
  } else {
    const day = new Date(now + (a.day_offset ?? 0) * 86_400_000);
    start = atClock(localDate(day), a.start_time ?? '10:00 AM') ?? day;
  }
  setWindow(row, start);
  return row;
}

registerSeed((d) => {
  const t = consultationTables(d);
  // One moment for the whole seed, so the rows keep their distances to one another.
  const now = Date.now();
  t.schedules = fixtures.schedules;
  t.appointments = fixtures.appointments.map((a) => seedAppointment(a, now));
  // The extra hour dates a payment of 0 days ago one hour back instead of at this very moment.
  t.transactions = fixtures.transactions.map((x) => ({
    ...x,
    status: x.status as TransactionRow['status'],
    created_at: new Date(now - x.days_ago * 86_400_000 - 3_600_000).toISOString(),
  }));
  // Starts empty, so a payment page opened before a new seeding leads to the failed result.
  t.paymentSessions = new Map();
  // The unread counts are copied because addLastMessage and markAsReadChat change them in place.
  // The chat itself is dated one day before its last message.
  t.chats = fixtures.chats.map((c) => ({
    id: c.id,
    a: c.a as Party,
    b: c.b as Party,
    appointment_id: c.appointment_id,
    last_message: c.last_message,
    last_at: new Date(now - c.minutes_ago * 60_000).toISOString(),
    created_at: new Date(now - c.minutes_ago * 60_000 - 86_400_000).toISOString(),
    unread: { ...(c.unread as Record<string, number>) },
  }));
  // Makes a document for each attached name ending in .pdf, stored under the key of that name;
  // other rows are skipped.
  for (const row of t.appointments) {
    if (!/\.pdf$/i.test(row.attach_file)) continue;
    d.media.set(`attach_files/${row.attach_file}`, {
      name: row.attach_file,
      type: 'application/pdf',
      bytes: makePdf([`Appointment #${row.id}`, 'Document attached by the customer at booking.']),
    });
  }
});

// --- Appointments ---

/** Moves an appointment on by the clock: partners accept, the queue starts, sessions end. */
function advance(row: AppointmentRow, now = Date.now()) {
  // The three steps run in this order so that one call can carry a row through several states. A
  // live booking read long after its session both starts and completes in the same call.
  if (
    row.status === 'BOOKED' &&
    row.is_live === 1 &&
    row.live_start_at !== null &&
    now >= row.live_start_at
  ) {
    // Counts from the planned start, not from the moment of reading, so a late read does not
    // lengthen the session. It must come before live_start_at is cleared.
    setWindow(row, new Date(row.live_start_at));
    row.live_start_at = null;
    // Leaving BOOKED closes this branch for good, so the customer is notified once.
    row.status = 'CONFIRMED';
    row.live_status = 'STARTED';
    const partner = findPartner(row.partner_type, row.partner_id);
    addNotification(
      row.customer_id,
      'APPOINTMENT_STARTED',
      'Consultation started',
      `${partner ? partnerName(partner) : 'Your consultant'} is ready. Join the video call from your live appointments.`,
    );
  }
  if (row.status === 'PENDING' && row.accept_at !== null && now >= row.accept_at) {
    row.accept_at = null;
    // A request whose window was over before anyone read it ends as cancelled by the expert; it
    // must not pass as a completed session.
    row.status = now < windowOf(row).end ? 'CONFIRMED' : 'CANCELED_BY_EXPERT';
  }
  // The end itself no longer belongs to the session: a row ending at 3:30 PM is completed from
  // 3:30 PM on.
  if (row.status === 'CONFIRMED' && now >= windowOf(row).end) row.status = 'COMPLETED';
}

/** An accepted session whose window is on (or about to be): the one time a call makes sense. */
function isRunning(row: AppointmentRow, now = Date.now()): boolean {
  // Brought up to date first, or a request whose acceptance is just due would still count as
  // pending.
  advance(row, now);
  const w = windowOf(row);
  // A 30-minute session at 3:00 PM can be joined from 2:50 PM until just before 3:30 PM.
  return row.status === 'CONFIRMED' && now >= w.start - CALL_EARLY_MS && now < w.end;
}

/**
 * The customer's rows, each moved on by the clock with the same moment. The array is new and may
 * be sorted, but the rows are the stored ones, so a change to them lasts.
 */
function customerAppointments(user: UserRow): AppointmentRow[] {
  const now = Date.now();
  return consultationTables().appointments.filter((row) => {
    if (row.customer_id !== user.id) return false;
    advance(row, now);
    return true;
  });
}

const byStart = (a: AppointmentRow, b: AppointmentRow) => windowOf(a).start - windowOf(b).start;

/**
 * The partner goes under a key named after its type, so a lawyer's booking carries "lawyer" and a
 * therapist's "therapist". The value is null when the partner is not found.
 */
function appointmentJson(row: AppointmentRow) {
  const partner = findPartner(row.partner_type, row.partner_id);
  return {
    ...historyJson(row),
    [row.partner_type]: partner ? appointmentPartnerJson(partner) : null,
  };
}

/** An appointment without its partner, as the partner-history list shows it. */
function historyJson(row: AppointmentRow) {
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
    attach_file: row.attach_file,
    is_live: row.is_live,
    user_type: row.partner_type,
    txn_ref_no: row.txn_ref_no,
    created_at: row.created_at,
  };
}

/**
 * For the live queue, status holds the row's live_status and not the appointment status. Only the
 * partner fields listed here are passed on.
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

// --- Time slots ---

function scheduleOf(p: PartnerRow): Schedule {
  const s = consultationTables().schedules;
  // A partner without a schedule under a key like "lawyer:3" gets the default one.
  return s[`${p.user_type}:${p.id}`] ?? s.default;
}

type FreeSlot = { display: string; start_time: string; slot_duration: number; slot_price: number };

/** The partner's bookable slots on a date: working days only, not past, not overlapping a booking. */
function freeSlots(p: PartnerRow, date: string, now = Date.now()): FreeSlot[] {
  const day = parseDate(date);
  const schedule = scheduleOf(p);
  // An unreadable date and a day off both give an empty list; callers that must tell them apart
  // check the date themselves.
  if (!day || !schedule.days.includes(day.getDay())) return [];
  // Only cancelled rows free their time, so a request still waiting for acceptance blocks its slot
  // as well.
  const taken = consultationTables()
    .appointments.filter(
      (row) => row.partner_type === p.user_type && row.partner_id === p.id && !CANCELLED.has(row.status),
    )
    .map(windowOf);
  const slots: FreeSlot[] = [];
  for (const time of schedule.times) {
    const start = atClock(date, time);
    // A slot starting exactly now counts as past.
    if (!start || start.getTime() <= now) continue;
    const end = start.getTime() + p.duration * 60_000;
    // Windows that only touch do not clash: a booking from 10:00 to 10:30 leaves 10:30 free but
    // blocks 10:15.
    if (taken.some((w) => w.start < end && start.getTime() < w.end)) continue;
    // start_time is the schedule's own text. book compares it letter by letter, so it has to be
    // sent back unchanged.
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

function findTransaction(ref: string): TransactionRow | undefined {
  return consultationTables().transactions.find((x) => x.txn_ref_no === ref);
}

/** Why this payment reference cannot pay for this booking, or null when it can. */
function paymentProblem(user: UserRow, partner: PartnerRow, ref: string): string | null {
  const txn = findTransaction(ref);
  // Another user's reference gets the same answer as one that does not exist.
  if (!txn || txn.user_id !== user.id) return 'Payment not found';
  if (txn.status !== 'Completed') return 'This payment was not completed';
  if (txn.appointment_id !== null) return 'This payment has already been used for a booking';
  // The amount is decimal text, so it is compared as a number: "1500.00" matches a price of 1500.
  // The payment must also be for the same kind of partner.
  if (txn.appointment_type !== partner.user_type || Number(txn.amount) !== partner.price) {
    return 'The payment does not match the consultation fee';
  }
  return null;
}

/**
 * Books for one partner type, reading the partner's id from the named form field. The refusals
 * come before the row is added and the payment marked, so a refused booking leaves the payment
 * unused.
 */
function book(c: Ctx, type: PartnerType, idField: string) {
  return withUser(
    c,
    async (user) => {
      const partner = findPartner(type, idOf(field(c, idField)));
      if (!partner) return fail(c, `${type === 'lawyer' ? 'Lawyer' : 'Therapist'} not found`, 'error_msg');
      const isLive = field(c, 'is_live');
      if (isLive !== '0' && isLive !== '1') return fail(c, 'Invalid booking type', 'error_msg');

      const now = Date.now();
      let start: Date;
      let description = '';
      if (isLive === '1') {
        // Only consult-now needs the partner online; a slot can be booked at other times too.
        if (partner.online !== 1)
          return fail(c, `${partnerName(partner)} is not available right now`, 'error_msg');
        // A provisional start: advance sets the window again when the partner takes the customer.
        start = new Date(now);
      } else {
        const date = field(c, 'appointment_date') ?? '';
        const time = field(c, 'start_time') ?? '';
        // The slots are worked out again at booking time, so a time that is off the schedule, past
        // or taken since the list was shown is refused.
        const slot = freeSlots(partner, date, now).find((s) => s.start_time === time);
        if (!slot) return fail(c, 'This time slot is no longer available', 'error_msg');
        description = (field(c, 'description') ?? '').trim();
        if (!description) return fail(c, 'Please provide a description.', 'error_msg');
        // Cannot be null here, because freeSlots offers a slot only when atClock could read the
        // same date and time.
        start = atClock(date, time) as Date;
      }

      // The fee and the length come from our own records, never from the request.
      const ref = (field(c, 'txn_ref_no') ?? '').trim();
      let price = partner.price;
      if (!ref) {
        // Booking without a payment is open only to partners of an NGO, and the price becomes 0.
        // If a reference is sent, it is checked like any other, at the full fee.
        if (organizationOf(partner)?.organization_type !== 'ngos') {
          return fail(c, 'Please complete the payment to book this appointment', 'error_msg');
        }
        price = 0;
      } else {
        const problem = paymentProblem(user, partner, ref);
        if (problem) return fail(c, problem, 'error_msg');
      }

      // An attachment is taken only with a scheduled booking, and only the first file.
      const upload = isLive === '0' ? files(c, 'attach_file')[0] : undefined;
      // A live booking starts as BOOKED and is due to start after LIVE_START_DELAY_MS. A scheduled
      // one starts as PENDING and is due to be accepted after ACCEPT_DELAY_MS.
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
        attach_file: upload ? await storeUpload('attach_files', upload) : '',
        txn_ref_no: ref,
        created_at: new Date(now).toISOString(),
        accept_at: isLive === '1' ? null : now + ACCEPT_DELAY_MS,
        live_start_at: isLive === '1' ? now + LIVE_START_DELAY_MS : null,
        call_started_at: null,
      };
      // Needs the duration set in the row above.
      setWindow(row, start);
      consultationTables().appointments.push(row);
      const txn = ref ? findTransaction(ref) : undefined;
      if (txn) {
        // Marks the payment as used, so paymentProblem refuses the same reference for another
        // booking.
        txn.appointment_id = row.id;
        txn.description = `Consultation with ${partnerName(partner)}`;
      }
      return ok(c, { message: 'Appointment booked successfully', records: appointmentJson(row) });
    },
    'error_msg',
  );
}

// --- Chats ---

const partyKey = (p: Party) => `${p.type}:${p.id}`;
const sameParty = (a: Party, b: Party) => a.type === b.type && a.id === b.id;
/**
 * The signed-in user as a chat party; the endpoints here act for customers.
 */
const customerParty = (user: UserRow): Party => ({ type: 'customer', id: user.id });

/**
 * Undefined when no such person exists. createChatList uses that to refuse a receiver, while
 * chatItem falls back to "Unknown".
 */
function profileOf(p: Party): { name: string; image: string } | undefined {
  if (p.type === 'customer') {
    const user = db.users.find((u) => u.id === p.id);
    return user && { name: user.name, image: user.image };
  }
  const partner = findPartner(p.type, p.id);
  return partner && { name: partnerName(partner), image: partner.image };
}

/**
 * Undefined when the viewer is on neither side, so this doubles as the test of who belongs to a
 * chat.
 */
function otherParty(chat: ChatRow, viewer: Party): Party | undefined {
  if (sameParty(chat.a, viewer)) return chat.b;
  if (sameParty(chat.b, viewer)) return chat.a;
  return undefined;
}

function chatItem(chat: ChatRow, viewer: Party) {
  // The cast holds only if the viewer is part of the chat, so callers must pass a chat already
  // tested with otherParty.
  const other = otherParty(chat, viewer) as Party;
  const profile = profileOf(other) ?? { name: 'Unknown', image: '' };
  // The viewer is given as the sender and the other side as the receiver, whoever wrote the last
  // message.
  return {
    chatId: chat.id,
    senderId: viewer.id,
    receiverId: other.id,
    senderType: viewer.type,
    receiverType: other.type,
    user_name: profile.name,
    user_image: profile.image,
    lastMessage: chat.last_message,
    receiver: {
      id: other.id,
      name: profile.name,
      image: profile.image,
      user_type: other.type,
      created_at: chat.last_at,
    },
    // Only appointment chats carry the key: the thread shows the appointment whenever it is there.
    ...(chat.appointment_id === null ? {} : { appointment_id: chat.appointment_id }),
  };
}

/**
 * One side of the split between plain and appointment chats, latest message first.
 */
function chatsOf(viewer: Party, withAppointment: boolean): ChatRow[] {
  return consultationTables()
    .chats.filter((chat) => otherParty(chat, viewer) && (chat.appointment_id !== null) === withAppointment)
    .sort((x, y) => y.last_at.localeCompare(x.last_at));
}

/**
 * Finds a chat only if the user is in it; a chat between other people gives undefined, like an
 * unknown id.
 */
function chatOfUser(c: Ctx, user: UserRow): ChatRow | undefined {
  const id = idOf(field(c, 'chat_id'));
  return consultationTables().chats.find((chat) => chat.id === id && otherParty(chat, customerParty(user)));
}

// --- Outside services ---

const esc = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );

/**
 * Decimals appear only for a broken amount, and thousands get commas: 1500 gives "PKR 1,500" and
 * 1234.5 gives "PKR 1,234.50".
 */
const rupees = (amount: number) =>
  `PKR ${amount.toFixed(amount % 1 ? 2 : 0).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`;

/**
 * Only the title is escaped. The body and the script go in as they are, so callers must pass user
 * text through esc first.
 */
function page(title: string, body: string, script = '') {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#f4f4f6;color:#1e1e1e}
main{max-width:420px;margin:0 auto;padding:24px 16px}
h1{color:#c8102e;font-size:26px;margin:8px 0 4px}
.note{color:#777;font-size:13px;margin:0 0 20px}
.card{background:#fff;border-radius:12px;padding:16px;box-shadow:0 1px 4px rgba(0,0,0,.1);margin-bottom:20px}
.amount{font-size:30px;font-weight:700;margin:4px 0 12px}
.row{display:flex;justify-content:space-between;padding:6px 0;border-top:1px solid #eee;font-size:15px}
button{display:block;width:100%;padding:14px;border:0;border-radius:10px;font-size:17px;margin-bottom:12px;cursor:pointer}
.pay{background:#c8102e;color:#fff}.cancel{background:#e4e4e8;color:#333}
</style></head><body><main>${body}</main>${script ? `<script>${script}</script>` : ''}</body></html>`;
}

/**
 * A function, so API_PREFIX is read when an address is needed and not while the modules are still
 * loading.
 */
const FINISH_PATH = () => `${API_PREFIX}makeTransactionJazzCash/finish`;

function finishAddress(status: 'Completed' | 'Failed', ref = '') {
  return `${FINISH_PATH()}?status=${status}&transaction_id=${encodeURIComponent(ref)}`;
}

/** A reference in the gateway's form: "T", the date and time, and two random digits. */
function newReference(now = new Date()): string {
  const stamp = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`;
  let ref = '';
  // Payments within the same second share the stamp, so the two digits are drawn again until no
  // transaction has the reference.
  do ref = `T${stamp}${pad(randomInt(100))}`;
  while (findTransaction(ref));
  return ref;
}

/**
 * Keeps the first six and the last three characters: "01234567890" gives "012345****890". Seven or
 * fewer are shown whole, as there would be nothing to hide between the parts.
 */
function maskedPhone(phone: string) {
  return phone.length > 7 ? `${phone.slice(0, 6)}****${phone.slice(-3)}` : phone;
}

// Signs the video-call tokens; new on every start.
const tokenSecret = randomBytes(32);

/**
 * The payload names the channel, the user and an expiry one hour ahead in seconds. The signature
 * covers the encoded text, not the JSON, so a checker must hash it before decoding.
 */
function mintRtcToken(channel: string, uid: number): string {
  const payload = Buffer.from(
    JSON.stringify({ c: channel, u: uid, e: Math.floor(Date.now() / 1000) + 3600 }),
  ).toString('base64url');
  return `006${payload}.${createHmac('sha256', tokenSecret).update(payload).digest('base64url')}`;
}

/**
 * Joins the customer's caller id and the partner's, in that order; the client must build the same
 * text. Null when either person is missing, which matches no requested channel.
 */
function channelOf(row: AppointmentRow): string | null {
  const customer = db.users.find((u) => u.id === row.customer_id);
  const partner = findPartner(row.partner_type, row.partner_id);
  return customer && partner ? `${customer.caller_id}${partner.caller_id}` : null;
}

/**
 * The first matching pattern wins, so the order matters. "Cancel my booking" also fits the second
 * entry but gets the cancelling answer, and the lawyer entry stands before the one for "law",
 * which would match "lawyer" too.
 */
const FAQ: [RegExp, string][] = [
  [
    /cancel/i,
    'To cancel an appointment, open My Appointments, choose the appointment and contact support before it starts.',
  ],
  [
    /book|appointment|schedule|slot/i,
    'To book an appointment, open a lawyer or therapist, tap Book Appointment, choose a date and a time slot and pay.',
  ],
  [
    /pay|payment|jazzcash|fee|price|refund/i,
    'Payments are made through JazzCash on the payment page that opens when you book.',
  ],
  [
    /lawyer|legal|advocate|court/i,
    'To contact a lawyer, open Legal Aid from Home and tap Consult Now on a lawyer who is online, or book a slot.',
  ],
  [
    /law|act|ordinance|rights/i,
    'The Laws section covers constitutional, criminal, family, women protection, cyber crime and labour laws of Pakistan.',
  ],
  [
    /therap|counsel|anxiety|depress|stress|mental/i,
    'To find a therapist, open Therapy and Counseling from Home and browse by category or search by name.',
  ],
  [
    /sos|emergency|danger|unsafe|alert/i,
    'In an emergency, press the SOS button on Home: your guardians get your location and a voice message.',
  ],
];

function cannedAnswer(question: string): string {
  const hit = FAQ.find(([pattern]) => pattern.test(question));
  if (hit) return hit[1];
  // A question over 80 characters is cut to 77 plus three dots, which makes 80 again.
  const short = question.length > 80 ? `${question.slice(0, 77)}...` : question;
  return `I don't have a ready answer about "${short}". Please write to our support team from the app and they will help you.`;
}

/**
 * Comes from a request body, so both fields are unknown until their types are tested.
 */
type ChatMessage = { role?: unknown; content?: unknown };

// --- Endpoints ---

export function registerConsultations(app: Hono<Env>) {
  type Handler = (c: Ctx) => Response | Promise<Response>;
  // These two helpers put API_PREFIX before the word. The token page and the chat completion below
  // are registered on app directly, without it.
  const get = (word: string, handler: Handler) => app.get(`${API_PREFIX}${word}`, handler);
  const post = (word: string, handler: Handler) => app.post(`${API_PREFIX}${word}`, handler);

  post('addALawyerAppointment', (c) => book(c, 'lawyer', 'lawyer_id'));
  post('addATherapistAppointment', (c) => book(c, 'therapist', 'therapist_id'));
  post('addAPsychiatristAppointment', (c) =>
    fail(c, 'Psychiatrist appointments are not available', 'error_msg'),
  );

  get('getAvailableTimeSlots', (c) =>
    withUser(c, () => {
      const partner = findPartner(query(c, 'user_type'), idOf(query(c, 'partner_id')));
      if (!partner) return fail(c, 'Partner not found');
      const date = query(c, 'selected_date') ?? '';
      // Checked here because freeSlots would answer a bad date with an empty list, as if the day
      // were full.
      if (!parseDate(date)) return fail(c, 'Invalid date');
      return ok(c, { records: freeSlots(partner, date) });
    }),
  );

  get('checkPartnerAvailability', (c) =>
    withUser(c, () => {
      const partner = findPartner(query(c, 'partner_type'), idOf(query(c, 'partner_id')));
      if (!partner) return fail(c, 'Partner not found');
      const month = Number(query(c, 'month'));
      if (!Number.isInteger(month) || month < 1 || month > 12) return fail(c, 'Invalid month');
      // The month comes without a year: a month before the current one is next year's.
      const today = new Date();
      // getMonth counts from 0, hence the + 1. In November, month 11 means this year and month 2
      // the next one.
      const year = month >= today.getMonth() + 1 ? today.getFullYear() : today.getFullYear() + 1;
      const days: { date: string }[] = [];
      // Moves one Date through the month and stops when it rolls into the next, so the length of
      // the month need not be known.
      for (let d = new Date(year, month - 1, 1); d.getMonth() === month - 1; d.setDate(d.getDate() + 1)) {
        const date = localDate(d);
        // Past days of the current month drop out by themselves, since freeSlots skips times that
        // have gone by.
        if (freeSlots(partner, date).length) days.push({ date });
      }
      return ok(c, { records: days });
    }),
  );

  post('addReview', (c) =>
    withUser(c, (user) => {
      const partner = findPartner(field(c, 'partner_type'), idOf(field(c, 'partner_id')));
      if (!partner) return fail(c, 'Partner not found');
      const ratingText = field(c, 'rating') ?? '';
      // The text is tested, not the number, because Number would turn an empty rating into 0.
      if (!/^[0-5]$/.test(ratingText.trim())) return fail(c, 'Rating must be a whole number from 0 to 5');
      // The rows are brought up to date on the way, so a session that has just ended already
      // counts.
      const consulted = customerAppointments(user).some(
        (row) =>
          row.partner_type === partner.user_type &&
          row.partner_id === partner.id &&
          row.status === 'COMPLETED',
      );
      if (!consulted) return fail(c, 'You can review a partner after a completed consultation');
      const review = saveReview(user.id, partner, Number(ratingText), (field(c, 'comment') ?? '').trim());
      return ok(c, { message: 'Thank you for your feedback', records: review });
    }),
  );

  // Returns a handler for one partner type, so both open lists share the same filter and order,
  // earliest start first.
  const partnerTypeList = (type: PartnerType) => (c: Ctx) =>
    withUser(c, (user) => {
      const rows = customerAppointments(user).filter(
        (row) => row.partner_type === type && !isClosed(row.status),
      );
      return ok(c, { records: rows.sort(byStart).map(appointmentJson) });
    });
  get('showMyLegalAppointments', partnerTypeList('lawyer'));
  get('showMyTherapyAppointments', partnerTypeList('therapist'));

  get('showLiveAppointments', (c) =>
    withUser(c, (user) => {
      const rows = customerAppointments(user).filter((row) => row.is_live === 1 && !isClosed(row.status));
      // In the order of booking, oldest first, unlike the other open lists, which go by start
      // time.
      return ok(c, { records: rows.sort((a, b) => a.created_at.localeCompare(b.created_at)).map(liveJson) });
    }),
  );

  get('showAppointmentHistory', (c) =>
    withUser(c, (user) => {
      const rows = customerAppointments(user).filter((row) => isClosed(row.status));
      // The swapped arguments put the latest start first.
      return ok(c, { records: rows.sort((a, b) => byStart(b, a)).map(appointmentJson) });
    }),
  );

  get('getAppointmentDetails', (c) =>
    withUser(c, (user) => {
      const id = idOf(query(c, 'appointment_id'));
      const type = query(c, 'partner_type');
      // Searching only the user's own rows makes another customer's appointment look like one that
      // does not exist. The partner type must match as well.
      const row = customerAppointments(user).find((r) => r.id === id && r.partner_type === type);
      if (!row) return fail(c, 'Appointment not found');
      // A list with a single item, not a bare object.
      return ok(c, { records: [appointmentJson(row)] });
    }),
  );

  get('getPartnerHistory', (c) =>
    withUser(c, (user) => {
      const partner = findPartner(query(c, 'partner_type'), idOf(query(c, 'partner_id')));
      if (!partner) return fail(c, 'Partner not found');
      // Open and closed appointments both appear here; only the partner is filtered.
      const rows = customerAppointments(user).filter(
        (row) => row.partner_type === partner.user_type && row.partner_id === partner.id,
      );
      return ok(c, { records: rows.sort((a, b) => byStart(b, a)).map(historyJson) });
    }),
  );

  get('showClientHistory', (c) =>
    withUser(c, (user) => {
      // A customer sees only their own history with a lawyer.
      if (idOf(query(c, 'user_id')) !== user.id) return fail(c, 'You can only see your own history');
      const lawyerId = idOf(query(c, 'lawyer_id'));
      const rows = customerAppointments(user).filter(
        (row) => row.partner_type === 'lawyer' && row.partner_id === lawyerId,
      );
      return ok(c, { records: rows.sort((a, b) => byStart(b, a)).map(historyJson) });
    }),
  );

  post('markAsTimeOut', (c) =>
    withUser(c, (user) => {
      const id = idOf(field(c, 'appointment_id'));
      const row = customerAppointments(user).find(
        (r) => r.id === id && r.partner_type === field(c, 'partner_type'),
      );
      if (!row) return fail(c, 'Appointment not found');
      // A session can be ended from its start on, not in the ten minutes before it when the call
      // may already be joined. Ending a completed session again succeeds and changes nothing.
      if (row.status === 'CONFIRMED' && Date.now() >= windowOf(row).start) row.status = 'COMPLETED';
      else if (row.status !== 'COMPLETED') return fail(c, 'This session has not started');
      return ok(c, { message: 'Session ended', records: appointmentJson(row) });
    }),
  );

  get('showTransactionHistory', (c) =>
    withUser(c, (user) => {
      // The filter makes a new array, so sorting leaves the table alone. Picking fields by name
      // keeps user_id and appointment_id out of the answer.
      const rows = consultationTables()
        .transactions.filter((x) => x.user_id === user.id)
        .sort((a, b) => b.created_at.localeCompare(a.created_at))
        .map(({ id, appointment_type, txn_type, amount, status, description, txn_ref_no, created_at }) => ({
          id,
          appointment_type,
          txn_type,
          amount,
          status,
          description,
          txn_ref_no,
          created_at,
        }));
      return ok(c, { records: rows });
    }),
  );

  get('getChatList', (c) =>
    withUser(c, (user) =>
      ok(c, {
        records: chatsOf(customerParty(user), false).map((chat) => chatItem(chat, customerParty(user))),
      }),
    ),
  );
  get('getAppointmentChatList', (c) =>
    withUser(c, (user) =>
      ok(c, {
        records: chatsOf(customerParty(user), true).map((chat) => chatItem(chat, customerParty(user))),
      }),
    ),
  );

  post('searchChatList', (c) =>
    withUser(c, (user) => {
      const me = customerParty(user);
      const keyword = (field(c, 'keyword') ?? '').trim().toLowerCase();
      // The type "partner" searches the appointment chats, any other value the plain ones. An
      // empty keyword keeps the whole list, and the line break between name and message stops a
      // word from matching across the two.
      const list = chatsOf(me, field(c, 'type') === 'partner')
        .map((chat) => chatItem(chat, me))
        .filter((item) => `${item.user_name}\n${item.lastMessage}`.toLowerCase().includes(keyword));
      return ok(c, { records: list });
    }),
  );

  post('createChatList', (c) =>
    withUser(c, (user) => {
      const me = customerParty(user);
      const type = field(c, 'receiver_type');
      const receiverId = idOf(field(c, 'receiver_id'));
      if ((type !== 'customer' && !isPartnerType(type)) || receiverId === null)
        return fail(c, 'Receiver not found');
      const receiver: Party = { type, id: receiverId };
      if (sameParty(receiver, me)) return fail(c, 'You cannot start a chat with yourself');
      // Makes sure that the receiver exists before a chat row can refer to them.
      if (!profileOf(receiver)) return fail(c, 'Receiver not found');

      const appointmentText = field(c, 'appointment_id');
      let appointmentId: number | null = null;
      // The appointment must be the user's own and with this very receiver. An unreadable id
      // becomes null, finds no row and is refused, so it cannot slip through as a plain chat.
      if (appointmentText) {
        appointmentId = idOf(appointmentText);
        const row = customerAppointments(user).find((r) => r.id === appointmentId);
        if (!row || row.partner_type !== receiver.type || row.partner_id !== receiver.id) {
          return fail(c, 'Appointment not found');
        }
      }
      const t = consultationTables();
      // Looks for an existing chat first, whichever side opened it, so asking again gives the same
      // chat. The appointment id must match too, null included.
      let chat = t.chats.find(
        (x) =>
          x.appointment_id === appointmentId &&
          otherParty(x, me) &&
          sameParty(otherParty(x, me) as Party, receiver),
      );
      if (!chat) {
        const now = new Date().toISOString();
        chat = {
          id: nextId(),
          a: me,
          b: receiver,
          appointment_id: appointmentId,
          last_message: '',
          last_at: now,
          created_at: now,
          unread: {},
        };
        t.chats.push(chat);
      }
      return ok(c, { message: 'Chat ready', records: chatItem(chat, me) });
    }),
  );

  post('addLastMessage', (c) =>
    withUser(c, (user) => {
      const chat = chatOfUser(c, user);
      if (!chat) return fail(c, 'Chat not found');
      const text = (field(c, 'last_message') ?? '').trim();
      if (!text) return fail(c, 'Message is empty');
      // The cast is sound because chatOfUser returns only chats this user is part of.
      const other = otherParty(chat, customerParty(user)) as Party;
      chat.last_message = text;
      chat.last_at = new Date().toISOString();
      // The count goes up for the other party, not the writer; a party without an entry yet starts
      // from 0.
      chat.unread[partyKey(other)] = (chat.unread[partyKey(other)] ?? 0) + 1;
      return ok(c, { message: 'Last message saved' });
    }),
  );

  post('uploadChatImage', (c) =>
    withUser(c, async (user) => {
      const chat = chatOfUser(c, user);
      if (!chat) return fail(c, 'Chat not found');
      const image = files(c, 'image')[0];
      // Refuses a missing file, an empty one and one whose declared type is not an image.
      if (!image || !image.size || !image.type.startsWith('image/'))
        return fail(c, 'Please choose a picture to send');
      return ok(c, { message: 'Image uploaded', records: { image: await storeUpload('images', image) } });
    }),
  );

  post('initiateNotificationCall', (c) =>
    withUser(c, (user) => {
      const id = idOf(field(c, 'appointment_id'));
      const row = customerAppointments(user).find((r) => r.id === id);
      if (!row) return fail(c, 'Appointment not found');
      // The named receiver must be the partner of this appointment, by type and id.
      if (
        row.partner_type !== field(c, 'receiver_type') ||
        row.partner_id !== idOf(field(c, 'receiver_id'))
      ) {
        return fail(c, 'The receiver is not part of this appointment');
      }
      // Also brings the row up to date, so a call is refused once the window has closed.
      if (!isRunning(row)) return fail(c, 'This consultation is not running');
      row.call_started_at = new Date().toISOString();
      return ok(c, { message: 'Call notification sent' });
    }),
  );

  post('sendChatNotification', (c) =>
    withUser(c, (user) => {
      // The sender named in the form must be the signed-in customer.
      if (idOf(field(c, 'from_user_id')) !== user.id || field(c, 'from_user_type') !== 'customer') {
        return fail(c, 'You can only send notifications as yourself');
      }
      // These values are only compared with the parties of stored chats, so an unknown type or a
      // missing id finds no shared chat and is refused below.
      const to: Party = {
        type: (field(c, 'to_user_type') ?? '') as PartyType,
        id: idOf(field(c, 'to_user_id')) ?? 0,
      };
      const shared = consultationTables().chats.some((chat) => {
        const other = otherParty(chat, customerParty(user));
        return other && sameParty(other, to);
      });
      if (!shared) return fail(c, 'You have no chat with this person');
      if (!(field(c, 'message') ?? '').trim()) return fail(c, 'Message is empty');
      return ok(c, { message: 'Notification sent' });
    }),
  );

  post('markAsReadChat', (c) =>
    withUser(c, (user) => {
      if (idOf(field(c, 'user_id')) !== user.id || field(c, 'user_type') !== 'customer') {
        return fail(c, 'You can only mark your own chats');
      }
      const chat = chatOfUser(c, user);
      if (!chat) return fail(c, 'Chat not found');
      // Clears only the user's own count; the other party's unread messages stay as they are.
      chat.unread[partyKey(customerParty(user))] = 0;
      return ok(c, { message: 'Marked as read' });
    }),
  );

  get('getUnreadMsgs', (c) =>
    withUser(c, (user) => {
      if (idOf(query(c, 'user_id')) !== user.id || query(c, 'user_type') !== 'customer') {
        return fail(c, 'You can only see your own messages');
      }
      const me = customerParty(user);
      // Covers plain and appointment chats alike and leaves out those with nothing unread.
      const chats = consultationTables()
        .chats.filter((chat) => otherParty(chat, me))
        .map((chat) => ({ chat_id: chat.id, unread_count: chat.unread[partyKey(me)] ?? 0 }))
        .filter((x) => x.unread_count > 0);
      return ok(c, { records: { total_unread: chats.reduce((n, x) => n + x.unread_count, 0), chats } });
    }),
  );

  // The payment page: the web view opens it without the bearer token, so it names the payer by id.
  get('makeTransactionJazzCash', (c) => {
    const user = db.users.find((u) => u.id === idOf(query(c, 'user_id')));
    const amountText = query(c, 'amount') ?? '';
    const amount = Number(amountText);
    const type = query(c, 'appointment_type');
    // The text is matched as well as the number, since Number would also accept forms like "1e3".
    // At most two decimals pass, zero does not, and 1,000,000 is the highest amount allowed.
    if (
      !user ||
      !/^\d+(\.\d{1,2})?$/.test(amountText) ||
      !(amount > 0) ||
      amount > 1_000_000 ||
      !isPartnerType(type)
    ) {
      return c.html(
        page(
          'Payment',
          `<h1>JazzCash</h1><div class="card"><p>This payment request is not valid.</p></div>
<a href="${finishAddress('Failed')}"><button class="cancel" data-testid="payment-close">Back</button></a>`,
        ),
        400,
      );
    }
    // The form carries only this key of 36 hex characters. Payer, amount and type stay in the
    // session, so the pay step does not read them from the form.
    const session = randomBytes(18).toString('hex');
    consultationTables().paymentSessions.set(session, {
      user_id: user.id,
      amount,
      appointment_type: type,
      expires: Date.now() + PAYMENT_SESSION_MS,
    });
    return c.html(
      page(
        'JazzCash payment',
        `<h1>JazzCash</h1><p class="note">Test payment page of the local back end: no money moves.</p>
<div class="card"><div>Amount</div><div class="amount" data-testid="payment-amount">${rupees(amount)}</div>
<div class="row"><span>For</span><span>${type === 'lawyer' ? 'Lawyer' : 'Therapist'} consultation</span></div>
<div class="row"><span>Payer</span><span>${esc(user.name)}</span></div>
<div class="row"><span>Wallet</span><span>${esc(maskedPhone(user.phone))}</span></div></div>
<form method="post" action="${API_PREFIX}makeTransactionJazzCash/pay">
<input type="hidden" name="session" value="${session}">
<button class="pay" name="outcome" value="pay" data-testid="payment-pay">Pay ${rupees(amount)}</button>
<button class="cancel" name="outcome" value="cancel" data-testid="payment-cancel">Cancel</button>
</form>`,
      ),
    );
  });

  post('makeTransactionJazzCash/pay', (c) => {
    const t = consultationTables();
    const key = field(c, 'session') ?? '';
    const session = t.paymentSessions.get(key);
    // Removed before anything is checked, so sending the form a second time finds no session and
    // makes no second transaction.
    t.paymentSessions.delete(key);
    // Status 303 makes the browser fetch the finish page with GET after the form's POST.
    if (!session || session.expires < Date.now()) return c.redirect(finishAddress('Failed'), 303);
    // Any outcome other than "pay" counts as cancelled.
    const paid = field(c, 'outcome') === 'pay';
    const ref = newReference();
    // A cancelled payment is recorded too, as Failed, and shows in the history. The amount is
    // written with two decimals, so 1500 becomes "1500.00".
    t.transactions.push({
      id: nextId(),
      user_id: session.user_id,
      appointment_id: null,
      appointment_type: session.appointment_type,
      txn_type: 'JazzCash',
      amount: session.amount.toFixed(2),
      status: paid ? 'Completed' : 'Failed',
      txn_ref_no: ref,
      description: paid ? `Payment for a ${session.appointment_type} consultation` : 'Payment cancelled',
      created_at: new Date().toISOString(),
    });
    if (paid) {
      addNotification(
        session.user_id,
        'PAYMENT',
        'Payment received',
        `Your payment of ${rupees(session.amount)} for a ${session.appointment_type} consultation was received.`,
      );
    }
    // The reference goes along in both cases; the app hands it to the booking as txn_ref_no.
    return c.redirect(finishAddress(paid ? 'Completed' : 'Failed', ref), 303);
  });

  // Where the payment ends: the app reads `status` and `transaction_id` from this address.
  get('makeTransactionJazzCash/finish', (c) => {
    // This page only shows what its address says. Whether a payment counts is decided in
    // paymentProblem, from the stored transaction.
    const done = query(c, 'status') === 'Completed';
    const ref = query(c, 'transaction_id') ?? '';
    // Sends "close" to the React Native web view or, inside a frame, to the parent window. It runs
    // once on loading and again when the button is pressed.
    const script = `function closePage(){var m='close';
if(window.ReactNativeWebView&&window.ReactNativeWebView.postMessage){window.ReactNativeWebView.postMessage(m);}
else if(window.parent&&window.parent!==window){window.parent.postMessage(m,window.location.origin);}}
document.getElementById('close').addEventListener('click',closePage);closePage();`;
    return c.html(
      page(
        done ? 'Payment successful' : 'Payment failed',
        `<h1>JazzCash</h1><div class="card" data-testid="payment-result"><p><strong>${done ? 'Payment successful' : 'Payment failed'}</strong></p>
${ref ? `<div class="row"><span>Reference</span><span>${esc(ref)}</span></div>` : ''}</div>
<button id="close" class="cancel" data-testid="payment-close">Return to the app</button>`,
        script,
      ),
    );
  });

  app.get('/webrtc/token.php', (c) => {
    const channel = c.req.query('channelName') ?? '';
    const uid = idOf(c.req.query('uid'));
    if (!channel || uid === null) return c.json({ error: 'channelName and uid are required' }, 400);
    // The request names the caller by uid; a bearer token, when sent, must name the same person.
    const auth = c.req.header('authorization');
    if (auth && db.sessions.get(auth.replace(/^Bearer /, '')) !== uid) {
      return c.json({ error: 'This token belongs to someone else' }, 403);
    }
    // isRunning comes first in the test and moves each row it looks at on by the clock. The caller
    // may be either side of the appointment, and the channel must equal the text channelOf builds.
    const row = consultationTables().appointments.find(
      (r) => isRunning(r) && channelOf(r) === channel && (r.customer_id === uid || r.partner_id === uid),
    );
    if (!row) return c.json({ error: 'No running consultation of yours on this channel' }, 403);
    return c.json({ rtcToken: mintRtcToken(channel, uid) });
  });

  app.post('/chat/completions', async (c) => {
    let body: { model?: unknown; messages?: unknown };
    try {
      body = await c.req.json();
    } catch {
      return c.json({ error: { message: 'The request body is not JSON', code: 400 } }, 400);
    }
    // Anything but a list counts as no messages, which the check below answers with 400.
    const messages = Array.isArray(body.messages) ? (body.messages as ChatMessage[]) : [];
    // Takes the latest user message whose content is plain text. The list is copied before
    // reversing, because the original order is still needed for the forwarded request.
    const question = [...messages].reverse().find((m) => m.role === 'user' && typeof m.content === 'string');
    if (!question || !(question.content as string).trim()) {
      return c.json({ error: { message: 'A user message is required', code: 400 } }, 400);
    }
    const model = typeof body.model === 'string' ? body.model : 'local/faq';

    // With a key in the back end's environment the request goes to the real service with that
    // key; the app's own Authorization header is never passed on, and the key never comes back.
    const env = process.env as Record<string, string | undefined>;
    // A key of only spaces is trimmed to nothing and treated as no key, which leads to the local
    // answer.
    const key = env.OPENROUTER_API_KEY?.trim();
    if (key) {
      try {
        const upstream = await fetch(env.OPENROUTER_URL ?? 'https://openrouter.ai/api/v1/chat/completions', {
          method: 'POST',
          headers: {
            Authorization: `Bearer ${key}`,
            'Content-Type': 'application/json',
            'HTTP-Referer': c.req.header('http-referer') ?? '',
            'X-Title': c.req.header('x-title') ?? '',
          },
          body: JSON.stringify({ model, messages }),
        });
        // The service's own body is passed on, but any failure status becomes 502. A reply that is
        // not JSON throws and ends in the catch below.
        return c.json((await upstream.json()) as Record<string, unknown>, upstream.ok ? 200 : 502);
      } catch {
        return c.json({ error: { message: 'The chat service could not be reached', code: 502 } }, 502);
      }
    }

    const content = cannedAnswer((question.content as string).trim());
    const words = (text: unknown) => (typeof text === 'string' ? text.split(/\s+/).length : 0);
    const promptTokens = messages.reduce((n, m) => n + words(m.content), 0);
    const completionTokens = words(content);
    // Shaped like a chat-completion reply, so a client reads the canned answer the same way as one
    // from the real service.
    return c.json({
      id: `gen-local-${nextId()}`,
      provider: 'Local',
      model,
      object: 'chat.completion',
      created: Math.floor(Date.now() / 1000),
      choices: [{ index: 0, finish_reason: 'stop', message: { role: 'assistant', content } }],
      usage: {
        prompt_tokens: promptTokens,
        completion_tokens: completionTokens,
        total_tokens: promptTokens + completionTokens,
      },
    });
  });
}
