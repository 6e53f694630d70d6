// A post's comment count is what its comments screen lists: its own comments, not the replies.
import { SAMPLE, testClient } from './testClient';

const client = testClient();
const { send } = client;

let token: string;

beforeEach(async () => {
  await client.reset();
  token = await client.signIn(SAMPLE.ayesha);
});

async function countsOfGroup1() {
  const timeline = await send('GET', 'getHiveTimeline', { token, query: { group_id: 1 } });
  const posts = timeline.records as { id: number; total_comments: number }[];
  return Object.fromEntries(posts.map((p) => [p.id, p.total_comments]));
}

async function listed(timelineId: number) {
  const reply = await send('GET', 'getTimelineComments', { token, query: { timeline_id: timelineId } });
  return (reply.records as unknown[]).length;
}

it('counts what the comments screen lists, through replies, comments and deletions', async () => {
  // Post 11 has two comments and one reply under the first of them.
  expect(await countsOfGroup1()).toMatchObject({ 11: 2, 12: 1 });
  expect(await listed(11)).toBe(2);

  await send('POST', 'addCommentReply', { token, fields: { comment_id: 22, reply: 'Agreed' } });
  expect((await countsOfGroup1())[11]).toBe(2);

  const added = await send('POST', 'addTimelineComment', {
    token,
    fields: { timeline_id: 11, comment: 'One more' },
  });
  expect(added.error).toBe(false);
  expect((await countsOfGroup1())[11]).toBe(3);
  expect(await listed(11)).toBe(3);

  // The new comment gets a reply of its own, then goes and takes the reply with it.
  const comments = (await send('GET', 'getTimelineComments', { token, query: { timeline_id: 11 } }))
    .records as {
    id: number;
    comment: string;
  }[];
  const own = comments.find((c) => c.comment === 'One more');
  await send('POST', 'addCommentReply', { token, fields: { comment_id: own!.id, reply: 'And a reply' } });
  expect((await countsOfGroup1())[11]).toBe(3);
  await send('DELETE', 'deleteComment', { token, query: { comment_id: own!.id } });
  expect((await countsOfGroup1())[11]).toBe(2);
  expect(await listed(11)).toBe(2);
});
