// The chat relay: the local stand-in for the messages' realtime database. Only the two parties of a
// chat read and write its messages. Customers are known by their bearer token; partners, whose app
// is not this one, sign in here for the relay alone. Messages reach a reader over the event stream
// (areas/events.ts) with their arrival number as the event id, so a reconnect resumes after it.
import { timingSafeEqual } from 'node:crypto';
import fixtures from '../../fixtures/partnerSignIns.json';
import { LIMITS, type Api } from '../../endpoint';
import { client, fail, field, ok, query, type Ctx } from '../../http';
import { BUSY, checkPassword, hashPassword, signInKey, TOO_MANY_SIGN_INS } from '../../passwords';
import { db, newToken, nextId, type UserRow } from '../../state';
import type { ChatMessageRow, Db, Party } from '../../tables';
import { isPartnerType } from '../directory';
import { issueTopicTicket, publishToTopic, type TopicEvent } from '../events';

/** The partner-side demo room: one conversation that every signed-in person shares. */
export const DEMO_CHAT_ID = 'demoChatId';

const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

export function seedRelay(d: Db) {
  d.chatMessages = [];
  d.partnerSessions = new Map();
  d.partnerSignIns = fixtures.signIns
    .filter((s) => isPartnerType(s.type))
    .map((s) => ({ party: { type: s.type as Party['type'], id: s.id }, email: s.email, password: s.password }));
}

// Fixture passwords are hashed on first use, once per process, not on every reset.
const hashed = new Map<string, Promise<string | null>>();
function hashOf(password: string): Promise<string | null> {
  let hash = hashed.get(password);
  if (!hash) {
    hash = hashPassword(password);
    hashed.set(password, hash);
    // A busy server hashes it at a later sign-in.
    void hash.then((h) => h ?? hashed.delete(password));
  }
  return hash;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The party that the bearer token names: a customer's session, else a partner's relay session. */
function partyOf(c: Ctx, user: UserRow | null): Party | null {
  if (user) return { type: 'customer', id: user.id };
  const auth = c.req.header('authorization') ?? '';
  const token = auth.startsWith('Bearer ') ? auth.slice(7) : '';
  return (token && db.partnerSessions.get(token)) || null;
}

const same = (a: Party, b: Party) => a.type === b.type && a.id === b.id;

/** The other party of the chat when `me` is one of its two; the demo room has no fixed parties. */
function chatAccess(chatId: string, me: Party): { other: Party | null } | null {
  if (chatId === DEMO_CHAT_ID) return { other: null };
  if (!/^\d+$/.test(chatId)) return null;
  const chat = db.chats.find((x) => x.id === Number(chatId));
  if (!chat) return null;
  if (same(chat.a, me)) return { other: chat.b };
  if (same(chat.b, me)) return { other: chat.a };
  return null;
}

function messageJson(row: ChatMessageRow) {
  const { chat_id: _chat, seq: _seq, ...message } = row;
  return message;
}

const eventOf = (row: ChatMessageRow): TopicEvent => ({
  event: 'chatMessage',
  id: String(row.seq),
  data: JSON.stringify(messageJson(row)),
});

function messagesAfter(chatId: string, after: string | undefined): ChatMessageRow[] {
  const from = after && /^\d+$/.test(after) ? Number(after) : 0;
  return db.chatMessages.filter((m) => m.chat_id === chatId && m.seq > from);
}

const topicKey = (chatId: string) => `chat:${chatId}`;

export function registerRelay(api: Api) {
  api.endpoint({ method: 'post', word: 'partnerRelaySignIn', bearer: false }, async (c) => {
    const email = (field(c, 'email') ?? '').trim().toLowerCase();
    const password = field(c, 'password') ?? '';
    if (email.length > LIMITS.text.email) return fail(c, 'Invalid email or password');
    // Counted before the check, as a customer's sign-in is, so parallel guesses are stopped too.
    const key = `partner ${signInKey(client(c), email)}`;
    if (!db.limits.signIns.take(key).allowed) {
      return fail(c, TOO_MANY_SIGN_INS, 'message', { error_code: 'too_many_attempts' });
    }
    const entry = db.partnerSignIns.find((s) => s.email === email);
    // A wrong e-mail costs the same hash as a wrong password.
    const stored = await hashOf(entry?.password ?? 'no such partner');
    const matches = stored === null ? null : await checkPassword(password, stored);
    if (matches === null) return fail(c, BUSY, 'message', { error_code: 'busy' });
    if (!entry || !matches || !sameText(password, entry.password)) {
      return fail(c, 'Invalid email or password');
    }
    db.limits.signIns.forget(key);
    const token = newToken();
    db.partnerSessions.set(token, entry.party);
    return ok(c, { token, records: { id: entry.party.id, user_type: entry.party.type } });
  });

  api.endpoint({ method: 'post', word: 'chatStreamTicket', bearer: false }, (c, user) => {
    const me = partyOf(c, user);
    if (!me) return fail(c, 'Unauthenticated');
    const chatId = field(c, 'chat_id') ?? '';
    if (!chatAccess(chatId, me)) return fail(c, 'Chat not found');
    return issueTopicTicket(c, user?.id ?? null, {
      key: topicKey(chatId),
      replay: (after) => messagesAfter(chatId, after).map(eventOf),
    });
  });

  // For readers without an event stream (the phone's local runs, tests): what came after `after`.
  api.endpoint({ method: 'get', word: 'getChatMessages', bearer: false }, (c, user) => {
    const me = partyOf(c, user);
    if (!me) return fail(c, 'Unauthenticated');
    const chatId = query(c, 'chat_id') ?? '';
    if (!chatAccess(chatId, me)) return fail(c, 'Chat not found');
    const rows = messagesAfter(chatId, query(c, 'after'));
    return ok(c, {
      records: rows.map(messageJson),
      last: rows.length ? String(rows[rows.length - 1].seq) : (query(c, 'after') ?? '0'),
    });
  });

  api.endpoint({ method: 'post', word: 'addChatMessage', bearer: false }, (c, user) => {
    const me = partyOf(c, user);
    if (!me) return fail(c, 'Unauthenticated');
    const chatId = field(c, 'chat_id') ?? '';
    const access = chatAccess(chatId, me);
    if (!access) return fail(c, 'Chat not found');
    const senderId = field(c, 'senderId') ?? '';
    const senderType = field(c, 'senderType') ?? '';
    const receiverId = field(c, 'receiverId') ?? '';
    const receiverType = field(c, 'receiverType') ?? '';
    // Nobody writes in another's name; in the demo room the party types are the room's fixed texts.
    if (senderId !== String(me.id) || (access.other && senderType !== me.type)) {
      return fail(c, 'You can only send messages as yourself');
    }
    if (access.other && (receiverId !== String(access.other.id) || receiverType !== access.other.type)) {
      return fail(c, 'The receiver is not part of this chat');
    }
    const message = field(c, 'message') ?? '';
    const timestamp = field(c, 'timestamp') ?? '';
    // The order of the texts is the order in time only for this one form.
    if (!ISO_UTC.test(timestamp) || Number.isNaN(Date.parse(timestamp))) return fail(c, 'Invalid timestamp');
    const imageName = field(c, 'imageName');
    const row: ChatMessageRow = {
      chat_id: chatId,
      id: `m${nextId()}`,
      seq: nextId(),
      senderId,
      receiverId,
      message,
      imageName: imageName ? imageName : null,
      timestamp,
      isRead: false,
      receiverType,
      senderType,
    };
    db.chatMessages.push(row);
    publishToTopic(topicKey(chatId), eventOf(row));
    return ok(c, { message: 'Message sent', records: messageJson(row) });
  });
}
