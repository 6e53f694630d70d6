// Who may follow a person, sent from outside: an accepted guardianship belongs to the account that
// accepted it, and a guardian who is removed (or steps down) loses the sender's alerts, their
// positions and recordings, and the live position.
import { SAMPLE, testClient, type Reply } from './testClient';

const client = testClient();
/**
 * `app` is used directly for what does not go through `send` here: the multipart SOS with its
 * file, and the media addresses.
 */
const { app, send } = client;

// Ayesha (101) has Bilal (102) as an accepted guardian (request 301) and a pending request to
// Zainab's number (302), who has no account. Her alert 402 went to Bilal with a recording.
const BILALS_NUMBER = '+923211112233';
/**
 * No account holds this number at the start, so a test can give it to a user and make that user
 * the one request 302 is addressed to.
 */
const ZAINABS_NUMBER = '+923008765432';

type Who = 'ayesha' | 'bilal' | 'fatima';
let tokens: Record<Who, string>;

// Puts the numbers, guardianships and alerts back before signing in, since the tests move phone
// numbers between accounts and end request 301.
beforeEach(async () => {
  await client.reset();
  tokens = {
    ayesha: await client.signIn(SAMPLE.ayesha),
    bilal: await client.signIn(SAMPLE.bilal),
    fatima: await client.signIn(SAMPLE.fatima),
  };
});

/**
 * The name goes along with every change of number, so callers pass the user's present name to
 * leave it as it was.
 */
const changePhone = (who: Who, name: string, phone: string) =>
  send('POST', 'updateProfile', { token: tokens[who], fields: { name, phone } });

/**
 * Always asks for Ayesha's position; `who` is the one asking, not the one being followed.
 */
const readPosition = (who: Who) =>
  send('GET', 'showLiveLocation', { token: tokens[who], query: { user_id: SAMPLE.ayesha.id } });

type Alert = { alert_id: number; user_id: number; audio_name: string; latitude: number };
/**
 * The alerts that were sent to this user. A reply without `records` counts as an empty list, so
 * callers can compare lists directly.
 */
const received = async (who: Who) =>
  ((await send('GET', 'showReceivedAlertsHistory', { token: tokens[who] })).records ?? []) as Alert[];

/**
 * The ids of the guardian requests shown to this user, such as 301 and 302, not the ids of
 * accounts.
 */
const requestIds = async (who: Who) =>
  (
    ((await send('GET', 'showGuardianRequests', { token: tokens[who] })).records ?? []) as { id: number }[]
  ).map((r) => r.id);

/**
 * Always sent as Ayesha. No content type is set by hand, because the Request has to write the
 * multipart boundary into it itself. The message in the reply tells how many guardians were
 * reached, which the tests use as a count.
 */
async function sendSos(): Promise<Reply> {
  const form = new FormData();
  for (const [k, v] of Object.entries({
    report_type_id: '1',
    latitude: '33.72',
    longitude: '73.05',
    location: 'F-7',
  }))
    form.append(k, v);
  form.append('audio', new File([new Uint8Array(64).fill(7)], 'sos.m4a', { type: 'audio/mp4' }));
  const res = await app.fetch(
    new Request('http://localhost/VornaMultitenant/api/emergency_alert', {
      method: 'POST',
      body: form,
      headers: { Authorization: `Bearer ${tokens.ayesha}` },
    }),
  );
  return (await res.json()) as Reply;
}

/**
 * Sends no Authorization header, so the address alone decides whether the recording is served.
 * `name` may be the full audio_name from an alert, with the path in front of the file name, or a
 * bare file name.
 */
const media = (name: string) =>
  app.fetch(new Request(`http://localhost/VornaMultitenant/media/audios/${name}`));

/**
 * Must run before a successful read of the position is expected. The fields go out as text, and
 * the latitude comes back as the number 33.72.
 */
async function shareOwnPosition() {
  const fix = { latitude: '33.72', longitude: '73.05', timestamp: '1700000000000', user_name: 'Ayesha Khan' };
  expect(await send('POST', 'updateLiveLocation', { token: tokens.ayesha, fields: fix })).toMatchObject({
    error: false,
  });
}

describe('an accepted guardianship', () => {
  it("stays with the account that accepted it when someone else takes that account's old number", async () => {
    // Bilal leaves the number before Fatima takes it, so it has one holder at any time and that
    // holder is no longer the guardian.
    expect(await changePhone('bilal', 'Bilal Ahmed', '+923219998877')).toMatchObject({ error: false });
    expect(await changePhone('fatima', 'Fatima Siddiqui', BILALS_NUMBER)).toMatchObject({ error: false });
    await shareOwnPosition();

    // The new holder of the number follows nothing, sees no request to answer and cannot end it.
    expect(await readPosition('fatima')).toMatchObject({
      error: true,
      message: 'You are not a guardian of this user',
    });
    expect(await received('fatima')).toEqual([]);
    expect(await requestIds('fatima')).not.toContain(301);
    // guardian_id holds the id of the request, 301, and not Bilal's account id, 102. The answer is
    // 'Request not found', the same as if there were no such request.
    expect(
      await send('POST', 'rejectGuardianRequest', { token: tokens.fatima, fields: { guardian_id: 301 } }),
    ).toMatchObject({ error: true, message: 'Request not found' });

    // The guardian, on his new number, still follows, still lists the request and gets the next SOS.
    expect(await readPosition('bilal')).toMatchObject({ error: false, records: { latitude: 33.72 } });
    expect(await requestIds('bilal')).toContain(301);
    const sos = await sendSos();
    // One guardian is right: request 301 is accepted, while 302 is still pending and does not
    // count.
    expect(sos).toMatchObject({ error: false, message: 'Alert sent to 1 guardian' });
    const alertId = (sos.records as Alert).alert_id;
    expect((await received('bilal')).map((a) => a.alert_id)).toContain(alertId);
    expect(await received('fatima')).toEqual([]);
    const notices = await send('GET', 'showNotifications', { token: tokens.fatima });
    // Searches the whole list as text, so an alert meant for Ayesha's guardian is found in
    // whichever field it might appear.
    expect(JSON.stringify(notices.records)).not.toContain('needs help');
  });

  it('is accepted by whoever holds the number of a pending request, and then follows that account', async () => {
    // A pending request is matched by phone number, so taking the number is enough to be shown
    // request 302. Accepting it is what ties it to the account.
    expect(await changePhone('fatima', 'Fatima Siddiqui', ZAINABS_NUMBER)).toMatchObject({ error: false });
    expect(await requestIds('fatima')).toContain(302);
    expect(
      await send('POST', 'acceptGuardianRequest', { token: tokens.fatima, fields: { guardian_id: 302 } }),
    ).toMatchObject({ error: false, message: 'Request accepted' });
    // A later change of number moves nothing: Fatima keeps it, the number's next holder gets nothing.
    expect(await changePhone('fatima', 'Fatima Siddiqui', '+923334445566')).toMatchObject({ error: false });
    await shareOwnPosition();
    expect(await readPosition('fatima')).toMatchObject({ error: false, records: { latitude: 33.72 } });
    expect(await changePhone('bilal', 'Bilal Ahmed', ZAINABS_NUMBER)).toMatchObject({ error: false });
    expect(await requestIds('bilal')).not.toContain(302);
    // The two are Bilal through 301 and Fatima through 302. Both have changed their number since
    // the start, and each is still counted once.
    expect(await sendSos()).toMatchObject({ message: 'Alert sent to 2 guardians' });
  });
});

describe('a guardian who no longer guards', () => {
  // The guardianship can be ended from either side, and both ways must have the same effect. The
  // calls are wrapped in functions because the tokens do not exist yet when the table is built.
  const endings: [string, () => Promise<Reply>][] = [
    [
      'is removed by the sender',
      () => send('DELETE', 'deleteGuardian', { token: tokens.ayesha, query: { guardian_id: 301 } }),
    ],
    [
      'rejects the request he had accepted',
      () => send('POST', 'rejectGuardianRequest', { token: tokens.bilal, fields: { guardian_id: 301 } }),
    ],
  ];

  it.each(endings)(
    'loses the earlier alerts, their recordings and the live position once he %s',
    async (_case, end) => {
      await shareOwnPosition();
      const before = await received('bilal');
      // Alert 402 is in the starting records, so it was received before the guardianship ended.
      // Its latitude, 33.7206, differs from the live 33.72, so the two positions cannot be
      // mistaken for each other.
      const alert = before.find((a) => a.alert_id === 402);
      expect(alert).toMatchObject({ user_id: SAMPLE.ayesha.id, latitude: 33.7206 });
      expect(alert!.audio_name).toMatch(/\/alert_402\.wav$/);
      // Shows first that the recording and the live position can be reached, so that the refusals
      // after the ending are caused by the ending.
      expect((await media(alert!.audio_name)).status).toBe(200);
      expect((await readPosition('bilal')).error).toBe(false);

      expect(await end()).toMatchObject({ error: false });

      const after = await received('bilal');
      // Only Ayesha's alerts have to go; alerts from other senders may stay in his list.
      expect(after.filter((a) => a.user_id === SAMPLE.ayesha.id)).toEqual([]);
      expect(await readPosition('bilal')).toMatchObject({
        error: true,
        message: 'You are not a guardian of this user',
      });
      // The message has no count, because no accepted guardian is left: 301 has ended and 302 is
      // still pending.
      expect(await sendSos()).toMatchObject({ error: false, message: 'Alert sent' });
      // The new SOS must not reach him either, so his list is the same as before it was sent.
      expect(await received('bilal')).toEqual(after);
      // The recording keeps no unsigned address.
      expect((await media('alert_402.wav')).status).toBe(404);
      // The sender's own history is untouched.
      const sent = await send('GET', 'showSentAlertsHistory', { token: tokens.ayesha });
      expect((sent.records as Alert[]).map((a) => a.alert_id)).toContain(402);
    },
  );
});
