import { createApp, createInProcessFetch } from './app';

describe('test seed of many lawyers', () => {
  const app = createApp({ testMode: true });
  const fetchLocal = createInProcessFetch(app);
  const seed = (body: unknown) => fetchLocal('/__test/seed', { method: 'POST', body: JSON.stringify(body) });

  async function lawyers(online: number) {
    const form = new FormData();
    form.append('email', 'ayesha.khan@example.pk');
    form.append('password', 'Ayesha@123');
    const login = (await (
      await fetchLocal('/VornaMultitenant/api/login', { method: 'POST', body: form })
    ).json()) as {
      token: string;
    };
    const res = await fetchLocal(`/VornaMultitenant/api/showAllLawyers?online=${online}`, {
      headers: { Authorization: `Bearer ${login.token}` },
    });
    return ((await res.json()) as { records: { id: number }[] }).records;
  }

  it('adds offline lawyers with unique ids until the next reset', async () => {
    const before = await lawyers(0);
    const onlineBefore = await lawyers(1);
    expect(await (await seed({ lawyers: 2000 })).json()).toEqual({ ok: true, lawyers: 2000 });
    const after = await lawyers(0);
    expect(after).toHaveLength(before.length + 2000);
    expect(new Set(after.map((l) => l.id)).size).toBe(after.length);
    expect(await lawyers(1)).toEqual(onlineBefore);
    await fetchLocal('/__test/reset', { method: 'POST' });
    expect(await lawyers(0)).toHaveLength(before.length);
  });

  it.each([[{ lawyers: 'many' }], [[1]]])('refuses %j', async (body) => {
    expect((await seed(body)).status).toBe(400);
  });
});
