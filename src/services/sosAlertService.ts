// Sends SOS alerts for as long as it takes, whichever screen is in front: the person who recorded
// one may have left the SOS screen long before the reply (or the connection) comes back.
import Toast from 'react-native-toast-message';

import { deliverEmergencyAlert, type EmergencyAlertRequest } from '@/api/safety';
import type { ApiReply } from '@/api/types';
import { store } from '@/store';

import { LocationManager } from './locationService';

/** The first wait before an alert that got no reply is sent again; each further wait doubles. */
export const SOS_RETRY_FIRST_MS = 5000;
export const SOS_RETRY_MAX_MS = 60_000;
/** A send still unanswered after this counts as no reply. */
export const SOS_REPLY_TIMEOUT_MS = 30_000;

export interface SosAlertCallbacks {
  /** The back end took the alert. */
  onSent?: () => void;
  /** This attempt is over: a reply, an unreadable answer, or no reply (a retry may follow). */
  onSettled?: () => void;
}

type PendingAlert = {
  request: EmergencyAlertRequest;
  /** The session that recorded it: its end ends the alert's retries. */
  token: string | null;
  callbacks: SosAlertCallbacks;
  failures: number;
};

type Attempt = Awaited<ReturnType<typeof deliverEmergencyAlert>> | { kind: 'timeout' };

let inFlight: PendingAlert | null = null;
// The alert to send when nothing is in flight: a new recording, or one waiting for its retry.
let waiting: PendingAlert | null = null;
let retryTimer: ReturnType<typeof setTimeout> | null = null;

const sessionToken = () => store.getState().authToken;

function clearRetry() {
  if (retryTimer) clearTimeout(retryTimer);
  retryTimer = null;
}

export function retryDelay(failures: number): number {
  return Math.min(SOS_RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1), SOS_RETRY_MAX_MS);
}

function restartLocationService() {
  void LocationManager.stopLocationTracking()
    .catch(() => undefined)
    .then(() => LocationManager.startLocationTracking())
    .catch(() => undefined);
}

function errorToast(text2: string) {
  Toast.show({ type: 'error', text1: 'Error', text2 });
}

function attempt(alert: PendingAlert): Promise<Attempt> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<Attempt>((resolve) => {
    timer = setTimeout(() => resolve({ kind: 'timeout' }), SOS_REPLY_TIMEOUT_MS);
  });
  const sent = deliverEmergencyAlert(alert.request, alert.token ?? undefined).catch(
    (error: unknown): Attempt => ({ kind: 'network', error }),
  );
  return Promise.race([sent, timeout]).finally(() => clearTimeout(timer));
}

function showReply(alert: PendingAlert, reply: ApiReply, sessionGoesOn: boolean) {
  if (reply.error === true) {
    errorToast(typeof reply.message === 'string' && reply.message ? reply.message : 'Failed to send emergency alert');
    return;
  }
  Toast.show({
    type: 'success',
    text1: 'Emergency Alert Sent',
    text2: 'Your alert has been sent to your guardians and authorities',
  });
  // After a sign-out the service stays stopped: the next person is not followed.
  if (sessionGoesOn) restartLocationService();
  alert.callbacks.onSent?.();
}

async function sendNext(): Promise<void> {
  const alert = waiting;
  waiting = null;
  clearRetry();
  if (!alert || inFlight) return;
  if (alert.token !== sessionToken()) return;

  inFlight = alert;
  const outcome = await attempt(alert);
  inFlight = null;
  const sessionGoesOn = alert.token === sessionToken();
  alert.callbacks.onSettled?.();

  if (outcome.kind === 'reply') {
    showReply(alert, outcome.reply, sessionGoesOn);
  } else if (outcome.kind !== 'unreadable' && outcome.kind !== 'unsent' && sessionGoesOn && !waiting) {
    // No reply at all: a guardian told twice is better than a guardian never told.
    alert.failures += 1;
    const wait = retryDelay(alert.failures);
    errorToast(`Something went wrong while sending the alert. Retrying in ${wait / 1000} seconds`);
    waiting = alert;
    retryTimer = setTimeout(() => void sendNext(), wait);
    return;
  } else {
    // An answer that cannot be read is not sent again (the alert may already have reached the
    // guardians); nor is one that a newer recording replaces, or whose session has ended.
    errorToast('Something went wrong while sending the alert');
  }
  if (waiting) await sendNext();
}

/**
 * Sends the alert now, or as soon as the one in flight is answered. One alert is in flight at a
 * time; a new one replaces an alert waiting for its retry (the newer recording tells more).
 */
export function sendSosAlert(request: EmergencyAlertRequest, callbacks: SosAlertCallbacks = {}): void {
  waiting = { request, token: sessionToken(), callbacks, failures: 0 };
  clearRetry();
  if (!inFlight) void sendNext();
}

// Signing out (or in as someone else) ends the retries of the session that recorded the alert.
let knownToken = sessionToken();
store.subscribe(() => {
  const token = sessionToken();
  if (token !== knownToken && waiting && waiting.token !== token) {
    waiting = null;
    clearRetry();
  }
  knownToken = token;
});
