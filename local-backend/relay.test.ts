/*
 * Exercises the chat relay in process, with the two parties of one chat and a third customer who
 * has no part in it. Each test starts from reset data and three fresh sign-ins, the lawyer's
 * through an endpoint of its own. A stream takes two steps: a token buys a ticket for the chat,
 * and the ticket in the query opens the stream. Messages posted by one party are then read back as
 * a list or as stream events.
 */
import { createInProcessFetch } from './app';
import { sseReader } from './sseReader';
import { SAMPLE, testClient } from './testClient';

// Chat 602 is Ayesha's (customer 101) appointment chat with the lawyer Imran Qureshi (201).
const CHAT = '602';
const IMRAN = { email: 'imran.qureshi@partners.example.pk', password: 'Imran@201' };

describe('chat relay', () => {
  const client = testClient();
  const fetchLocal = createInProcessFetch(client.app);
  let ayesha: string;
  let imran: string;
  let fatima: string;

  // Every value is text, because the message travels as form fields: ids become strings, isRead is
  // 'false' and a missing image is an empty string.
  const message = (from: { id: number; type: string }, to: { id: number; type: string }, text: string, at: string) => ({
    chat_id: CHAT,
    senderId: String(from.id),
    receiverId: String(to.id),
    message: text,
    imageName: '',
    timestamp: at,
    isRead: 'false',
    receiverType: to.type,
    senderType: from.type,
  });
  const customer = { id: SAMPLE.ayesha.id, type: 'customer' };
  const lawyer = { id: 201, type: 'lawyer' };

  // Consumes the opening 'ready' event, so the caller's first next() yields a message. `after` is
  // the id of the last event seen; without it the stream is opened with the ticket alone. The
  // caller must cancel the reader it gets.
  async function openStream(token: string, after?: string) {
    const ticket = await client.send('POST', 'chatStreamTicket', { token, fields: { chat_id: CHAT } });
    const t = (ticket as { ticket?: string }).ticket;
    if (!t) throw new Error(`no ticket: ${ticket.message}`);
    const res = await fetchLocal(
      `/VornaMultitenant/api/notificationStream?ticket=${t}${after ? `&after=${after}` : ''}`,
    );
    const events = sseReader(res);
    expect((await events.next())?.event).toBe('ready');
    return events;
  }

  beforeEach(async () => {
    await fetchLocal('/__test/reset', { method: 'POST' });
    ayesha = await client.signIn(SAMPLE.ayesha);
    fatima = await client.signIn(SAMPLE.fatima);
    const signIn = await client.send('POST', 'partnerRelaySignIn', { fields: IMRAN });
    imran = signIn.token!;
  });

  it('signs a partner in for the relay only, with the fixture password', async () => {
    expect(imran).toBeTruthy();
    expect(await client.send('POST', 'partnerRelaySignIn', { fields: { ...IMRAN, password: 'Imran@202' } })).toMatchObject(
      { error: true, message: 'Invalid email or password' },
    );
    // The relay session opens nothing else of the API.
    expect(await client.send('GET', 'getChatList', { token: imran })).toMatchObject({ message: 'Unauthenticated' });
  });

  it('lets only the two parties read and write, each only as themselves', async () => {
    const fromAyesha = message(customer, lawyer, 'Salaam', '2026-01-01T10:00:00.000Z');
    const fromImran = message(lawyer, customer, 'Walaikum salaam', '2026-01-01T10:00:01.000Z');
    expect(await client.send('POST', 'addChatMessage', { token: ayesha, fields: fromAyesha })).toMatchObject({ error: false });
    expect(await client.send('POST', 'addChatMessage', { token: imran, fields: fromImran })).toMatchObject({ error: false });

    // Each row holds the token, the fields and the expected refusal. Fatima writes honestly as
    // herself and is told the chat does not exist; Imran's row sends Ayesha's valid message under
    // his token; the last two each change one field of it.
    const refusals: [string | undefined, Record<string, string>, string][] = [
      [fatima, message({ id: SAMPLE.fatima.id, type: 'customer' }, lawyer, 'hi', fromAyesha.timestamp), 'Chat not found'],
      [undefined, fromAyesha, 'Unauthenticated'],
      [imran, fromAyesha, 'You can only send messages as yourself'],
      [ayesha, { ...fromAyesha, receiverId: '202' }, 'The receiver is not part of this chat'],
      [ayesha, { ...fromAyesha, timestamp: 'yesterday' }, 'Invalid timestamp'],
    ];
    for (const [token, fields, text] of refusals) {
      expect(await client.send('POST', 'addChatMessage', { token, fields })).toMatchObject({ error: true, message: text });
    }
    // Reading is refused on both routes, the message list and the stream ticket, for an outsider
    // as well as for a request without a token.
    for (const token of [fatima, undefined]) {
      expect(await client.send('GET', 'getChatMessages', { token, query: { chat_id: CHAT } })).toMatchObject({ error: true });
      expect(await client.send('POST', 'chatStreamTicket', { token, fields: { chat_id: CHAT } })).toMatchObject({ error: true });
    }
    // Exactly two messages are listed, so none of the five refused writes was stored.
    const read = await client.send('GET', 'getChatMessages', { token: imran, query: { chat_id: CHAT } });
    expect((read.records as { message: string }[]).map((m) => m.message)).toEqual(['Salaam', 'Walaikum salaam']);
  });

  it('streams new messages to the other party and resumes after the last one seen', async () => {
    const events = await openStream(imran);
    await client.send('POST', 'addChatMessage', {
      token: ayesha,
      fields: message(customer, lawyer, 'one', '2026-01-01T10:00:00.000Z'),
    });
    const first = await events.next();
    expect(first?.event).toBe('chatMessage');
    // The form's text comes back typed: the empty imageName is now null and 'false' is a real
    // boolean.
    expect(JSON.parse(first!.data)).toMatchObject({ message: 'one', senderId: '101', imageName: null, isRead: false });
    // Closed before the next messages are written, so they can reach the partner only through the
    // resumed stream.
    await events.cancel();

    // Written while the partner was away.
    for (const text of ['two', 'three']) {
      // Both messages carry the same timestamp, so their expected order is the order of sending
      // and cannot come from the time.
      await client.send('POST', 'addChatMessage', {
        token: ayesha,
        fields: message(customer, lawyer, text, '2026-01-01T10:00:01.000Z'),
      });
    }
    // Resuming after the id of 'one' must not deliver it again: the first message read below is
    // 'two'.
    const resumed = await openStream(imran, first!.id);
    // Each call takes one event off the stream, so the calls must be awaited in turn.
    const text = async () => (JSON.parse((await resumed.next())!.data) as { message: string }).message;
    const texts = [await text(), await text()];
    expect(texts).toEqual(['two', 'three']);
    await client.send('POST', 'addChatMessage', {
      token: ayesha,
      fields: message(customer, lawyer, 'four', '2026-01-01T10:00:02.000Z'),
    });
    // The resumed stream goes on to live messages once the missed ones are delivered.
    expect(await text()).toBe('four');
    await resumed.cancel();
  });
});
