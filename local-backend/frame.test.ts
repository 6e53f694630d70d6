import { createApp, createInProcessFetch } from './app';

describe('local back end frame', () => {
  const app = createApp({ testMode: true });
  const fetchLocal = createInProcessFetch(app);

  it('answers the login with a token and records the request', async () => {
    const form = new FormData();
    form.append('email', 'ayesha.khan@example.pk');
    form.append('password', 'Ayesha@123');
    const res = await fetchLocal('/VornaMultitenant/api/login', { method: 'POST', body: form });
    const reply = (await res.json()) as { error: boolean; token: string };
    expect(reply.error).toBe(false);
    expect(reply.token).toMatch(/^[0-9a-f]{48}$/);
    const log = (await (await fetchLocal('/__test/requests')).json()) as { fields: [string, string][] }[];
    expect(log[0].fields.map(([k]) => k)).toEqual(['email', 'password']);
  });

  it.each([
    ['error', 200, 'application/json'],
    ['http500', 500, 'application/json'],
    ['html', 502, 'text/html'],
  ])('applies the %s fault to one endpoint', async (kind, status, type) => {
    await fetchLocal('/__test/fault', { method: 'POST', body: JSON.stringify({ endpoint: 'login', kind, times: 1 }) });
    const res = await fetchLocal('/VornaMultitenant/api/login', { method: 'POST' });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    // The fault was for one request only.
    expect((await fetchLocal('/VornaMultitenant/api/login', { method: 'POST' })).status).toBe(200);
  });

  it('fails a dropped connection like a network failure', async () => {
    await fetchLocal('/__test/fault', { method: 'POST', body: JSON.stringify({ endpoint: 'login', kind: 'drop' }) });
    await expect(fetchLocal('/VornaMultitenant/api/login', { method: 'POST' })).rejects.toThrow(TypeError);
  });
});
