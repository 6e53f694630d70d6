// A group's timeline: posts with pictures and likes; only the writer may change or delete a post.
import { LIMITS, type Api } from '../../endpoint';
import { fail, field, files, ok, query, storeUpload } from '../../http';
import { db, nextId, nowText, type UserRow } from '../../state';
import type { PostRow } from '../../tables';
import {
  MEMBERS_ONLY,
  allPictures,
  asFlag,
  canSee,
  findPost,
  hiddenPost,
  newestFirst,
  postRecord,
  removePosts,
  toId,
  userById,
} from './rows';

/**
 * Serves a group's posts with their pictures and likes. The endpoints turn an id text into a row,
 * then check visibility, authorship or both before going on. Posts, media and likes sit in
 * separate tables joined by the post id, so postRecord builds the answer afresh after a write.
 * Visibility follows membership at the time of the request: an author who has left a private group
 * can no longer edit a post there but can still delete it.
 */
export function registerTimeline(api: Api) {
  // ---- Timeline ------------------------------------------------------------------------

  api.endpoint({ method: 'get', word: 'getHiveTimeline', bearer: true }, (c, user) => {
    const group = db.groups.find((g) => g.id === toId(query(c, 'group_id')));
    if (!group) return fail(c, 'Group not found.');
    if (!canSee(group, user)) return fail(c, MEMBERS_ONLY);
    // Passing canSee is not enough: in a public group, a non-member still must not get the private
    // posts of others, so hiddenPost is asked for each post.
    const posts = newestFirst(db.timeline.filter((p) => p.group_id === group.id && !hiddenPost(p, user)));
    return ok(c, { records: posts.map((p) => postRecord(p, user)) });
  });

  const addImages = async (postId: number, pictures: File[]) => {
    // One picture at a time, so the rows keep the order in which the pictures were sent. Storing
    // them in parallel would add rows in the order the writes finish.
    for (const file of pictures) {
      db.timelineMedia.push({ id: nextId(), timeline_id: postId, name: await storeUpload('images', file) });
    }
  };

  api.endpoint(
    { method: 'post', word: 'addTimeline', bearer: true, limit: LIMITS.pictures },
    async (c, user) => {
      const group = db.groups.find((g) => g.id === toId(field(c, 'group_id')));
      if (!group) return fail(c, 'Group not found.');
      if (!canSee(group, user)) return fail(c, MEMBERS_ONLY);
      const pictures = files(c, 'images[]');
      // All pictures are checked before the post exists, so one wrong file does not leave a post
      // with half its pictures.
      if (!(await allPictures(pictures))) return fail(c, 'Only pictures can be added to a post.');
      // A post is public unless is_private is exactly '1'; asFlag turns other values into '0'.
      const post: PostRow = {
        id: nextId(),
        group_id: group.id,
        user_id: user.id,
        description: field(c, 'description') ?? '',
        is_private: asFlag(field(c, 'is_private') ?? '0'),
        created_at: nowText(),
      };
      db.timeline.push(post);
      // Must be awaited before the answer, because postRecord reads the pictures from
      // db.timelineMedia.
      await addImages(post.id, pictures);
      return ok(c, { message: 'Post added successfully', records: postRecord(post, user) });
    },
  );

  api.endpoint(
    { method: 'post', word: 'editTimeline', bearer: true, limit: LIMITS.pictures, errorField: 'error_msg' },
    async (c, user) => {
      const post = findPost(field(c, 'timeline_id'));
      if (!post) return fail(c, 'Post not found.', 'error_msg');
      if (post.user_id !== user.id) return fail(c, 'You can only edit your own post.', 'error_msg');
      // Being the author is not enough to edit: in a private group the author must still be a
      // member or the owner.
      const hidden = hiddenPost(post, user);
      if (hidden) return fail(c, hidden, 'error_msg');
      const pictures = files(c, 'images[]');
      if (!(await allPictures(pictures)))
        return fail(c, 'Only pictures can be added to a post.', 'error_msg');
      // An absent field keeps the old text, while an empty one clears it. New pictures are added
      // to the existing ones, not swapped for them.
      post.description = field(c, 'description') ?? post.description;
      post.is_private = asFlag(field(c, 'is_private') ?? post.is_private);
      await addImages(post.id, pictures);
      return ok(c, { message: 'Post updated successfully', records: postRecord(post, user) });
    },
  );

  api.endpoint(
    { method: 'delete', word: 'deleteTimelinePost', bearer: true, errorField: 'error_msg' },
    (c, user) => {
      const post = findPost(query(c, 'timeline_id'));
      if (!post) return fail(c, 'Post not found.', 'error_msg');
      if (post.user_id !== user.id) return fail(c, 'You can only delete your own post.', 'error_msg');
      // Takes the post's media rows, likes and comments along with it.
      removePosts(new Set([post.id]));
      return ok(c, { message: 'Post deleted successfully' });
    },
  );

  api.endpoint(
    { method: 'delete', word: 'deleteTimelineImage', bearer: true, errorField: 'error_msg' },
    (c, user) => {
      const post = findPost(query(c, 'timeline_id'));
      const imageId = toId(query(c, 'image_id'));
      // The picture must belong to the named post. Without that test, the authorship check below
      // could pass on one post while the picture came from another.
      const image = post && db.timelineMedia.find((m) => m.id === imageId && m.timeline_id === post.id);
      if (!post || !image) return fail(c, 'Picture not found.', 'error_msg');
      if (post.user_id !== user.id)
        return fail(c, 'You can only remove pictures of your own post.', 'error_msg');
      db.timelineMedia = db.timelineMedia.filter((m) => m.id !== image.id);
      return ok(c, { message: 'Picture deleted successfully' });
    },
  );

  api.endpoint({ method: 'post', word: 'timelineLikes', bearer: true }, (c, user) => {
    const post = findPost(field(c, 'timeline_id'));
    if (!post) return fail(c, 'Post not found.');
    const hidden = hiddenPost(post, user);
    if (hidden) return fail(c, hidden);
    const like = field(c, 'is_like');
    if (like !== '0' && like !== '1') return fail(c, 'is_like must be 1 (like) or 0 (unlike).');
    // Setting the state, not toggling it: a repeated request changes nothing.
    db.timelineLikes = db.timelineLikes.filter((l) => !(l.timeline_id === post.id && l.user_id === user.id));
    // The earlier like was just filtered out, so sending '1' twice still leaves one row for this
    // user and post.
    if (like === '1') db.timelineLikes.push({ timeline_id: post.id, user_id: user.id });
    // Counted again from the table after the change, so the answer holds the new total.
    const { total_likes, is_like } = postRecord(post, user);
    return ok(c, {
      message: like === '1' ? 'Post liked' : 'Like removed',
      records: { total_likes, is_like },
    });
  });

  api.endpoint({ method: 'get', word: 'getLikeLists', bearer: true }, (c, user) => {
    const post = findPost(query(c, 'timeline_id'));
    if (!post) return fail(c, 'Post not found.');
    const hidden = hiddenPost(post, user);
    if (hidden) return fail(c, hidden);
    // Likes whose user no longer exists are dropped, so this list can be shorter than total_likes.
    const likers = db.timelineLikes
      .filter((l) => l.timeline_id === post.id)
      .map((l) => userById(l.user_id))
      .filter((u): u is UserRow => Boolean(u))
      .map((u) => ({ user_id: u.id, name: u.name, image: u.image }));
    return ok(c, { records: likers });
  });
}
