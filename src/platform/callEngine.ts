// The call service's engine is one per app (its library hands out a single instance), while a
// second call view can open over the first (call, chat thread, call again). The view on top holds
// the channel; when it goes, the view beneath takes the engine back and joins its own channel
// again. The engine is released only when the last view goes.
import type { CallConnection } from './videoCall.types';

/** The part of the engine the views use. */
export interface CallEngine {
  initialize(context: { appId: string }): unknown;
  registerEventHandler(handler: object): unknown;
  unregisterEventHandler(handler: object): unknown;
  enableVideo(): unknown;
  startPreview(): unknown;
  joinChannel(token: string, channel: string, uid: number, options: object): unknown;
  leaveChannel(): unknown;
  release(): unknown;
}

export interface CallHolder {
  connection: CallConnection;
  /** The view's own event handler: registered only while the view holds the channel. */
  handler: object;
  joinOptions: object;
}

export function createCallEngines(create: (appId: string) => CallEngine) {
  const holders: CallHolder[] = [];
  let engine: CallEngine | null = null;

  const join = (holder: CallHolder) => {
    engine ??= create(holder.connection.appId);
    engine.registerEventHandler(holder.handler);
    engine.enableVideo();
    engine.startPreview();
    const { token, channel, uid } = holder.connection;
    engine.joinChannel(token, channel, uid, holder.joinOptions);
  };

  const leave = (holder: CallHolder) => {
    engine?.leaveChannel();
    engine?.unregisterEventHandler(holder.handler);
  };

  return {
    /** The engine while `holder` holds the channel, else null (muting a covered view does nothing). */
    engineFor(holder: CallHolder): CallEngine | null {
      return holders[holders.length - 1] === holder ? engine : null;
    },
    acquire(holder: CallHolder) {
      const current = holders[holders.length - 1];
      if (current) leave(current);
      holders.push(holder);
      join(holder);
    },
    release(holder: CallHolder) {
      const index = holders.indexOf(holder);
      if (index < 0) return;
      const wasOnTop = index === holders.length - 1;
      holders.splice(index, 1);
      if (!wasOnTop) return;
      leave(holder);
      const beneath = holders[holders.length - 1];
      if (beneath) {
        join(beneath);
      } else {
        engine?.release();
        engine = null;
      }
    },
  };
}
