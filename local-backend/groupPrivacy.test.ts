// A private group's timeline, likes and comments are open to its members and its owner only.
import { SAMPLE, testClient, type Reply } from './testClient';

/**
 * One client serves the whole run; its data goes back to the starting records before each test.
 */
const client = testClient();
const { send } = client;

// Group 2 is private: Bilal owns it, Ayesha is a member, Fatima is neither. Posts 13 and 14 are
// in it; comment 24 answers post 14.
type Attempt = [name: string, run: (token: string) => Promise<Reply>];
/**
 * Each attempt takes only a token, so the very same request can be made as an outsider, a member
 * and the owner, and the caller is the one thing that differs. The ids are those of the starting
 * records, which is why the reset must come first.
 */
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

/**
 * Filled again before each test. Read it inside test bodies only, since it is still unset while
 * the tables are being built.
 */
let tokens: Record<'ayesha' | 'bilal' | 'fatima', string>;

// The reset has to come before the sign-ins, because it forgets the sessions and would make the
// new tokens useless.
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
    // The refusal must leave out `records` altogether; even an empty list would fail here.
    expect(reply).not.toHaveProperty('records');

    // Read back as the owner, who sees the whole timeline. Post 14 must still have 0 likes and 1
    // comment, and post 13 still 1 like and 0 comments. A refused like or comment that was saved
    // all the same would change a number, and a saved post would add a row.
    const timeline = await send('GET', 'getHiveTimeline', { token: tokens.bilal, query: { group_id: 2 } });
    const posts = timeline.records as { id: number; total_likes: number; total_comments: number }[];
    expect(posts.map((p) => [p.id, p.total_likes, p.total_comments])).toEqual([
      [14, 0, 1],
      [13, 1, 0],
    ]);
  });

  // Both calls run on the same data, so what Ayesha wrote is still there when Bilal makes the same
  // request, and his must succeed on top of it.
  it.each(ATTEMPTS)('lets a member and the owner do it: %s', async (_name, run) => {
    expect(await run(tokens.ayesha)).toMatchObject({ error: false });
    expect(await run(tokens.bilal)).toMatchObject({ error: false });
  });

  it('keeps public groups open to everyone signed in', async () => {
    const reply = await send('GET', 'getHiveTimeline', { token: tokens.fatima, query: { group_id: 4 } });
    // An array in toMatchObject must match in length too, so post 15 has to be the only one
    // listed.
    expect(reply).toMatchObject({ error: false, records: [expect.objectContaining({ id: 15 })] });
    // Ayesha is outside group 4, so this is the call that shows a non-member reading from a public
    // group.
    const likes = await send('GET', 'getLikeLists', { token: tokens.ayesha, query: { timeline_id: 15 } });
    expect(likes).toMatchObject({ error: false });
  });
});

// Group 4 is public: Bilal owns it, Fatima is a member, Ayesha is neither.
describe('a private post in a public group', () => {
  type Post = { id: number; is_private: string };
  // Both ids are new in each test, because the post and comment are made again after every reset.
  let postId: number;
  let commentId: number;

  // Runs after the outer beforeEach, so the data is reset and the tokens are ready when Fatima
  // posts.
  beforeEach(async () => {
    const post = await send('POST', 'addTimeline', {
      token: tokens.fatima,
      fields: { description: 'only for the group', is_private: 1, group_id: 4 },
    });
    postId = (post.records as Post).id;
    const comment = await send('POST', 'addTimelineComment', {
      token: tokens.fatima,
      fields: { timeline_id: postId, comment: 'first' },
    });
    commentId = (comment.records as { id: number }).id;
  });

  // Gives the ids of the posts in group 4 that this caller is shown, so the same timeline can be
  // compared between users.
  const timelineIds = async (token: string) =>
    ((await send('GET', 'getHiveTimeline', { token, query: { group_id: 4 } })).records as Post[]).map(
      (p) => p.id,
    );

  it('is listed to its author and the group owner, and not to someone outside the group', async () => {
    expect(await timelineIds(tokens.fatima)).toContain(postId);
    expect(await timelineIds(tokens.bilal)).toContain(postId);
    const outside = await timelineIds(tokens.ayesha);
    expect(outside).not.toContain(postId);
    // The group's public posts stay open to her.
    expect(outside).toContain(15);
  });

  // The table is built before any test runs, when postId and commentId are still unset. It works
  // because each arrow function reads them only when called; a value copied into the table here
  // would be undefined.
  const onThePost: Attempt[] = [
    [
      'likes it',
      (token) => send('POST', 'timelineLikes', { token, fields: { timeline_id: postId, is_like: 1 } }),
    ],
    ['lists its likers', (token) => send('GET', 'getLikeLists', { token, query: { timeline_id: postId } })],
    [
      'reads its comments',
      (token) => send('GET', 'getTimelineComments', { token, query: { timeline_id: postId } }),
    ],
    [
      'comments on it',
      (token) =>
        send('POST', 'addTimelineComment', { token, fields: { timeline_id: postId, comment: 'hello' } }),
    ],
    [
      'reads the replies',
      (token) => send('GET', 'getCommentReplies', { token, query: { comment_id: commentId } }),
    ],
    [
      'replies to a comment',
      (token) =>
        send('POST', 'addCommentReply', { token, fields: { comment_id: commentId, reply: 'me too' } }),
    ],
  ];

  // The same request is made twice by the same user with only joinHives in between, so membership
  // alone must account for the change from refusal to success.
  it.each(onThePost)('refuses someone outside the group who %s, until she joins', async (_name, run) => {
    const refused = await run(tokens.ayesha);
    expect(refused.error).toBe(true);
    expect(refused.message).toMatch(/member/i);
    expect(refused).not.toHaveProperty('records');

    expect(await send('POST', 'joinHives', { token: tokens.ayesha, fields: { group_id: 4 } })).toMatchObject({
      error: false,
    });
    expect(await run(tokens.ayesha)).toMatchObject({ error: false });
    // Joining also opens the timeline: the post that was hidden from her as an outsider is now
    // listed.
    expect(await timelineIds(tokens.ayesha)).toContain(postId);
  });
});
