// `npm run partner -- <e-mail>`: answer customers' chats by hand as a lawyer or therapist, whose
// own app is not this one. Signs in to the local back end's chat relay with a partner sign-in,
// prints what arrives in the partner's chats and sends each line typed to the chat in front.
import { createInterface } from 'node:readline/promises';

import { sseReader } from '../local-backend/sseReader';

/**
 * One shape covers the different relay answers: sign-in fills `token` and `records`, a stream
 * request fills `ticket`. `records` stays unknown, so each caller casts it to what it asked for.
 */
type Reply = { error: boolean; message?: string; token?: string; ticket?: string; records?: unknown };
type ChatItem = {
  chatId: number;
  receiverId: number;
  receiverType: string;
  user_name: string;
  lastMessage: string;
  appointment_id?: number;
};
type Message = {
  senderId: string;
  senderType: string;
  message: string;
  imageName: string | null;
  timestamp: string;
};

const API = `${process.env.VORNA_URL ?? `http://localhost:${process.env.PORT ?? '8787'}`}/VornaMultitenant/api/`;
const HELP =
  'Type a message and Enter to send it to the chat in front. /chats lists the chats, /to <chat id> picks one, /quit ends.';

const email = process.argv[2];
if (!email) {
  console.error(
    'Usage: npm run partner -- <partner e-mail>   (the sign-ins are in local-backend/fixtures/partnerSignIns.json)',
  );
  process.exit(2);
}

/**
 * GET fields go in the query, POST fields in a form body whose content type and boundary `fetch`
 * sets by itself. A refusal resolves with `error` set, since the HTTP status is not looked at; a
 * lost connection or a body that isn't JSON rejects.
 */
async function call(
  method: 'GET' | 'POST',
  word: string,
  token: string | null,
  fields: Record<string, string> = {},
) {
  const url = new URL(word, API);
  let body: FormData | undefined;
  if (method === 'GET') for (const [k, v] of Object.entries(fields)) url.searchParams.set(k, v);
  else {
    body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.append(k, v);
  }
  const res = await fetch(url, { method, body, headers: token ? { Authorization: `Bearer ${token}` } : {} });
  return (await res.json()) as Reply;
}

const line = createInterface({ input: process.stdin, output: process.stdout });
const say = (text: string) => {
  // Printed above the line being typed, which is drawn again after it.
  process.stdout.write(`\r\x1b[K${text}\n`);
  // `true` keeps the cursor where it was in the half-typed line.
  line.prompt(true);
};

async function main() {
  const asked: unknown = process.env.PARTNER_PASSWORD ?? (await line.question(`Password for ${email}: `));
  const password = String(asked);
  let signIn: Reply;
  try {
    signIn = await call('POST', 'partnerRelaySignIn', null, { email, password });
  } catch {
    console.error(`No back end answers at ${API} (start it with npm start, or set VORNA_URL).`);
    process.exit(1);
  }
  if (signIn.error || !signIn.token) {
    console.error(signIn.message ?? 'Sign-in refused');
    process.exit(1);
  }
  const token = signIn.token;
  const me = signIn.records as { id: number; user_type: string };
  const chats = new Map<number, ChatItem>();
  // Chats that already have a stream. `/chats` runs `listChats` again, and without this set it
  // would open a second stream and print each message twice.
  const followed = new Set<number>();
  let front: ChatItem | undefined;

  // Every connection asks for a new ticket, because the stream is opened by a ticket in its
  // address and not by the token. When a stream ends the function schedules itself again, so one
  // call follows the chat until a reconnection fails.
  async function follow(chat: ChatItem, after?: string) {
    const ticket = await call('POST', 'chatStreamTicket', token, { chat_id: String(chat.chatId) });
    if (!ticket.ticket) throw new Error(ticket.message ?? 'no stream ticket');
    const res = await fetch(
      `${API}notificationStream?ticket=${ticket.ticket}${after ? `&after=${after}` : ''}`,
    );
    const events = sseReader(res);
    // Starts from `after`, so a stream that ends before any message keeps the earlier resume
    // point.
    let last = after;
    for (let event = await events.next(); event; event = await events.next()) {
      if (event.event !== 'chatMessage') continue;
      last = event.id ?? last;
      const m = JSON.parse(event.data) as Message;
      // Both id and type must match: a sender with the same number but another type is shown under
      // the chat's `user_name`.
      const who = m.senderId === String(me.id) && m.senderType === me.user_type ? 'you' : chat.user_name;
      const time = new Date(m.timestamp).toLocaleTimeString();
      say(`[chat ${chat.chatId}] ${time} ${who}: ${m.message}${m.imageName ? ' (a picture)' : ''}`);
    }
    // The stream ended (the back end restarted or dropped it): pick up after the last message seen.
    setTimeout(
      () => void follow(chat, last).catch((err: Error) => say(`chat ${chat.chatId}: ${err.message}`)),
      1000,
    );
  }

  async function listChats() {
    const reply = await call('GET', 'getPartnerChatList', token);
    for (const chat of (reply.records as ChatItem[] | undefined) ?? []) {
      chats.set(chat.chatId, chat);
      if (!followed.has(chat.chatId)) {
        followed.add(chat.chatId);
        void follow(chat).catch((err: Error) => say(`chat ${chat.chatId}: ${err.message}`));
      }
    }
    // Picks the first chat listed when none is in front; a chat already picked stays, and an empty
    // list leaves it undefined.
    front ??= chats.values().next().value;
    if (chats.size === 0)
      say('No chats yet: a customer opens one from an appointment with you. /chats looks again.');
    for (const chat of chats.values()) {
      const mark = chat === front ? '>' : ' ';
      const appointment = chat.appointment_id ? `, appointment ${chat.appointment_id}` : '';
      say(`${mark} chat ${chat.chatId} with ${chat.user_name}${appointment}`);
    }
  }

  say(`Signed in as ${me.user_type} ${me.id}. ${HELP}`);
  await listChats();

  // The order of the tests matters: known commands first, then any other line starting with a
  // slash gets the help text, so a mistyped command is not sent to the customer.
  line.on('line', (typed) => {
    const text = typed.trim();
    if (!text) return line.prompt();
    if (text === '/quit') process.exit(0);
    if (text === '/chats') return void listChats();
    const to = /^\/to\s+(\d+)$/.exec(text);
    if (to) {
      // An unknown number leaves `front` undefined, so the next message is held back and not sent
      // to the chat picked before.
      front = chats.get(Number(to[1]));
      say(
        front
          ? `Writing to chat ${front.chatId} with ${front.user_name}.`
          : 'No such chat: /chats lists them.',
      );
      return;
    }
    if (text.startsWith('/')) return say(HELP);
    if (!front) return say('No chat to write to: /chats looks again.');
    void call('POST', 'addChatMessage', token, {
      chat_id: String(front.chatId),
      senderId: String(me.id),
      receiverId: String(front.receiverId),
      message: text,
      imageName: '',
      timestamp: new Date().toISOString(),
      isRead: 'false',
      receiverType: front.receiverType,
      senderType: me.user_type,
    }).then((reply) => {
      if (reply.error) say(`Not sent: ${reply.message ?? 'refused'}`);
    });
  });
  // The open streams and their timers would keep the process running after the input ends.
  line.on('close', () => process.exit(0));
}

void main();
