/*
 * Tests the seeding route of an app in test mode, which adds bulk lawyers, posts and chat
 * messages. Seeding and reset go through the test routes, while the results are read through the
 * ordinary API as a signed-in customer. Counts are compared with those taken before seeding, so
 * the size of the sample data does not matter.
 */
import { createApp, createInProcessFetch } from './app';
import { LONG_CHAT_ID, LONG_TIMELINE_GROUP_ID } from './areas/longLists';
import { SAMPLE, testClient } from './testClient';

describe('test seed of many lawyers', () => {
  const app = createApp({ testMode: true });
  const fetchLocal = createInProcessFetch(app);
  // The body is typed unknown so that the last test can send malformed ones.
  const seed = (body: unknown) => fetchLocal('/__test/seed', { method: 'POST', body: JSON.stringify(body) });

  // Signs in anew on every call, so it needs no token kept from before a reset.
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
    // The online list is unchanged, which shows that all 2000 additions are offline.
    expect(await lawyers(1)).toEqual(onlineBefore);
    await fetchLocal('/__test/reset', { method: 'POST' });
    expect(await lawyers(0)).toHaveLength(before.length);
  });

  it('adds posts to the first group and messages to a chat, both read back through the API', async () => {
    // Wraps the same app that seed() writes to; a client with its own app would not be tied to
    // that data.
    const client = testClient(app);
    let token = await client.signIn(SAMPLE.ayesha);
    const timeline = async () =>
      (await client.send('GET', 'getHiveTimeline', { query: { group_id: LONG_TIMELINE_GROUP_ID }, token }))
        .records as { media?: unknown[] }[];
    const before = (await timeline()).length;
    expect(await (await seed({ posts: 40, messages: 45 })).json()).toEqual({
      ok: true,
      lawyers: 0,
      posts: 40,
      messages: 45,
    });
    const posts = await timeline();
    expect(posts).toHaveLength(before + 40);
    expect(posts.filter((p) => Array.isArray(p.media) && p.media.length > 0).length).toBeGreaterThanOrEqual(20);
    const messages = (await client.send('GET', 'getChatMessages', { query: { chat_id: LONG_CHAT_ID }, token }))
      .records as { timestamp: string }[];
    // Only a lower bound, since the chat may already hold messages of its own.
    expect(messages.length).toBeGreaterThanOrEqual(45);
    const times = messages.map((m) => m.timestamp);
    // The copy matters: sort works in place, so sorting `times` itself would compare the array
    // with itself and always pass.
    expect(times).toEqual([...times].sort());
    await fetchLocal('/__test/reset', { method: 'POST' });
    token = await client.signIn(SAMPLE.ayesha);
    expect(await timeline()).toHaveLength(before);
  });

  // Each inner array is one argument list, so the third case sends the body [1], an array where an
  // object is expected.
  it.each([[{ lawyers: 'many' }], [{ posts: '40' }], [[1]]])('refuses %j', async (body) => {
    expect((await seed(body)).status).toBe(400);
  });
});
