/*
 * Sends and reads live positions in process, through the app's fetch instead of a port. One reset
 * and three sign-ins come before the tests, which share the tokens, kept by first name, and pass
 * them to the write and read helpers. The first test stores a position and reads it back as its
 * writer, an accepted guardian and a pending one; the others send calls that must be refused.
 */
import { createApp, createInProcessFetch } from './app';

// Ayesha (101) has Bilal as an accepted guardian; Fatima's request to Ayesha is still pending.
describe('live position relay', () => {
  const app = createApp({ testMode: true });
  const fetchLocal = createInProcessFetch(app);
  const API = '/VornaMultitenant/api/';
  const tokens: Record<string, string> = {};

  async function signIn(email: string, password: string) {
    const form = new FormData();
    form.append('email', email);
    form.append('password', password);
    form.append('login_type', 'email');
    const reply = (await (await fetchLocal(`${API}login`, { method: 'POST', body: form })).json()) as { token: string };
    return reply.token;
  }

  // A null token leaves out the Authorization header, which makes the unauthenticated case.
  const write = async (token: string | null, fields: Record<string, string>) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    const res = await fetchLocal(`${API}updateLiveLocation`, {
      method: 'POST',
      body: form,
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    });
    return (await res.json()) as { error: boolean; message?: string };
  };
  const read = async (token: string, userId: string) =>
    (await (
      await fetchLocal(`${API}showLiveLocation?user_id=${encodeURIComponent(userId)}`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json()) as { error: boolean; message?: string; records?: unknown };

  // Form fields travel as text; the stored record holds numbers, so '33.72' is read back as 33.72,
  // and the accuracy left out here as null.
  const fix = { latitude: '33.72', longitude: '73.05', timestamp: '1700000000000', user_name: 'Ayesha Khan' };

  beforeAll(async () => {
    await fetchLocal('/__test/reset', { method: 'POST' });
    tokens.ayesha = await signIn('ayesha.khan@example.pk', 'Ayesha@123');
    tokens.bilal = await signIn('bilal.ahmed@example.pk', 'Bilal@123');
    tokens.fatima = await signIn('fatima.siddiqui@example.pk', 'Fatima@123');
  });

  it('stores the writer’s own position, read by the writer and an accepted guardian only', async () => {
    expect(await write(tokens.ayesha, fix)).toMatchObject({ error: false });
    const record = { latitude: 33.72, longitude: 73.05, timestamp: 1700000000000, accuracy: null, user_name: 'Ayesha Khan' };
    expect((await read(tokens.ayesha, '101')).records).toMatchObject(record);
    expect((await read(tokens.bilal, '101')).records).toMatchObject(record);
    // A pending request gives no right to follow.
    expect(await read(tokens.fatima, '101')).toMatchObject({ error: true, message: 'You are not a guardian of this user' });
  });

  // The second column names a key of `tokens`, not a token, because this table is built before
  // beforeAll has signed anyone in. Latitude 95 lies beyond the 90 degrees of a pole.
  it.each([
    ['no token', null, fix, 'Unauthenticated'],
    ['no timestamp', 'ayesha', { latitude: '33.7', longitude: '73.0' }, 'A valid latitude, longitude and timestamp are required'],
    ['a latitude out of range', 'ayesha', { ...fix, latitude: '95' }, 'A valid latitude, longitude and timestamp are required'],
  ])('refuses a write with %s', async (_case, who, fields, message) => {
    expect(await write(who ? tokens[who] : null, fields)).toEqual(expect.objectContaining({ error: true, message }));
  });

  it('refuses an id that is not digits', async () => {
    expect(await read(tokens.ayesha, '101/../102')).toMatchObject({ error: true });
  });
});
