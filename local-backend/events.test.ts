/*
 * Follows a notification from the moment it is added to the moment it is read on an event stream,
 * all within one process. A user signs in for a bearer token, trades it for a ticket, and opens
 * the stream with the ticket in the query string instead of a header. Notifications are added by
 * calling addNotification directly, so the test and the app share the same module state, and each
 * test starts with a reset of it.
 */
import { createApp, createInProcessFetch } from './app';
import { addNotification } from './areas/accounts';
import { sseReader } from './sseReader';

describe('notification stream', () => {
  const app = createApp({ testMode: true });
  const fetchLocal = createInProcessFetch(app);

  async function signIn(email: string, password: string) {
    const form = new FormData();
    form.append('email', email);
    form.append('password', password);
    form.append('login_type', 'manual');
    const reply = (await (await fetchLocal('/VornaMultitenant/api/login', { method: 'POST', body: form })).json()) as {
      token: string;
      records: { id: number };
    };
    return { token: reply.token, id: reply.records.id };
  }

  // With null no Authorization header is sent at all, which is a different case from a header
  // holding an unknown token.
  async function ticketFor(token: string | null) {
    const res = await fetchLocal('/VornaMultitenant/api/notificationStreamTicket', {
      method: 'POST',
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    });
    return (await res.json()) as { error: boolean; ticket?: string; message?: string };
  }

  const open = (ticket: string) =>
    fetchLocal(`/VornaMultitenant/api/notificationStream?ticket=${encodeURIComponent(ticket)}`);

  beforeEach(async () => {
    await fetchLocal('/__test/reset', { method: 'POST' });
  });

  it('hands out tickets only to a signed-in user', async () => {
    expect(await ticketFor(null)).toMatchObject({ error: true, message: 'Unauthenticated' });
    expect(await ticketFor('not-a-session')).toMatchObject({ error: true });
  });

  it("delivers the user's own new notifications, and nobody else's", async () => {
    const ayesha = await signIn('ayesha.khan@example.pk', 'Ayesha@123');
    const bilal = await signIn('bilal.ahmed@example.pk', 'Bilal@123');
    const { ticket } = await ticketFor(ayesha.token);
    const res = await open(ticket!);
    expect(res.headers.get('content-type')).toContain('text/event-stream');
    const events = sseReader(res);
    // Reading 'ready' first shows that the stream is open before anything is added, so the next
    // event read must come from the notifications below.
    expect((await events.next())?.event).toBe('ready');

    // Bilal's notification goes in first on purpose: if it leaked into Ayesha's stream, it would
    // be the next event read and the check on the title would fail.
    addNotification(bilal.id, 'ADD_GUARDIAN', 'For Bilal', 'not for this stream');
    const row = addNotification(ayesha.id, 'EMERGENCY_ALERT', 'Emergency Alert', 'Bilal Ahmed needs help.');

    const delivered = await events.next();
    expect(delivered?.event).toBe('notification');
    expect(JSON.parse(delivered!.data)).toEqual({
      title: 'Emergency Alert',
      body: 'Bilal Ahmed needs help.',
      data: { type: 'EMERGENCY_ALERT', notification_id: String(row.id) },
    });
    await events.cancel();
  });

  it('opens one stream per ticket; a used, unknown or reset ticket is refused', async () => {
    const ayesha = await signIn('ayesha.khan@example.pk', 'Ayesha@123');
    const { ticket } = await ticketFor(ayesha.token);
    const first = sseReader(await open(ticket!));
    expect((await first.next())?.event).toBe('ready');

    // A refused ticket still gets status 200. The refusal is the single 'expired' event, after
    // which the stream ends and next() gives null.
    for (const refused of [ticket!, 'made-up']) {
      const res = await open(refused);
      expect(res.status).toBe(200);
      const events = sseReader(res);
      expect(await events.next()).toEqual({ event: 'expired', data: '{}' });
      expect(await events.next()).toBeNull();
    }

    // A reset ends the streams opened under the sessions it forgets.
    const unused = (await ticketFor(ayesha.token)).ticket!;
    // The second ticket was never opened, so its refusal below comes from the reset and not from
    // earlier use.
    await fetchLocal('/__test/reset', { method: 'POST' });
    expect(await first.next()).toBeNull();
    expect((await sseReader(await open(unused)).next())?.event).toBe('expired');
  });
});
