// A private group's timeline, likes and comments are open to its members and its owner only.
import { SAMPLE, testClient, type Reply } from './testClient';

const client = testClient();
const { send } = client;

// Group 2 is private: Bilal owns it, Ayesha is a member, Fatima is neither. Posts 13 and 14 are
// in it; comment 24 answers post 14.
type Attempt = [name: string, run: (token: string) => Promise<Reply>];
const ATTEMPTS: Attempt[] = [
  ['reads the timeline', (token) => send('GET', 'getHiveTimeline', { token, query: { group_id: 2 } })],
  [
    'adds a post',
    (token) => send('POST', 'addTimeline', { token, fields: { description: 'hi', is_private: 0, group_id: 2 } }),
  ],
  ['likes a post', (token) => send('POST', 'timelineLikes', { token, fields: { timeline_id: 13, is_like: 1 } })],
  ['lists the likers', (token) => send('GET', 'getLikeLists', { token, query: { timeline_id: 13 } })],
  ['reads the comments', (token) => send('GET', 'getTimelineComments', { token, query: { timeline_id: 14 } })],
  [
    'adds a comment',
    (token) => send('POST', 'addTimelineComment', { token, fields: { timeline_id: 14, comment: 'hello' } }),
  ],
  ['reads the replies', (token) => send('GET', 'getCommentReplies', { token, query: { comment_id: 24 } })],
  ['replies to a comment', (token) => send('POST', 'addCommentReply', { token, fields: { comment_id: 24, reply: 'me too' } })],
];

let tokens: Record<'ayesha' | 'bilal' | 'fatima', string>;

beforeEach(async () => {
  await client.reset();
  tokens = {
    ayesha: await client.signIn(SAMPLE.ayesha),
    bilal: await client.signIn(SAMPLE.bilal),
    fatima: await client.signIn(SAMPLE.fatima),
  };
});

describe('a private group', () => {
  it.each(ATTEMPTS)('refuses a non-member who %s, and nothing changes', async (_name, run) => {
    const reply = await run(tokens.fatima);
    expect(reply.error).toBe(true);
    expect(reply.message).toMatch(/member/i);
    expect(reply).not.toHaveProperty('records');

    const timeline = await send('GET', 'getHiveTimeline', { token: tokens.bilal, query: { group_id: 2 } });
    const posts = timeline.records as { id: number; total_likes: number; total_comments: number }[];
    expect(posts.map((p) => [p.id, p.total_likes, p.total_comments])).toEqual([
      [14, 0, 1],
      [13, 1, 0],
    ]);
  });

  it.each(ATTEMPTS)('lets a member and the owner do it: %s', async (_name, run) => {
    expect(await run(tokens.ayesha)).toMatchObject({ error: false });
    expect(await run(tokens.bilal)).toMatchObject({ error: false });
  });

  it('keeps public groups open to everyone signed in', async () => {
    const reply = await send('GET', 'getHiveTimeline', { token: tokens.fatima, query: { group_id: 4 } });
    expect(reply).toMatchObject({ error: false, records: [expect.objectContaining({ id: 15 })] });
    const likes = await send('GET', 'getLikeLists', { token: tokens.ayesha, query: { timeline_id: 15 } });
    expect(likes).toMatchObject({ error: false });
  });
});
