// The video call's view: it joins the channel when shown and leaves it when removed.
import type { ComponentType } from 'react';

export type CallConnection = {
  appId: string;
  channel: string;
  /** The call's numeric user id. */
  uid: number;
  /** Empty when the token page gave none. */
  token: string;
};

export interface CallViewProps {
  connection: CallConnection;
  /** The view's hang-up button. */
  onEndCall: () => void;
}

export interface VideoCall {
  CallView: ComponentType<CallViewProps>;
}
