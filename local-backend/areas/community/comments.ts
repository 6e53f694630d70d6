// Comments and replies on posts, and reports of posts and groups; only the writer may change or
// delete a comment.
import { LIMITS, type Api } from '../../endpoint';
import { fail, field, files, ok, query } from '../../http';
import { db, nextId, nowText } from '../../state';
import type { CommentRow, ReportRow } from '../../tables';
import fixture from '../../fixtures/community.json';
import {
  commentRecord,
  findComment,
  findPost,
  hiddenPost,
  isPicture,
  postOfComment,
  replyRecord,
  storeImage,
  toId,
} from './rows';

/**
 * Handlers follow a fixed order: find the row, check the writer where it matters, ask hiddenPost,
 * check the input, then store. Nothing is changed until the checks are through, so a refused
 * request leaves the tables as they were.
 */
export function registerComments(api: Api) {
  // ---- Comments and replies --------------------------------------------------------------

  api.endpoint({ method: 'get', word: 'getTimelineComments', bearer: true }, (c, user) => {
    const post = findPost(query(c, 'timeline_id'));
    if (!post) return fail(c, 'Post not found.');
    // hiddenPost gives the refusal text itself, or something falsy when the user may see the post.
    // It is asked before the comments are read, so a refusal carries none of them.
    const hidden = hiddenPost(post, user);
    if (hidden) return fail(c, hidden);
    // Replies are listed on their own screen.
    const comments = db.comments.filter((cm) => cm.timeline_id === post.id && cm.parent_comment_id === null);
    // Wrapped in an arrow function because commentRecord takes the user as its second argument;
    // passed straight to map, it would get the index there.
    return ok(c, { records: comments.map((cm) => commentRecord(cm, user)) });
  });

  api.endpoint(
    { method: 'post', word: 'addTimelineComment', bearer: true, limit: LIMITS.picture },
    async (c, user) => {
      const post = findPost(field(c, 'timeline_id'));
      if (!post) return fail(c, 'Post not found.');
      const hidden = hiddenPost(post, user);
      if (hidden) return fail(c, hidden);
      const text = field(c, 'comment') ?? '';
      const picture = files(c, 'image')[0];
      if (!text.trim() && !picture) return fail(c, 'Please write a comment or add a picture.');
      // The await matters: a promise is always truthy, so `!isPicture(picture)` without it would
      // be false and let each file pass. It also runs before storeImage, so a refused attachment
      // isn't stored.
      if (picture && !(await isPicture(picture))) return fail(c, 'The attachment must be a picture.');
      const row: CommentRow = {
        id: nextId(),
        timeline_id: post.id,
        parent_comment_id: null,
        user_id: user.id,
        text,
        image: (await storeImage(picture)) ?? '',
        created_at: nowText(),
      };
      // Added after the upload inside the row has finished, so the comment is listed only once its
      // picture has a name.
      db.comments.push(row);
      return ok(c, { message: 'Comment added successfully', records: commentRecord(row, user) });
    },
  );

  api.endpoint(
    { method: 'post', word: 'editTimelineComment', bearer: true, limit: LIMITS.picture },
    async (c, user) => {
      const row = findComment(field(c, 'comment_id'));
      if (!row) return fail(c, 'Comment not found.');
      if (row.user_id !== user.id) return fail(c, 'You can only edit your own comment.');
      // Being the writer isn't enough to edit: the post must still be visible to them. The post is
      // found through the comment, as the request names only the comment.
      const hidden = hiddenPost(postOfComment(row), user);
      if (hidden) return fail(c, hidden);
      const text = field(c, 'comment') ?? row.text;
      const picture = files(c, 'image')[0];
      if (picture && !(await isPicture(picture))) return fail(c, 'The attachment must be a picture.');
      // The stored picture counts too. With row.image set, an empty text is accepted; with no
      // text, no new picture and no stored one, the edit is refused.
      if (!text.trim() && !picture && !row.image) return fail(c, 'Please write a comment or add a picture.');
      row.text = text;
      // storeImage gives a nullish value when no picture was sent, so the current one stays.
      row.image = (await storeImage(picture)) ?? row.image;
      return ok(c, { message: 'Comment updated successfully', records: commentRecord(row, user) });
    },
  );

  // The field name is given twice, here for refusals made by the endpoint wrapper and in each fail
  // call below, and the two must agree. hiddenPost isn't asked, so writers can delete their
  // comment even when the post is hidden from them.
  api.endpoint(
    { method: 'delete', word: 'deleteComment', bearer: true, errorField: 'error_msg' },
    (c, user) => {
      const row = findComment(query(c, 'comment_id'));
      if (!row) return fail(c, 'Comment not found.', 'error_msg');
      if (row.user_id !== user.id) return fail(c, 'You can only delete your own comment.', 'error_msg');
      // A comment takes its replies with it.
      db.comments = db.comments.filter((cm) => cm.id !== row.id && cm.parent_comment_id !== row.id);
      return ok(c, { message: 'Comment deleted successfully' });
    },
  );

  api.endpoint({ method: 'delete', word: 'deleteTimelineCommentImage', bearer: true }, (c, user) => {
    const row = findComment(query(c, 'comment_id'));
    if (!row) return fail(c, 'Comment not found.');
    if (row.user_id !== user.id) return fail(c, 'You can only change your own comment.');
    row.image = '';
    return ok(c, { message: 'Picture removed successfully' });
  });

  api.endpoint(
    { method: 'post', word: 'addCommentReply', bearer: true, limit: LIMITS.picture },
    async (c, user) => {
      const parent = findComment(field(c, 'comment_id'));
      if (!parent) return fail(c, 'Comment not found.');
      // Visibility is decided by the post the parent comment stands on, so a comment id alone
      // doesn't open a hidden post to replies.
      const hidden = hiddenPost(postOfComment(parent), user);
      if (hidden) return fail(c, hidden);
      const text = field(c, 'reply') ?? '';
      const picture = files(c, 'image')[0];
      if (!text.trim() && !picture) return fail(c, 'Please write a reply or add a picture.');
      if (picture && !(await isPicture(picture))) return fail(c, 'The attachment must be a picture.');
      // timeline_id comes from the parent rather than the request, which keeps a reply and its
      // comment on the same post.
      const row: CommentRow = {
        id: nextId(),
        timeline_id: parent.timeline_id,
        parent_comment_id: parent.id,
        user_id: user.id,
        text,
        image: (await storeImage(picture)) ?? '',
        created_at: nowText(),
      };
      db.comments.push(row);
      return ok(c, { message: 'Reply added successfully', records: replyRecord(row, user) });
    },
  );

  api.endpoint({ method: 'get', word: 'getCommentReplies', bearer: true }, (c, user) => {
    const parent = findComment(query(c, 'comment_id'));
    if (!parent) return fail(c, 'Comment not found.');
    // Repeats the check made for the comment list, because this endpoint can be called directly
    // with a comment id.
    const hidden = hiddenPost(postOfComment(parent), user);
    if (hidden) return fail(c, hidden);
    return ok(c, {
      records: db.comments
        .filter((cm) => cm.parent_comment_id === parent.id)
        .map((cm) => replyRecord(cm, user)),
    });
  });

  // ---- Reports ---------------------------------------------------------------------------

  api.endpoint({ method: 'post', word: 'addReport', bearer: true }, (c, user) => {
    const contentId = toId(field(c, 'timeline_id'));
    const reason = toId(field(c, 'report_id'));
    const type = field(c, 'type');
    // A malformed reason is expected to fail both comparisons, as NaN does, and the negation turns
    // that into a refusal. Splitting it into `reason < 1 || reason > length` would lose this.
    if (!(reason >= 1 && reason <= fixture.reportReasons.length)) return fail(c, 'Please choose a reason.');
    if (type !== '1' && type !== '2') return fail(c, 'type must be 1 (post) or 2 (group).');
    // The type picks the table in which the id is looked up, since post and group ids arrive in
    // the same field. Checking it first means content_id names an existing row when the report is
    // stored.
    const exists =
      type === '1' ? db.timeline.some((p) => p.id === contentId) : db.groups.some((g) => g.id === contentId);
    if (!exists) return fail(c, type === '1' ? 'Post not found.' : 'Group not found.');
    const report: ReportRow = {
      id: nextId(),
      user_id: user.id,
      content_id: contentId,
      report_id: reason,
      type: type === '1' ? 1 : 2,
      created_at: nowText(),
    };
    db.reports.push(report);
    return ok(c, { message: 'Thanks for reporting', records: { id: report.id } });
  });

  // Ids are the list positions plus 1, so the first reason is 1 and the last equals the length,
  // the same range addReport accepts.
  api.endpoint({ method: 'get', word: 'getReportLists', bearer: true }, (c) =>
    ok(c, { records: fixture.reportReasons.map((name, i) => ({ id: i + 1, name })) }),
  );
}
