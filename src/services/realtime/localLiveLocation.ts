import { showNetworkToast } from '@/api/client';
import { showLiveLocation, writeLiveLocation } from '@/api/safety';
import { notifications } from '@/platform/notifications';
import { pollWithBackoff } from '@/utils/pollWithBackoff';

import { toLiveLocation, type LiveLocation, type LiveLocationStore } from './liveLocation';

// Without a stream (the phone against the local back end) the listener asks again this often.
const POLL_MS = 1000;

function parseEvent(data: string): { userId: string; record: LiveLocation | null } | null {
  try {
    const message = JSON.parse(data) as { user_id?: unknown; location?: unknown };
    return { userId: String(message.user_id), record: toLiveLocation(message.location) };
  } catch {
    return null;
  }
}

/** The local back end's relay: writes over HTTP, updates over the notification stream. */
export const localLiveLocation: LiveLocationStore = {
  write: async (_userKey, record) => {
    // The relay takes the user from the bearer token, so no one can write someone else's place.
    const reply = await writeLiveLocation(record);
    if (!reply || reply.error === true) throw new Error('The live position was not written');
  },

  listen: (userId, onValue) => {
    let active = true;
    let latest = -Infinity;
    let delivered = false;
    const deliver = (record: LiveLocation | null, fromRead: boolean) => {
      if (!active) return;
      // A read that answers after a newer event must not move the marker back.
      if (record && record.timestamp < latest) return;
      if (!record && fromRead && delivered) return;
      delivered = true;
      if (record) latest = record.timestamp;
      onValue(record);
    };
    /** True when the back end answered, whatever it said. */
    const read = async () => {
      const outcome = await showLiveLocation(userId);
      if (outcome.kind !== 'reply') return false;
      if (outcome.reply.error !== true) deliver(toLiveLocation(outcome.reply.records), true);
      return true;
    };

    if (!notifications.hasStream) {
      const stop = pollWithBackoff(read, { intervalMs: POLL_MS, onOutage: showNetworkToast, immediate: true });
      return () => {
        active = false;
        stop();
      };
    }
    void read();
    const updates = notifications.addStreamListener('location', (data) => {
      const event = parseEvent(data);
      if (event && event.userId === userId) deliver(event.record, false);
    });
    // What was written while the stream was down is read again once it is back.
    const reconnects = notifications.addStreamListener('ready', () => void read());
    return () => {
      active = false;
      updates.remove();
      reconnects.remove();
    };
  },
};
