// The consultation fixtures: schedules, appointments placed relative to now, transactions, chats
// and the documents attached to appointments.
import fixtures from '../../fixtures/consultations.json';
import type { Db } from '../../state';
import { recordName } from '../../mediaAccess';
import { makePng } from '../../mediaGen';
import { CHAT_PICTURE_GRANT_MS } from '../../mediaGrants';
import type { AppointmentRow, AppointmentStatus, ChatMessageRow, Party, TransactionRow } from '../../tables';
import { findPartner } from '../directory';
import { atClock, localDate, setWindow } from './clock';

/**
 * Turns the JSON fixtures into rows whose times are counted from the moment of seeding, so
 * upcoming appointments and recent chats stay so on whatever day it runs. seedConsultations fills
 * schedules, appointments, transactions and chats, and stores a generated PDF for each appointment
 * whose attachment name ends in .pdf. seedChatMessages is a separate, later step that adds the
 * threads behind those chats, with their pictures, and draws message numbers from the counter of
 * the Db it is given.
 */
type SeedAppointment = (typeof fixtures.appointments)[number] & {
  price?: number;
  starts_in_minutes?: number;
  day_offset?: number;
  start_time?: string;
  live_starts_in_seconds?: number;
  renews?: boolean;
};

/** A small one-page PDF with a few lines of text. */
export function makePdf(lines: string[]): Uint8Array<ArrayBuffer> {
  // Backslashes and parentheses are escaped because parentheses delimit a PDF string. Each line
  // sits 18 points below the one before: the first at height 760, the second at 742.
  const text = lines
    .map(
      (line, i) => `BT /F1 12 Tf 56 ${760 - i * 18} Td (${line.replace(/[\\()]/g, (ch) => `\\${ch}`)}) Tj ET`,
    )
    .join('\n');
  // An object's number is its place in this array plus one, and the references inside, such as '4
  // 0 R' for the page content, depend on it. Reordering or inserting entries means renumbering
  // them.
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
    // Taken before the object is appended, so it is the position where that object starts; the
    // first is 9, the length of the header line.
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  // The table has one entry more than there are objects, because entry 0 is the reserved free one.
  // Entries must be exactly 20 bytes, so the space before each line break has to stay.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new Uint8Array(Buffer.from(out, 'latin1'));
}

function seedAppointment(a: SeedAppointment, now: number): AppointmentRow {
  const partner = findPartner(a.partner_type, a.partner_id);
  // A fixture that names an unknown partner stops the seeding, since duration and the default
  // price come from the partner.
  if (!partner) throw new Error(`fixture appointment ${a.id}: no ${a.partner_type} ${a.partner_id}`);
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
    ...(a.renews ? { renews: true } : {}),
  };
  let start: Date;
  // Compared with undefined so that 0 means starting now. Otherwise the day offset and clock time
  // decide: offset 1 with '2:30 PM' is tomorrow at 14:30 local time, and a clock text that cannot
  // be read leaves the current time of that day.
  if (a.starts_in_minutes !== undefined) {
    start = new Date(now + a.starts_in_minutes * 60_000);
  } else {
    const day = new Date(now + (a.day_offset ?? 0) * 86_400_000);
    start = atClock(localDate(day), a.start_time ?? '10:00 AM') ?? day;
  }
  // Fills the empty date and time texts, and needs row.duration to be set already: a start at
  // 11:30 PM with 45 minutes ends at '12:15 AM'.
  setWindow(row, start);
  return row;
}

export function seedConsultations(d: Db) {
  const t = d;
  const now = Date.now();
  t.schedules = fixtures.schedules;
  t.appointments = fixtures.appointments.map((a) => seedAppointment(a, now));
  // The extra hour keeps a transaction with days_ago 0 in the past, one hour before seeding.
  t.transactions = fixtures.transactions.map((x) => ({
    ...x,
    status: x.status as TransactionRow['status'],
    created_at: new Date(now - x.days_ago * 86_400_000 - 3_600_000).toISOString(),
  }));
  t.paymentSessions = new Map();
  // The unread counts are copied because the chat endpoints change them in place; a shared object
  // would carry those changes into the next seeding.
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
  for (const row of t.appointments) {
    if (!/\.pdf$/i.test(row.attach_file)) continue;
    d.media.set(`attach_files/${row.attach_file}`, {
      name: row.attach_file,
      type: 'application/pdf',
      private: true,
      bytes: makePdf([`Appointment #${row.id}`, 'Document attached by the customer at booking.']),
    });
  }
}

type SeedMessage = { from: 'a' | 'b'; text?: string; picture?: string; minutes_ago: number };

/**
 * Has to build the same text as the keys of the fixtures' unread counts, for example 'customer:5';
 * otherwise no message would be matched to its reader and marked unread.
 */
const partyKey = (p: Party) => `${p.type}:${p.id}`;

/**
 * The messages of the seeded chats, so that a thread opens with what its row in the chat list
 * says; the newest of each is the row's last message, and as many as the row counts unread are.
 * Runs after the relay's own reset, which empties the messages.
 */
export function seedChatMessages(d: Db) {
  const now = Date.now();
  for (const chat of fixtures.chats) {
    const seeded = chat.messages as SeedMessage[];
    const unread = chat.unread as Record<string, number>;
    const rows = seeded.map((m): ChatMessageRow => {
      const sender = (m.from === 'a' ? chat.a : chat.b) as Party;
      const receiver = (m.from === 'a' ? chat.b : chat.a) as Party;
      let imageName: string | null = null;
      if (m.picture) {
        d.media.set(`images/${m.picture}`, {
          name: m.picture,
          type: 'image/png',
          private: true,
          bytes: makePng('#5291B6', 320, 240),
        });
        imageName = recordName(d.media, 'images', m.picture, CHAT_PICTURE_GRANT_MS);
      }
      // Numbers rise in fixture order, and the relay resumes a thread by asking for higher ones,
      // so a chat's messages belong in the fixture from oldest to newest.
      const seq = nextSeq(d);
      return {
        chat_id: String(chat.id),
        id: `m${seq}`,
        seq,
        senderId: String(sender.id),
        receiverId: String(receiver.id),
        message: m.text ?? '',
        imageName,
        timestamp: new Date(now - m.minutes_ago * 60_000).toISOString(),
        isRead: true,
        receiverType: receiver.type,
        senderType: sender.type,
      };
    });
    // The newest messages to a reader are the ones their unread count stands for.
    for (const [reader, count] of Object.entries(unread)) {
      rows
        .filter((r) => partyKey({ type: r.receiverType as Party['type'], id: Number(r.receiverId) }) === reader)
        .slice(-count)
        .forEach((r) => (r.isRead = false));
    }
    d.chatMessages.push(...rows);
  }
}

function nextSeq(d: Db): number {
  d.nextId += 1;
  return d.nextId;
}
