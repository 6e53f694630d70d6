// The browser build's stand-in for push delivery: each signed-in page holds a server-sent event
// stream over which the user's new notifications arrive as they are created.
//
// EventSource cannot send an Authorization header, so the page first trades its bearer token for a
// short-lived, single-use ticket (POST notificationStreamTicket) and opens the stream with that;
// the bearer token never appears in an address.
import { streamSSE, type SSEStreamingApi } from 'hono/streaming';
import { bearerToken, type Api } from '../endpoint';
import { ok, query, type Ctx } from '../http';
import { newToken, type UserRow } from '../state';
import type { NotificationRow } from '../tables';

const TICKET_TTL_MS = 30_000;
const HEARTBEAT_MS = 20_000;
// How long a browser waits before it reconnects a dropped stream.
const RETRY_MS = 2_000;

// `session`: the bearer token the ticket was issued to, so that ending that session ends its streams.
type Ticket = { userId: number | null; session: string; expiresAt: number; topic?: Topic };
type Subscriber = {
  userId: number | null;
  session: string;
  stream: SSEStreamingApi;
  end: () => void;
  topic?: string;
};

/** One event of a topic stream; `id` is what a reconnect passes back as `after`. */
export type TopicEvent = { event: string; id: string; data: string };

/**
 * A stream that follows one topic (such as one chat) in place of the user's notifications. `replay`
 * gives what came after the last event the page saw, so a reconnect loses and repeats nothing.
 */
export type Topic = { key: string; replay(after: string | undefined): TopicEvent[] };

const tickets = new Map<string, Ticket>();
const subscribers = new Set<Subscriber>();

/** What a push message would carry: the shown title and text, and the data the app routes by. */
export type PushMessage = {
  title: string;
  body: string;
  data: { type: string; notification_id: string };
};

export function pushMessage(row: NotificationRow): PushMessage {
  return { title: row.title, body: row.message, data: { type: row.type, notification_id: String(row.id) } };
}

/** Delivers a new notification to every open stream of its user. */
export function publishNotification(userId: number, row: NotificationRow): void {
  const data = JSON.stringify(pushMessage(row));
  for (const sub of subscribers) {
    if (sub.topic || sub.userId !== userId || sub.stream.aborted || sub.stream.closed) continue;
    sub.stream.writeSSE({ event: 'notification', id: String(row.id), data }).catch(() => subscribers.delete(sub));
  }
}

/** Sends a live event (not a notification) to every open stream of these users. */
export function publishEvent(userIds: readonly number[], event: string, payload: unknown): void {
  const data = JSON.stringify(payload);
  for (const sub of subscribers) {
    if (sub.topic || sub.userId === null || !userIds.includes(sub.userId) || sub.stream.aborted || sub.stream.closed)
      continue;
    // A stream closed by the page can throw at once rather than reject.
    try {
      sub.stream.writeSSE({ event, data }).catch(() => subscribers.delete(sub));
    } catch {
      subscribers.delete(sub);
    }
  }
}

/** Ends the open streams and unused tickets of one session, once it has ended. */
export function endSessionStreams(session: string): void {
  if (!session) return;
  for (const [key, t] of tickets) if (t.session === session) tickets.delete(key);
  for (const sub of subscribers) if (sub.session === session) sub.end();
}

/** Ends the user's open streams and unused tickets, once their sessions have ended. */
export function endStreams(userId: number): void {
  for (const [key, t] of tickets) if (t.userId === userId) tickets.delete(key);
  for (const sub of subscribers) if (sub.userId === userId) sub.end();
}

/** Forgets every ticket and ends every open stream. */
export function resetEvents() {
  tickets.clear();
  for (const sub of subscribers) sub.end();
  subscribers.clear();
}

function issueTicket(c: Ctx, user: UserRow) {
  return issueTopicTicket(c, user.id);
}

/** A ticket for the stream; with a topic the stream follows that topic alone. */
export function issueTopicTicket(c: Ctx, userId: number | null, topic?: Topic) {
  const now = Date.now();
  for (const [key, t] of tickets) if (t.expiresAt <= now) tickets.delete(key);
  const ticket = newToken();
  tickets.set(ticket, { userId, session: bearerToken(c), expiresAt: now + TICKET_TTL_MS, topic });
  return ok(c, { ticket, expires_in: TICKET_TTL_MS / 1000 });
}

/** Delivers an event to every open stream of the topic. */
export function publishToTopic(key: string, event: TopicEvent): void {
  for (const sub of subscribers) {
    if (sub.topic !== key || sub.stream.aborted || sub.stream.closed) continue;
    sub.stream.writeSSE(event).catch(() => subscribers.delete(sub));
  }
}

/** The ticket's entry, once: a ticket opens one stream and is gone. */
function redeem(ticket: string | undefined): Ticket | null {
  if (!ticket) return null;
  const entry = tickets.get(ticket);
  tickets.delete(ticket);
  if (!entry || entry.expiresAt <= Date.now()) return null;
  return entry;
}

function openStream(c: Ctx) {
  const entry = redeem(query(c, 'ticket'));
  const after = query(c, 'after');
  return streamSSE(c, async (stream) => {
    // A refused ticket still gets a 200 stream that says so: the browser would otherwise log the
    // failed request, and the page asks for a new ticket on "expired".
    if (entry === null) {
      await stream.writeSSE({ event: 'expired', data: '{}', retry: RETRY_MS });
      return;
    }
    const { userId, session, topic } = entry;
    const heartbeat = setInterval(() => {
      stream.write(': ping\n\n').catch(() => undefined);
    }, HEARTBEAT_MS);
    // Open until the page goes away or a reset ends it; returning closes the stream.
    await new Promise<void>((end) => {
      // The replay and the subscription happen in one turn, so nothing published falls between.
      const missed = topic ? topic.replay(after) : [];
      subscribers.add({ userId, session, stream, end, topic: topic?.key });
      stream.onAbort(end);
      void stream.writeSSE({ event: 'ready', data: '{}', retry: RETRY_MS }).catch(end);
      for (const event of missed) void stream.writeSSE(event).catch(end);
    });
    clearInterval(heartbeat);
    for (const sub of subscribers) if (sub.stream === stream) subscribers.delete(sub);
  });
}

export function registerEvents(api: Api) {
  api.endpoint({ method: 'post', word: 'notificationStreamTicket', bearer: true }, issueTicket);
  api.endpoint({ method: 'get', word: 'notificationStream', bearer: false }, openStream);
}
