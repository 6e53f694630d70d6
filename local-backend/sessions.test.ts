// Sessions end, sent from outside: a token unused for too long is refused, and the empty push token
// every Logout sends ends the session that sends it (and only that one).
import { LIMITS } from './endpoint';
import { sseReader } from './sseReader';
import { SAMPLE, testClient, type Reply } from './testClient';

const client = testClient();
const { app, send } = client;

beforeEach(async () => {
  jest.restoreAllMocks();
  await client.reset();
});
afterAll(() => jest.restoreAllMocks());

// What a signed-in token reads: the alerts a guardian received, a stream ticket, a live position.
const READS: [string, (token: string) => Promise<Reply>][] = [
  ['received alerts', (token) => send('GET', 'showReceivedAlertsHistory', { token })],
  ['a stream ticket', (token) => send('POST', 'notificationStreamTicket', { token })],
  [
    'a live position',
    (token) => send('GET', 'showLiveLocation', { token, query: { user_id: SAMPLE.ayesha.id } }),
  ],
];

const openStream = async (token: string) => {
  const { ticket } = (await send('POST', 'notificationStreamTicket', { token })) as Reply & {
    ticket: string;
  };
  const res = await app.fetch(
    new Request(`http://localhost/VornaMultitenant/api/notificationStream?ticket=${ticket}`),
  );
  return sseReader(res);
};

describe('Logout', () => {
  it('ends the session that sends an empty push token, with its stream, and no other', async () => {
    const browser = await client.signIn(SAMPLE.bilal);
    const phone = await client.signIn(SAMPLE.bilal);
    expect(
      await send('POST', 'updateToken', { token: browser, fields: { token: 'device-1' } }),
    ).toMatchObject({
      error: false,
      message: 'Token updated',
    });
    const stream = await openStream(browser);
    expect((await stream.next())?.event).toBe('ready');
    const unusedTicket = (await send('POST', 'notificationStreamTicket', { token: browser })) as Reply & {
      ticket: string;
    };

    expect(await send('POST', 'updateToken', { token: browser, fields: { token: '' } })).toMatchObject({
      error: false,
      message: 'Token removed',
    });

    for (const [, read] of READS) {
      expect(await read(browser)).toMatchObject({ error: true, message: 'Unauthenticated' });
      expect(await read(phone)).toMatchObject({ error: false });
    }
    expect(await stream.next()).toBeNull();
    const late = await app.fetch(
      new Request(`http://localhost/VornaMultitenant/api/notificationStream?ticket=${unusedTicket.ticket}`),
    );
    expect((await sseReader(late).next())?.event).toBe('expired');
  });

  it('keeps the session when the push token is only replaced', async () => {
    const token = await client.signIn(SAMPLE.bilal);
    await send('POST', 'updateToken', { token, fields: { token: 'device-2' } });
    for (const [, read] of READS) expect(await read(token)).toMatchObject({ error: false });
  });
});

describe('a session left unused', () => {
  let now: number;
  const at = (ms: number) => jest.spyOn(Date, 'now').mockReturnValue(ms);

  beforeEach(() => {
    now = Date.UTC(2026, 0, 10, 9, 0, 0);
    at(now);
  });

  it.each(READS)('is refused once idle for the whole period, when it asks for %s', async (_name, read) => {
    const token = await client.signIn(SAMPLE.bilal);
    // Each use keeps it alive: two uses, each just short of the period apart, still pass.
    at(now + LIMITS.sessionIdleMs - 1);
    expect(await read(token)).toMatchObject({ error: false });
    at(now + 2 * LIMITS.sessionIdleMs - 2);
    expect(await read(token)).toMatchObject({ error: false });

    at(now + 3 * LIMITS.sessionIdleMs - 2);
    expect(await read(token)).toMatchObject({ error: true, message: 'Unauthenticated' });
    // Refused for good, even if asked again at once.
    expect(await read(token)).toMatchObject({ error: true, message: 'Unauthenticated' });
    // A new sign-in works as before.
    expect(await read(await client.signIn(SAMPLE.bilal))).toMatchObject({ error: false });
  });
});
