// Video calls: the call notification of a running consultation, and the stand-in token page that
// signs a call token only for a party of a running consultation on its channel.
import { createHmac, randomBytes } from 'node:crypto';
import type { Api } from '../../endpoint';
import { fail, field, ok } from '../../http';
import { db } from '../../state';
import type { AppointmentRow } from '../../tables';
import { findPartner, idOf } from '../directory';
import { customerAppointments, isRunning } from './appointments';

// Signs the video-call tokens; new on every start.
const tokenSecret = randomBytes(32);

function mintRtcToken(channel: string, uid: number): string {
  const payload = Buffer.from(
    JSON.stringify({ c: channel, u: uid, e: Math.floor(Date.now() / 1000) + 3600 }),
  ).toString('base64url');
  return `006${payload}.${createHmac('sha256', tokenSecret).update(payload).digest('base64url')}`;
}

function channelOf(row: AppointmentRow): string | null {
  const customer = db.users.find((u) => u.id === row.customer_id);
  const partner = findPartner(row.partner_type, row.partner_id);
  return customer && partner ? `${customer.caller_id}${partner.caller_id}` : null;
}

export function registerCalls(api: Api) {
  api.endpoint({ method: 'post', word: 'initiateNotificationCall', bearer: true }, (c, user) => {
    const id = idOf(field(c, 'appointment_id'));
    const row = customerAppointments(user).find((r) => r.id === id);
    if (!row) return fail(c, 'Appointment not found');
    if (row.partner_type !== field(c, 'receiver_type') || row.partner_id !== idOf(field(c, 'receiver_id'))) {
      return fail(c, 'The receiver is not part of this appointment');
    }
    if (!isRunning(row)) return fail(c, 'This consultation is not running');
    row.call_started_at = new Date().toISOString();
    return ok(c, { message: 'Call notification sent' });
  });

  // An outside service's page: it answers in its own JSON, so a missing session is a 401 here.
  api.endpoint({ method: 'get', path: '/webrtc/token.php', bearer: false }, (c, user) => {
    const channel = c.req.query('channelName') ?? '';
    const uid = idOf(c.req.query('uid'));
    if (!channel || uid === null) return c.json({ error: 'channelName and uid are required' }, 400);
    // Only the signed-in party of the call gets a token, and only as themselves.
    if (!user) return c.json({ error: 'Unauthenticated' }, 401);
    if (user.id !== uid) return c.json({ error: 'This token belongs to someone else' }, 403);
    const row = db.appointments.find(
      (r) => isRunning(r) && channelOf(r) === channel && r.customer_id === user.id,
    );
    if (!row) return c.json({ error: 'No running consultation of yours on this channel' }, 403);
    return c.json({ rtcToken: mintRtcToken(channel, uid) });
  });
}
