// Chat lists between a customer and partners (or other customers), with unread counts; the
// messages themselves travel over the realtime relay.
import { LIMITS, type Api } from '../../endpoint';
import { fail, field, files, ok, query, storeUpload, type Ctx } from '../../http';
import { isPicture, recordName } from '../../mediaAccess';
import { CHAT_PICTURE_GRANT_MS } from '../../mediaGrants';
import { db, nextId, type UserRow } from '../../state';
import type { ChatRow, Party, PartyType } from '../../tables';
import { findPartner, idOf, isPartnerType, partnerName } from '../directory';
import { customerAppointments } from './appointments';

/**
 * Keeps one row per pair of parties and appointment, and turns it into the list entry a given
 * viewer should see. Customer endpoints build a Party from the signed-in user, while the partner
 * list takes its Party from a relay session; both then go through otherParty, which doubles as the
 * membership test. Unread counts live on the row, keyed by partyKey: addLastMessage raises the
 * receiver's count, getUnreadMsgs adds up the reader's and markAsReadChat sets it back to zero.
 */
const partyKey = (p: Party) => `${p.type}:${p.id}`;
const sameParty = (a: Party, b: Party) => a.type === b.type && a.id === b.id;
const customerParty = (user: UserRow): Party => ({ type: 'customer', id: user.id });

function profileOf(p: Party): { name: string; image: string } | undefined {
  if (p.type === 'customer') {
    const user = db.users.find((u) => u.id === p.id);
    return user && { name: user.name, image: user.image };
  }
  const partner = findPartner(p.type, p.id);
  return partner && { name: partnerName(partner), image: partner.image };
}

/**
 * Gives the side of the chat that is not the viewer, whichever of a and b that is. Undefined means
 * the viewer is in neither place, and the filters below rely on that to hide other people's chats.
 */
function otherParty(chat: ChatRow, viewer: Party): Party | undefined {
  if (sameParty(chat.a, viewer)) return chat.b;
  if (sameParty(chat.b, viewer)) return chat.a;
  return undefined;
}

function chatItem(chat: ChatRow, viewer: Party) {
  // The cast holds because callers pass a chat already found through otherParty, or one just
  // created with the viewer as a. A chat without the viewer would make profileOf throw.
  const other = otherParty(chat, viewer) as Party;
  const profile = profileOf(other) ?? { name: 'Unknown', image: '' };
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

function chatsOf(viewer: Party, withAppointment: boolean): ChatRow[] {
  // last_at is written as toISOString text, whose alphabetical order is also time order, so this
  // puts the newest first. The sort works on the array that filter made and leaves db.chats in its
  // own order.
  return db.chats
    .filter((chat) => otherParty(chat, viewer) && (chat.appointment_id !== null) === withAppointment)
    .sort((x, y) => y.last_at.localeCompare(x.last_at));
}

/**
 * A chat that does not exist and one the user has no part in both come back undefined, so callers
 * answer 'Chat not found' to either.
 */
function chatOfUser(c: Ctx, user: UserRow): ChatRow | undefined {
  const id = idOf(field(c, 'chat_id'));
  return db.chats.find((chat) => chat.id === id && otherParty(chat, customerParty(user)));
}

export function registerChats(api: Api) {
  api.endpoint({ method: 'get', word: 'getChatList', bearer: true }, (c, user) =>
    ok(c, {
      records: chatsOf(customerParty(user), false).map((chat) => chatItem(chat, customerParty(user))),
    }),
  );

  api.endpoint({ method: 'get', word: 'getAppointmentChatList', bearer: true }, (c, user) =>
    ok(c, {
      records: chatsOf(customerParty(user), true).map((chat) => chatItem(chat, customerParty(user))),
    }),
  );

  api.endpoint({ method: 'post', word: 'searchChatList', bearer: true }, (c, user) => {
    const me = customerParty(user);
    const keyword = (field(c, 'keyword') ?? '').trim().toLowerCase();
    // The type 'partner' searches the appointment chats; a missing or other type searches the
    // rest. An empty keyword matches each entry, so it returns the whole list.
    const list = chatsOf(me, field(c, 'type') === 'partner')
      .map((chat) => chatItem(chat, me))
      .filter((item) => `${item.user_name}\n${item.lastMessage}`.toLowerCase().includes(keyword));
    return ok(c, { records: list });
  });

  api.endpoint({ method: 'post', word: 'createChatList', bearer: true }, (c, user) => {
    const me = customerParty(user);
    const type = field(c, 'receiver_type');
    const receiverId = idOf(field(c, 'receiver_id'));
    if ((type !== 'customer' && !isPartnerType(type)) || receiverId === null)
      return fail(c, 'Receiver not found');
    const receiver: Party = { type, id: receiverId };
    if (sameParty(receiver, me)) return fail(c, 'You cannot start a chat with yourself');
    if (!profileOf(receiver)) return fail(c, 'Receiver not found');

    const appointmentText = field(c, 'appointment_id');
    let appointmentId: number | null = null;
    // An id that idOf cannot read gives null, which matches no appointment, so the request fails
    // instead of opening the general chat that null stands for. The appointment must also be with
    // this receiver.
    if (appointmentText) {
      appointmentId = idOf(appointmentText);
      const row = customerAppointments(user).find((r) => r.id === appointmentId);
      if (!row || row.partner_type !== receiver.type || row.partner_id !== receiver.id) {
        return fail(c, 'Appointment not found');
      }
    }
    const t = db;
    // Looks up the chat from either side, so it is found whether the customer or the receiver
    // opened it, and a repeated request gets the same row. Two parties can share one chat without
    // an appointment plus one for each appointment: null and 12 are different chats.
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
  });

  api.endpoint({ method: 'post', word: 'addLastMessage', bearer: true }, (c, user) => {
    const chat = chatOfUser(c, user);
    if (!chat) return fail(c, 'Chat not found');
    const text = (field(c, 'last_message') ?? '').trim();
    if (!text) return fail(c, 'Message is empty');
    const other = otherParty(chat, customerParty(user)) as Party;
    chat.last_message = text;
    chat.last_at = new Date().toISOString();
    // Counts for the receiver, not the sender; a missing key means zero. If lawyer 7 has no entry,
    // the first call stores 1 under 'lawyer:7' and the next makes it 2.
    chat.unread[partyKey(other)] = (chat.unread[partyKey(other)] ?? 0) + 1;
    return ok(c, { message: 'Last message saved' });
  });

  api.endpoint(
    { method: 'post', word: 'uploadChatImage', bearer: true, limit: LIMITS.picture },
    async (c, user) => {
      // Membership and picture checks come before storeUpload, so a refused request stores
      // nothing.
      const chat = chatOfUser(c, user);
      if (!chat) return fail(c, 'Chat not found');
      const image = files(c, 'image')[0];
      if (!image || !image.size || !(await isPicture(image)))
        return fail(c, 'Please choose a picture to send');
      const stored = await storeUpload('images', image, 'private');
      return ok(c, {
        message: 'Image uploaded',
        records: { image: recordName(db.media, 'images', stored, CHAT_PICTURE_GRANT_MS) },
      });
    },
  );

  api.endpoint({ method: 'post', word: 'sendChatNotification', bearer: true }, (c, user) => {
    if (idOf(field(c, 'from_user_id')) !== user.id || field(c, 'from_user_type') !== 'customer') {
      return fail(c, 'You can only send notifications as yourself');
    }
    const to: Party = {
      type: (field(c, 'to_user_type') ?? '') as PartyType,
      id: idOf(field(c, 'to_user_id')) ?? 0,
    };
    const shared = db.chats.some((chat) => {
      const other = otherParty(chat, customerParty(user));
      return other && sameParty(other, to);
    });
    if (!shared) return fail(c, 'You have no chat with this person');
    if (!(field(c, 'message') ?? '').trim()) return fail(c, 'Message is empty');
    return ok(c, { message: 'Notification sent' });
  });

  api.endpoint({ method: 'post', word: 'markAsReadChat', bearer: true }, (c, user) => {
    if (idOf(field(c, 'user_id')) !== user.id || field(c, 'user_type') !== 'customer') {
      return fail(c, 'You can only mark your own chats');
    }
    const chat = chatOfUser(c, user);
    if (!chat) return fail(c, 'Chat not found');
    // Clears the reader's own counter and leaves the other party's as it is.
    chat.unread[partyKey(customerParty(user))] = 0;
    return ok(c, { message: 'Marked as read' });
  });

  // The partner's own app lists its chats; here a relay sign-in stands for that app.
  api.endpoint({ method: 'get', word: 'getPartnerChatList', bearer: false }, (c) => {
    const auth = c.req.header('authorization') ?? '';
    // The token is looked up among the relay's partner sessions, which partnerRelaySignIn fills;
    // slice(7) drops the 'Bearer ' prefix.
    const me = auth.startsWith('Bearer ') ? db.partnerSessions.get(auth.slice(7)) : undefined;
    if (!me) return fail(c, 'Unauthenticated');
    // Each half is already sorted, but joined they are not, so the merged list is sorted again.
    const chats = [...chatsOf(me, true), ...chatsOf(me, false)].sort((x, y) =>
      y.last_at.localeCompare(x.last_at),
    );
    return ok(c, { records: chats.map((chat) => chatItem(chat, me)) });
  });

  api.endpoint({ method: 'get', word: 'getUnreadMsgs', bearer: true }, (c, user) => {
    if (idOf(query(c, 'user_id')) !== user.id || query(c, 'user_type') !== 'customer') {
      return fail(c, 'You can only see your own messages');
    }
    const me = customerParty(user);
    // Chats with nothing unread are left out of the list: counts of 2, 0 and 3 give total_unread 5
    // and two entries.
    const chats = db.chats
      .filter((chat) => otherParty(chat, me))
      .map((chat) => ({ chat_id: chat.id, unread_count: chat.unread[partyKey(me)] ?? 0 }))
      .filter((x) => x.unread_count > 0);
    return ok(c, { records: { total_unread: chats.reduce((n, x) => n + x.unread_count, 0), chats } });
  });
}
