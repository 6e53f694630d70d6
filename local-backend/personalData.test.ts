// What one person's replies carry about other people: another person's profile as the profile
// screen shows it, without identity numbers, and an author's e-mail only on one's own posts,
// comments and replies (where the app compares it to tell what is one's own).
import { SAMPLE, testClient } from './testClient';

const client = testClient();
const { send } = client;

let ayesha: string;

// One test below adds a post to group 1 and another expects exactly two posts there, so the data
// must start afresh each time.
beforeEach(async () => {
  await client.reset();
  ayesha = await client.signIn(SAMPLE.ayesha);
});

describe('getProfile', () => {
  it("gives another person's shown fields only, without the CNIC or any id number", async () => {
    const reply = await send('GET', 'getProfile', { token: ayesha, query: { user_id: SAMPLE.bilal.id } });
    expect(reply.error).toBe(false);
    // The complete key list is compared, so a field newly added to this reply fails the test until
    // it is listed here. Sorting makes the order of the fields irrelevant.
    expect(Object.keys(reply.records as object).sort()).toEqual([
      'address',
      'email',
      'gender',
      'id',
      'image',
      'is_verify',
      'name',
      'phone',
    ]);
    expect(reply.records).toMatchObject({ id: 102, name: 'Bilal Ahmed', email: SAMPLE.bilal.email });
    // Searching the serialized reply finds the number at any depth and under any field name, which
    // the list of top-level keys cannot do.
    expect(JSON.stringify(reply)).not.toContain('3520212345671');
  });

  it('gives the signed-in person their own whole record, still without the password', async () => {
    const reply = await send('GET', 'getProfile', { token: ayesha, query: { user_id: SAMPLE.ayesha.id } });
    expect(reply.records).toMatchObject({ id: 101, cnic: '6110112345678', caller_id: '5101' });
    expect(reply.records).not.toHaveProperty('password');
  });
});

/**
 * Serializes the whole value so that nested records are searched too. With the g flag, match
 * returns whole addresses without the inner group, and null when there are none, which becomes an
 * empty list for flatMap.
 */
const emailsIn = (value: unknown) => JSON.stringify(value).match(/[\w.+-]+@[\w-]+(\.[\w-]+)+/g) ?? [];

describe('community replies', () => {
  it('carry no e-mail but the reader’s own, across timelines, comments, replies and new items', async () => {
    // The elements are awaited one after another, so the seven reads finish before the three
    // writes, and the new items are checked in the replies that create them.
    const replies = [
      await send('GET', 'getHiveTimeline', { token: ayesha, query: { group_id: 1 } }),
      await send('GET', 'getHiveTimeline', { token: ayesha, query: { group_id: 2 } }),
      await send('GET', 'getTimelineComments', { token: ayesha, query: { timeline_id: 11 } }),
      await send('GET', 'getTimelineComments', { token: ayesha, query: { timeline_id: 14 } }),
      await send('GET', 'getCommentReplies', { token: ayesha, query: { comment_id: 21 } }),
      await send('GET', 'getCommentReplies', { token: ayesha, query: { comment_id: 24 } }),
      await send('GET', 'getLikeLists', { token: ayesha, query: { timeline_id: 11 } }),
      await send('POST', 'addTimeline', { token: ayesha, fields: { description: 'x', is_private: 0, group_id: 1 } }),
      await send('POST', 'addTimelineComment', { token: ayesha, fields: { timeline_id: 12, comment: 'x' } }),
      await send('POST', 'addCommentReply', { token: ayesha, fields: { comment_id: 21, reply: 'x' } }),
    ];
    // An error reply would hold no addresses and slip through the next check, so every call must
    // have succeeded first.
    for (const reply of replies) expect(reply.error).toBe(false);
    // The set must equal exactly one address: a foreign e-mail fails it, and so does a set of
    // replies with no e-mail at all.
    expect(new Set(replies.flatMap(emailsIn))).toEqual(new Set([SAMPLE.ayesha.email]));
  });

  it('still mark which items are the reader’s own by their e-mail', async () => {
    const timeline = await send('GET', 'getHiveTimeline', { token: ayesha, query: { group_id: 1 } });
    const byEmail = (timeline.records as { id: number; user_email: string }[]).map((p) => [p.id, p.user_email]);
    expect(byEmail).toEqual([
      [11, SAMPLE.ayesha.email],
      [12, ''],
    ]);
    // Post 12 is not the reader's but comment 26 under it is, so ownership is marked item by item
    // and not taken over from the post.
    const comments = await send('GET', 'getTimelineComments', { token: ayesha, query: { timeline_id: 12 } });
    expect(comments.records).toEqual([expect.objectContaining({ id: 26, user_id: 101, email: SAMPLE.ayesha.email })]);
    const others = await send('GET', 'getCommentReplies', { token: ayesha, query: { comment_id: 24 } });
    expect(others.records).toEqual([expect.objectContaining({ id: 25, email: SAMPLE.ayesha.email })]);
    // The same reply 25, read by someone else, keeps its user_id of 101 but has an empty e-mail:
    // the field depends on who is reading.
    const bilal = await client.signIn(SAMPLE.bilal);
    const seenByBilal = await send('GET', 'getCommentReplies', { token: bilal, query: { comment_id: 24 } });
    expect(seenByBilal.records).toEqual([expect.objectContaining({ id: 25, user_id: 101, email: '' })]);
  });
});
