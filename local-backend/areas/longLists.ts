// Extra rows for measuring long lists (the test-mode seed route): posts in one group's timeline
// and messages in one chat. Gone at the next reset.
import fixture from '../fixtures/community.json';
import { nextId, type Db } from '../state';
import { minutesAgo } from './community/rows';

/** The most extra rows of one kind a request may ask for. */
export const MAX_SEEDED_ROWS = 1000;

/** The group that gains posts and the chat that gains messages: the fixtures' first. */
export const LONG_TIMELINE_GROUP_ID = fixture.groups[0].id;
export const LONG_CHAT_ID = 601;

const clampCount = (count: number) => Math.max(0, Math.min(MAX_SEEDED_ROWS, Math.floor(count)));

/** Adds `count` posts to the group, every second one with a picture the fixtures already have. */
export function seedManyPosts(d: Db, count: number): number {
  const n = clampCount(count);
  const pictures = d.timelineMedia.map((m) => m.name);
  const authors = [fixture.groups[0].owner_id, ...fixture.groups[0].members];
  for (let i = 0; i < n; i++) {
    const id = nextId();
    d.timeline.push({
      id,
      group_id: LONG_TIMELINE_GROUP_ID,
      user_id: authors[i % authors.length],
      description:
        `Update ${i + 1} from the neighbourhood watch. ` +
        'The market road is busy after six; walk in pairs and keep to the lit side. '.repeat(1 + (i % 4)),
      is_private: '0',
      created_at: minutesAgo(200 + i * 7),
    });
    if (i % 2 === 0 && pictures.length)
      d.timelineMedia.push({ id: nextId(), timeline_id: id, name: pictures[i % pictures.length] });
  }
  return n;
}

/**
 * Adds `count` messages to the chat, its two parties taking turns, oldest first, all before the
 * chat's own messages, so that its newest message stays the one its list shows.
 */
export function seedManyMessages(d: Db, count: number): number {
  const n = clampCount(count);
  const chat = d.chats.find((c) => c.id === LONG_CHAT_ID);
  if (!chat) return 0;
  const chatId = String(chat.id);
  const firstOwn = d.chatMessages.findIndex((m) => m.chat_id === chatId);
  const end = firstOwn < 0 ? Date.now() : Date.parse(d.chatMessages[firstOwn].timestamp);
  const start = end - (n + 1) * 60_000;
  const added: Db['chatMessages'] = [];
  for (let i = 0; i < n; i++) {
    const [from, to] = i % 2 ? [chat.b, chat.a] : [chat.a, chat.b];
    added.push({
      chat_id: chatId,
      id: `m${nextId()}`,
      seq: nextId(),
      senderId: String(from.id),
      receiverId: String(to.id),
      message: `Message ${i + 1}: ${'Shall we go over the papers before the hearing? '.repeat(1 + (i % 3))}`.trim(),
      imageName: null,
      timestamp: new Date(start + i * 60_000).toISOString(),
      isRead: true,
      receiverType: to.type,
      senderType: from.type,
    });
  }
  d.chatMessages.splice(firstOwn < 0 ? d.chatMessages.length : firstOwn, 0, ...added);
  return n;
}
