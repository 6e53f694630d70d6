// The chat-message port over the local back end's relay: the history first, then new messages as
// server-sent events, each with its arrival number as the event id. A dropped stream is opened
// again after the last id seen, and messages are kept by id, so nothing is lost or shown twice.
// Where there is no EventSource (the phone), the same resume runs as a short poll, which waits
// longer while it gets no reply. Offline, the listener tells of it once, not on every request.
import { addChatMessage, getChatMessages, getChatStreamTicket } from '@/api/consultations';
import { showNetworkToast } from '@/api/client';
import { API_BASE_URL, URL_CHAT_STREAM } from '@/api/endpoints';
import { pollWithBackoff } from '@/utils/pollWithBackoff';

import { inTimestampOrder, type ChatMessage, type ChatMessageStore } from './chatMessages.types';

const RETRY_MIN_MS = 1000;
const RETRY_MAX_MS = 30_000;
export const POLL_MS = 1500;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A relay record as a message; one without an id is no message. */
export function toChatMessage(raw: unknown): ChatMessage | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const r = raw as Record<string, unknown>;
  if (typeof r.id !== 'string' || !r.id) return null;
  return {
    id: r.id,
    senderId: text(r.senderId),
    receiverId: text(r.receiverId),
    message: text(r.message),
    imageName: typeof r.imageName === 'string' && r.imageName ? r.imageName : null,
    timestamp: text(r.timestamp),
    isRead: r.isRead === true,
    receiverType: text(r.receiverType),
    senderType: text(r.senderType),
  };
}

export function createLocalChatStore(): ChatMessageStore {
  return {
    listen(chatId, onMessages) {
      const byId = new Map<string, ChatMessage>();
      let last = '0';
      let stopped = false;
      let source: EventSource | null = null;
      let timer: ReturnType<typeof setTimeout> | null = null;
      let stopPolling: (() => void) | null = null;
      let retryDelay = RETRY_MIN_MS;
      // One network notice per outage, whichever request finds it; any reply ends the outage.
      let offline = false;
      const heard = (reply: unknown) => {
        if (reply !== undefined) offline = false;
        else if (!offline) {
          offline = true;
          showNetworkToast();
        }
      };

      const emit = () => onMessages(inTimestampOrder([...byId.values()]));
      const take = (raw: unknown): boolean => {
        const message = toChatMessage(raw);
        if (!message || byId.has(message.id)) return false;
        byId.set(message.id, message);
        return true;
      };
      const later = (run: () => void, ms: number) => {
        if (stopped) return;
        timer = setTimeout(run, ms);
      };
      // Whatever came after `last`; the first call also gives the listener its first answer.
      const catchUp = async (): Promise<{ answered: boolean; added: boolean }> => {
        const reply = await getChatMessages(chatId, last);
        if (stopped) return { answered: false, added: false };
        heard(reply);
        if (!reply || reply.error) return { answered: false, added: false };
        const added = (reply.records ?? []).map(take).some(Boolean);
        if (typeof reply.last === 'string') last = reply.last;
        return { answered: true, added };
      };
      const openStream = async () => {
        const reply = await getChatStreamTicket(chatId);
        if (stopped) return;
        heard(reply);
        if (!reply || reply.error || typeof reply.ticket !== 'string') {
          retry();
          return;
        }
        const stream = new EventSource(
          `${API_BASE_URL}${URL_CHAT_STREAM}?ticket=${encodeURIComponent(reply.ticket)}&after=${encodeURIComponent(last)}`,
        );
        source = stream;
        stream.addEventListener('ready', () => {
          retryDelay = RETRY_MIN_MS;
        });
        stream.addEventListener('chatMessage', (event: MessageEvent<string>) => {
          let raw: unknown;
          try {
            raw = JSON.parse(event.data);
          } catch {
            return;
          }
          if (event.lastEventId) last = event.lastEventId;
          if (take(raw)) emit();
        });
        // A ticket opens one stream, so the browser's own reconnect comes back "expired".
        stream.addEventListener('expired', retry);
        stream.addEventListener('error', () => {
          if (stream.readyState === EventSource.CLOSED) retry();
        });
      };
      function retry() {
        source?.close();
        source = null;
        later(() => void openStream(), retryDelay);
        retryDelay = Math.min(retryDelay * 2, RETRY_MAX_MS);
      }

      if (typeof EventSource === 'undefined') {
        // The first answer is the history, even an empty one; later ones only when something came.
        let answeredOnce = false;
        stopPolling = pollWithBackoff(
          async () => {
            const { answered, added } = await catchUp();
            if (answered && (added || !answeredOnce)) {
              answeredOnce = true;
              emit();
            }
            return answered;
          },
          { intervalMs: POLL_MS, maxIntervalMs: RETRY_MAX_MS, immediate: true },
        );
      } else {
        const start = async () => {
          // The listener's first answer is the history; without a reply it is asked for again.
          const first = await catchUp();
          if (stopped) return;
          if (!first.answered) {
            later(() => void start(), retryDelay);
            retryDelay = Math.min(retryDelay * 2, RETRY_MAX_MS);
            return;
          }
          retryDelay = RETRY_MIN_MS;
          emit();
          void openStream();
        };
        void start();
      }
      return () => {
        stopped = true;
        stopPolling?.();
        if (timer) clearTimeout(timer);
        source?.close();
        source = null;
      };
    },
    async add(chatId, message) {
      const reply = await addChatMessage(chatId, message);
      return reply !== undefined && reply.error !== true;
    },
  };
}
