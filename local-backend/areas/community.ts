// Groups (the endpoints say hives), their timelines, likes, comments, replies and reports;
// podcasts, video podcasts and news. Only the writer of a post, comment or reply, and only the
// creator of a group, may change or delete it.
import type { Hono } from 'hono';
import { API_PREFIX, MEDIA_PREFIX } from '../app';
import { fail, field, files, ok, query, storeUpload, withUser, type Ctx, type Env } from '../http';
import { seedPictures, seedSounds } from '../mediaGen';
import { db, nextId, nowText, registerSeed, type Db, type UserRow } from '../state';
import fixture from '../fixtures/community.json';

/**
 * Kept as text because form fields arrive as text and the records send it on unchanged. Compare it
 * with '1' or '0' rather than testing for truth: the string '0' is truthy in JavaScript.
 */
type Flag = '0' | '1';

/**
 * The creator is recorded only through owner_id. createGroup adds no membership row for them and
 * joinHives refuses them, so code that asks whether someone belongs to a group has to look at both
 * owner_id and groupMembers.
 */
export type GroupRow = {
  id: number;
  owner_id: number;
  name: string;
  user_name: string;
  logo: string;
  cover: string;
  description: string;
  is_private: Flag;
  created_at: string;
};
/**
 * A bare pair with no id of its own. joinHives refuses a second row for the same pair, which
 * matters because total_members is a plain count of rows.
 */
export type MemberRow = { group_id: number; user_id: number };
export type PostRow = {
  id: number;
  group_id: number;
  user_id: number;
  description: string;
  is_private: Flag;
  created_at: string;
};
/**
 * One row for each picture of a post. The name is what storeUpload returned for the 'images'
 * folder, or the name given in the fixture.
 */
export type MediaRow = { id: number; timeline_id: number; name: string };
/**
 * At most one row should exist for a user and a post, since total_likes counts rows. The
 * timelineLikes endpoint keeps this by removing the old row before it adds a new one.
 */
export type LikeRow = { timeline_id: number; user_id: number };
/** Comments and replies in one table: a reply has the comment it answers as its parent. */
export type CommentRow = {
  id: number;
  timeline_id: number;
  /**
   * Null marks a comment written directly on the post. getTimelineComments selects on exactly
   * null, so a row with a parent shows up only through getCommentReplies.
   */
  parent_comment_id: number | null;
  user_id: number;
  text: string;
  /**
   * An empty string means no picture; the comment endpoints test it for truth.
   */
  image: string;
  created_at: string;
};
export type ReportRow = {
  id: number;
  user_id: number;
  /**
   * Holds a post id when type is 1 and a group id when type is 2, so it means nothing without
   * type.
   */
  content_id: number;
  /**
   * The position of the chosen reason in the fixture's reportReasons, counted from 1.
   */
  report_id: number;
  type: 1 | 2;
  created_at: string;
};
export type PodcastTypeRow = { id: number; name: string };
/**
 * Has no creation time, so newestFirst orders podcasts by id alone.
 */
export type PodcastRow = {
  id: number;
  type_id: number;
  user_id: number;
  title: string;
  cast: string;
  thumb_img: string;
  /** File name under the audio media folder. */
  audio: string;
};
export type VideoPodcastRow = { id: number; video_id: string };
export type NewsRow = { id: number; subject: string; image: string; body: string; created_at: string };

export type CommunityTables = {
  groups: GroupRow[];
  groupMembers: MemberRow[];
  timeline: PostRow[];
  timelineMedia: MediaRow[];
  timelineLikes: LikeRow[];
  comments: CommentRow[];
  reports: ReportRow[];
  podcastTypes: PodcastTypeRow[];
  podcasts: PodcastRow[];
  videoPodcasts: VideoPodcastRow[];
  news: NewsRow[];
};

/**
 * The cast changes only the type: the result is the very same object as d. Assigning to a table on
 * it, as the delete functions do, therefore replaces that table on d as well. Nothing is checked
 * at run time, and the tables are there only once the seed below has filled them.
 */
export function communityTables(d: Db = db): CommunityTables {
  return d as unknown as CommunityTables;
}

/**
 * Turns an age into UTC text cut to whole seconds: 2030-01-02T03:04:05.678Z becomes "2030-01-02
 * 03:04:05". Every part has a fixed width and the largest unit comes first, so comparing two such
 * texts also compares their times. newestFirst depends on that, so other created_at values need
 * the same shape.
 */
function minutesAgo(minutes: number): string {
  return new Date(Date.now() - minutes * 60_000).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Anything other than exactly '1' becomes '0', including '' and 'true'. Callers that want a
 * different default must supply it before the call, as createGroup does with '1'.
 */
const asFlag = (value: string): Flag => (value === '1' ? '1' : '0');

// Fills the tables of the d it is handed, not those of the shared db. The fixture stores ages in
// minutes, so created_at is worked out from the moment of seeding and the sample data looks
// equally recent on each run.
registerSeed((d) => {
  const t = communityTables(d);
  t.groups = fixture.groups.map((g) => ({
    id: g.id,
    owner_id: g.owner_id,
    name: g.name,
    user_name: g.user_name,
    logo: g.logo,
    cover: g.cover,
    description: g.description,
    is_private: asFlag(g.is_private),
    created_at: minutesAgo(g.minutes_ago),
  }));
  // Flattens the member lists into pairs: a group 3 with members [5, 8] gives { group_id: 3,
  // user_id: 5 } and { group_id: 3, user_id: 8 }.
  t.groupMembers = fixture.groups.flatMap((g) => g.members.map((user_id) => ({ group_id: g.id, user_id })));
  t.timeline = fixture.posts.map((p) => ({
    id: p.id,
    group_id: p.group_id,
    user_id: p.user_id,
    description: p.description,
    is_private: asFlag(p.is_private),
    created_at: minutesAgo(p.minutes_ago),
  }));
  t.timelineMedia = fixture.posts.flatMap((p) =>
    p.media.map((m) => ({ id: m.id, timeline_id: p.id, name: m.name })),
  );
  t.timelineLikes = fixture.posts.flatMap((p) => p.likes.map((user_id) => ({ timeline_id: p.id, user_id })));
  // The spread also carries minutes_ago into the stored row. It does not reach the app, because
  // commentRecord and replyRecord name each field they send.
  t.comments = fixture.comments.map((c) => ({ ...c, created_at: minutesAgo(c.minutes_ago) }));
  t.reports = [];
  // Each row is copied here and in the tables below, so a later change to a row does not alter the
  // imported fixture, which stays in memory as the source for seeding.
  t.podcastTypes = fixture.podcastTypes.map((p) => ({ ...p }));
  t.podcasts = fixture.podcasts.map((p) => ({ ...p }));
  t.videoPodcasts = fixture.videoPodcasts.map((v) => ({ ...v }));
  t.news = fixture.news.map((n) => ({
    id: n.id,
    subject: n.subject,
    image: n.image,
    body: n.body,
    created_at: minutesAgo(n.minutes_ago),
  }));

  // Has to come after the tables are filled, since the file names are collected from the rows just
  // built. A new table with pictures needs its names added to this list.
  seedPictures(d.media, [
    ...t.groups.flatMap((g) => [g.logo, g.cover]),
    ...t.timelineMedia.map((m) => m.name),
    ...t.comments.map((c) => c.image),
    ...t.podcasts.map((p) => p.thumb_img),
    ...t.news.map((n) => n.image),
  ]);
  seedSounds(
    d.media,
    'audios',
    t.podcasts.map((p) => p.audio),
  );
});

// --- Reading rows as the app's records -----------------------------------------------------

const userById = (id: number): UserRow | undefined => db.users.find((u) => u.id === id);

/**
 * Accepts digits only, with spaces around them allowed: ' 12 ' gives 12, while '-1', '1.5', '' and
 * undefined give NaN. NaN equals nothing, not even itself, so a lookup with a malformed id simply
 * finds no row and the endpoint answers "not found" without a separate check.
 */
const toId = (text: string | undefined): number =>
  text && /^\d+$/.test(text.trim()) ? Number(text.trim()) : NaN;

/**
 * The record depends on who asks: is_join is worked out for the viewer, while the count is the
 * same for everyone. is_join is the text '1' or '0' here, unlike is_like in postRecord, which is a
 * number.
 */
function groupRecord(g: GroupRow, viewer: UserRow) {
  const t = communityTables();
  const members = t.groupMembers.filter((m) => m.group_id === g.id);
  return {
    id: g.id,
    name: g.name,
    user_name: g.user_name,
    logo: g.logo,
    cover: g.cover,
    description: g.description,
    // The card reads `type`, the group screen `is_private`: both carry the same privacy.
    type: Number(g.is_private),
    is_private: g.is_private,
    // Members besides the creator; the app adds one for the creator.
    total_members: members.length,
    is_join: members.some((m) => m.user_id === viewer.id) ? '1' : '0',
    user_id: g.owner_id,
    created_at: g.created_at,
  };
}

/**
 * Joins a post with its writer, group, pictures, likes and comments at the time of the call, so it
 * must run after the tables have been changed. If the writer's row is missing, the name, image and
 * email become empty strings; if the group is missing, is_admin is 0. total_comments includes
 * replies, because they carry the post's id too: 2 comments with 3 replies between them give 5,
 * though the comment list shows 2.
 */
function postRecord(p: PostRow, viewer: UserRow) {
  const t = communityTables();
  const author = userById(p.user_id);
  const group = t.groups.find((g) => g.id === p.group_id);
  const likes = t.timelineLikes.filter((l) => l.timeline_id === p.id);
  return {
    id: p.id,
    group_id: p.group_id,
    user_id: p.user_id,
    user_name: author?.name ?? '',
    user_image: author?.image ?? '',
    user_email: author?.email ?? '',
    is_admin: group?.owner_id === p.user_id ? 1 : 0,
    description: p.description,
    is_private: p.is_private,
    media: t.timelineMedia.filter((m) => m.timeline_id === p.id).map((m) => ({ ...m })),
    total_likes: likes.length,
    is_like: likes.some((l) => l.user_id === viewer.id) ? 1 : 0,
    total_comments: t.comments.filter((c) => c.timeline_id === p.id).length,
    created_at: p.created_at,
  };
}

/**
 * The writer's fields shared by comment and reply records. A writer who can't be found gives empty
 * strings, so the comment itself is still listed.
 */
function commenter(c: CommentRow) {
  const user = userById(c.user_id);
  return {
    user_id: c.user_id,
    commenter_name: user?.name ?? '',
    commenter_image: user?.image ?? '',
    email: user?.email ?? '',
  };
}

/**
 * The stored text goes out as `comment` here and as `reply` in replyRecord, although both come
 * from the same column. total_replies counts direct answers only.
 */
function commentRecord(c: CommentRow) {
  return {
    id: c.id,
    timeline_id: c.timeline_id,
    parent_comment_id: c.parent_comment_id,
    ...commenter(c),
    comment: c.text,
    image: c.image,
    total_replies: communityTables().comments.filter((r) => r.parent_comment_id === c.id).length,
    created_at: c.created_at,
  };
}

function replyRecord(c: CommentRow) {
  return {
    id: c.id,
    parent_comment_id: c.parent_comment_id,
    ...commenter(c),
    reply: c.text,
    image: c.image,
    created_at: c.created_at,
  };
}

function podcastRecord(p: PodcastRow, c: Ctx) {
  // A full address: the player is handed it unchanged, so it carries the host the app used.
  const origin = new URL(c.req.url).origin;
  // The file name is encoded because it may hold characters with a meaning in an address: 'part
  // 1#2.mp3' becomes 'part%201%232.mp3'. Unencoded, the part from # on would be taken as a
  // fragment and not be requested.
  return {
    id: p.id,
    type_id: p.type_id,
    title: p.title,
    cast: p.cast,
    thumb_img: p.thumb_img,
    url: `${origin}${MEDIA_PREFIX}audios/${encodeURIComponent(p.audio)}`,
  };
}

/**
 * Sorts a copy, because sort works in place and would otherwise reorder the stored table. Rows
 * made within the same second are told apart by the higher id. Rows without created_at compare as
 * equal empty texts and fall through to the id, so podcasts 4, 9 and 7 come out as 9, 7, 4.
 */
const newestFirst = <T extends { id: number; created_at?: string }>(rows: T[]) =>
  [...rows].sort((a, b) => (b.created_at ?? '').localeCompare(a.created_at ?? '') || b.id - a.id);

// --- Writes shared by several endpoints ---------------------------------------------------

const isImage = (file: File) =>
  file.type.startsWith('image/') || /\.(png|jpe?g|gif|webp|heic)$/i.test(file.name);
/**
 * Like isImage, accepts either sign, the declared type or the file extension. A file sent with a
 * generic type but named talk.m4a therefore still counts as audio.
 */
const isAudio = (file: File) =>
  file.type.startsWith('audio/') || /\.(mp3|m4a|aac|wav|ogg|oga|opus)$/i.test(file.name);

/**
 * Returns undefined when no file was sent, which leaves the default to the caller: new rows use
 * `?? ''`, while edits use `?? ` with the old name and so keep the current picture.
 */
async function storeImage(file: File | undefined): Promise<string | undefined> {
  return file ? storeUpload('images', file) : undefined;
}

/**
 * Collects the ids of the group's posts first, because pictures, likes and comments know only
 * their post and not the group. If posts 10 and 11 belong to the group, removePosts gets {10, 11}
 * and clears what hangs on them.
 */
function removeGroup(groupId: number) {
  const t = communityTables();
  const postIds = new Set(t.timeline.filter((p) => p.group_id === groupId).map((p) => p.id));
  t.groups = t.groups.filter((g) => g.id !== groupId);
  t.groupMembers = t.groupMembers.filter((m) => m.group_id !== groupId);
  removePosts(postIds);
}

/**
 * Comments and replies go in a single pass, since a reply stores the id of its post as well. Each
 * filter puts a new array in the table, so a reference to the old array taken before the call is
 * out of date afterwards.
 */
function removePosts(postIds: Set<number>) {
  const t = communityTables();
  t.timeline = t.timeline.filter((p) => !postIds.has(p.id));
  t.timelineMedia = t.timelineMedia.filter((m) => !postIds.has(m.timeline_id));
  t.timelineLikes = t.timelineLikes.filter((l) => !postIds.has(l.timeline_id));
  t.comments = t.comments.filter((c) => !postIds.has(c.timeline_id));
}

/**
 * The name of the answer's field that holds the refusal text. An endpoint registered with
 * 'error_msg' has to pass the same name to its own fail calls; otherwise refusals from withUser
 * and from the handler would arrive in different fields.
 */
type ErrorField = 'message' | 'error_msg';

/** Checks of the group form shared by create and edit; returns the refusal text, if any. */
function groupFormProblem(c: Ctx, exceptId?: number): string | undefined {
  // Trimmed before the check, so a name of spaces counts as missing. createGroup and editGroup
  // trim again when they store it, because only the refusal text is returned from here.
  const name = field(c, 'group_name')?.trim() ?? '';
  const handle = field(c, 'group_username')?.trim() ?? '';
  const privacy = field(c, 'is_private') ?? '';
  if (!name) return 'The group name is required.';
  if (!handle) return 'The group username is required.';
  if (privacy !== '0' && privacy !== '1') return 'The privacy must be 1 (private) or 0 (public).';
  // Usernames are compared without regard to case, so 'Runners' is taken if 'runners' exists. An
  // edit passes its own group's id so that keeping the username is not a clash; on creation
  // exceptId is undefined, which equals no id, and every group is compared.
  const taken = communityTables().groups.some(
    (g) => g.id !== exceptId && g.user_name.toLowerCase() === handle.toLowerCase(),
  );
  if (taken) return 'The group username has already been taken.';
  // Checks each file sent under the two names, although the endpoints store only the first of
  // each.
  const pictures = [...files(c, 'image'), ...files(c, 'cover')];
  if (pictures.some((f) => !isImage(f))) return 'The logo and the cover must be pictures.';
  return undefined;
}

export function registerCommunity(app: Hono<Env>) {
  /** An endpoint that needs a signed-in user; refusals go in the endpoint's failure field. */
  const on = (
    method: 'get' | 'post' | 'delete',
    word: string,
    handler: (c: Ctx, user: UserRow) => Response | Promise<Response>,
    errorField: ErrorField = 'message',
  ) => {
    app[method](`${API_PREFIX}${word}`, (c) => withUser(c, (user) => handler(c, user), errorField));
  };

  // Tables are looked up afresh at each use, because removals replace the arrays. A handler that
  // kept an array in a variable could go on reading rows that have since been removed.
  const t = () => communityTables();

  // ---- Groups --------------------------------------------------------------------------

  on('get', 'showYourGroups', (c, user) =>
    ok(c, {
      records: newestFirst(t().groups.filter((g) => g.owner_id === user.id)).map((g) => groupRecord(g, user)),
    }),
  );

  on('get', 'getJoinedGroups', (c, user) => {
    // A set of ids, so that each group is tested with one lookup instead of a scan through the
    // memberships.
    const joined = new Set(
      t()
        .groupMembers.filter((m) => m.user_id === user.id)
        .map((m) => m.group_id),
    );
    const groups = t().groups.filter((g) => joined.has(g.id));
    return ok(c, { records: newestFirst(groups).map((g) => groupRecord(g, user)) });
  });

  on('get', 'exploreHives', (c, user) => {
    const joined = new Set(
      t()
        .groupMembers.filter((m) => m.user_id === user.id)
        .map((m) => m.group_id),
    );
    // Both conditions are needed: creating a group adds no membership row, so without the owner
    // test users would be offered their own groups, which joinHives then refuses.
    const groups = t().groups.filter((g) => g.owner_id !== user.id && !joined.has(g.id));
    return ok(c, { records: newestFirst(groups).map((g) => groupRecord(g, user)) });
  });

  on(
    'post',
    'createGroup',
    async (c, user) => {
      // Runs before an id is taken or a picture is stored, so a refused form leaves nothing
      // behind. It also guarantees that the required fields are present, so the fallbacks for
      // name, username and privacy below do not come into play.
      const problem = groupFormProblem(c);
      if (problem) return fail(c, problem, 'error_msg');
      const group: GroupRow = {
        id: nextId(),
        owner_id: user.id,
        name: field(c, 'group_name')?.trim() ?? '',
        user_name: field(c, 'group_username')?.trim() ?? '',
        logo: (await storeImage(files(c, 'image')[0])) ?? '',
        cover: (await storeImage(files(c, 'cover')[0])) ?? '',
        description: field(c, 'description') ?? '',
        is_private: asFlag(field(c, 'is_private') ?? '1'),
        created_at: nowText(),
      };
      // Added only after both uploads have finished, so other requests don't see the group before
      // its logo and cover names are set. If an upload throws, no group row is added.
      t().groups.push(group);
      return ok(c, { message: 'Group created successfully', records: groupRecord(group, user) });
    },
    'error_msg',
  );

  on(
    'post',
    'editGroup',
    async (c, user) => {
      const group = t().groups.find((g) => g.id === toId(field(c, 'group_id')));
      if (!group) return fail(c, 'Group not found.', 'error_msg');
      if (group.owner_id !== user.id)
        return fail(c, 'Only the creator of this group can edit it.', 'error_msg');
      // Comes after the owner check, so someone else's request is refused before its form is
      // looked at.
      const problem = groupFormProblem(c, group.id);
      if (problem) return fail(c, problem, 'error_msg');
      group.name = field(c, 'group_name')?.trim() ?? group.name;
      group.user_name = field(c, 'group_username')?.trim() ?? group.user_name;
      group.is_private = asFlag(field(c, 'is_private') ?? group.is_private);
      // `??` keeps the old text only when the field was not sent. An empty description that was
      // sent is stored, which is how a description can be cleared.
      group.description = field(c, 'description') ?? group.description;
      group.logo = (await storeImage(files(c, 'image')[0])) ?? group.logo;
      group.cover = (await storeImage(files(c, 'cover')[0])) ?? group.cover;
      return ok(c, { message: 'Group updated successfully', records: groupRecord(group, user) });
    },
    'error_msg',
  );

  on('delete', 'deleteYourGroup', (c, user) => {
    const group = t().groups.find((g) => g.id === toId(query(c, 'group_id')));
    if (!group) return fail(c, 'Group not found.');
    if (group.owner_id !== user.id) return fail(c, 'Only the creator of this group can delete it.');
    // Goes through removeGroup so that memberships, posts and everything attached to the posts
    // leave together with the group.
    removeGroup(group.id);
    return ok(c, { message: 'Group deleted successfully' });
  });

  on('post', 'joinHives', (c, user) => {
    const group = t().groups.find((g) => g.id === toId(field(c, 'group_id')));
    if (!group) return fail(c, 'Group not found.');
    if (group.owner_id === user.id) return fail(c, 'You created this group.');
    if (t().groupMembers.some((m) => m.group_id === group.id && m.user_id === user.id)) {
      return fail(c, 'You have already joined this group.');
    }
    t().groupMembers.push({ group_id: group.id, user_id: user.id });
    return ok(c, { message: 'Group joined successfully' });
  });

  on('post', 'UnJoinHives', (c, user) => {
    const groupId = toId(field(c, 'group_id'));
    // The filter doesn't say whether it removed anything, so the length before and after is
    // compared. An unchanged length means there was no membership, which also covers a malformed
    // or unknown group id.
    const before = t().groupMembers.length;
    t().groupMembers = t().groupMembers.filter((m) => !(m.group_id === groupId && m.user_id === user.id));
    if (t().groupMembers.length === before) return fail(c, 'You are not a member of this group.');
    return ok(c, { message: 'You have left the group' });
  });

  // ---- Timeline ------------------------------------------------------------------------

  const findPost = (text: string | undefined) => t().timeline.find((p) => p.id === toId(text));

  on('get', 'getHiveTimeline', (c, user) => {
    const group = t().groups.find((g) => g.id === toId(query(c, 'group_id')));
    if (!group) return fail(c, 'Group not found.');
    const posts = newestFirst(t().timeline.filter((p) => p.group_id === group.id));
    return ok(c, { records: posts.map((p) => postRecord(p, user)) });
  });

  // Only adds pictures; those already on the post stay. It doesn't check the files, so callers
  // must have tested them with isImage. Uploads run one after another, which keeps the rows in the
  // order the pictures were sent.
  const addImages = async (postId: number, pictures: File[]) => {
    for (const file of pictures) {
      t().timelineMedia.push({ id: nextId(), timeline_id: postId, name: await storeUpload('images', file) });
    }
  };

  on('post', 'addTimeline', async (c, user) => {
    const group = t().groups.find((g) => g.id === toId(field(c, 'group_id')));
    if (!group) return fail(c, 'Group not found.');
    const pictures = files(c, 'images[]');
    if (pictures.some((f) => !isImage(f))) return fail(c, 'Only pictures can be added to a post.');
    const post: PostRow = {
      id: nextId(),
      group_id: group.id,
      user_id: user.id,
      description: field(c, 'description') ?? '',
      is_private: asFlag(field(c, 'is_private') ?? '0'),
      created_at: nowText(),
    };
    t().timeline.push(post);
    // Must be awaited before postRecord runs, as the record reads the pictures from the table and
    // would otherwise miss them.
    await addImages(post.id, pictures);
    return ok(c, { message: 'Post added successfully', records: postRecord(post, user) });
  });

  on(
    'post',
    'editTimeline',
    async (c, user) => {
      const post = findPost(field(c, 'timeline_id'));
      if (!post) return fail(c, 'Post not found.', 'error_msg');
      if (post.user_id !== user.id) return fail(c, 'You can only edit your own post.', 'error_msg');
      const pictures = files(c, 'images[]');
      // Checked before the first assignment, because the post is edited in place: one wrong file
      // refuses the whole request and leaves the text and privacy as they were.
      if (pictures.some((f) => !isImage(f)))
        return fail(c, 'Only pictures can be added to a post.', 'error_msg');
      post.description = field(c, 'description') ?? post.description;
      post.is_private = asFlag(field(c, 'is_private') ?? post.is_private);
      await addImages(post.id, pictures);
      return ok(c, { message: 'Post updated successfully', records: postRecord(post, user) });
    },
    'error_msg',
  );

  on(
    'delete',
    'deleteTimelinePost',
    (c, user) => {
      const post = findPost(query(c, 'timeline_id'));
      if (!post) return fail(c, 'Post not found.', 'error_msg');
      if (post.user_id !== user.id) return fail(c, 'You can only delete your own post.', 'error_msg');
      removePosts(new Set([post.id]));
      return ok(c, { message: 'Post deleted successfully' });
    },
    'error_msg',
  );

  on(
    'delete',
    'deleteTimelineImage',
    (c, user) => {
      const post = findPost(query(c, 'timeline_id'));
      const imageId = toId(query(c, 'image_id'));
      // The picture must belong to the post named in the request. The writer check below looks
      // only at that post, so without this match a user could name their own post together with a
      // picture from someone else's.
      const image = post && t().timelineMedia.find((m) => m.id === imageId && m.timeline_id === post.id);
      if (!post || !image) return fail(c, 'Picture not found.', 'error_msg');
      if (post.user_id !== user.id)
        return fail(c, 'You can only remove pictures of your own post.', 'error_msg');
      t().timelineMedia = t().timelineMedia.filter((m) => m.id !== image.id);
      return ok(c, { message: 'Picture deleted successfully' });
    },
    'error_msg',
  );

  on('post', 'timelineLikes', (c, user) => {
    const post = findPost(field(c, 'timeline_id'));
    if (!post) return fail(c, 'Post not found.');
    const like = field(c, 'is_like');
    if (like !== '0' && like !== '1') return fail(c, 'is_like must be 1 (like) or 0 (unlike).');
    // Setting the state, not toggling it: a repeated request changes nothing.
    t().timelineLikes = t().timelineLikes.filter(
      (l) => !(l.timeline_id === post.id && l.user_id === user.id),
    );
    // The user's earlier like has just been removed, so a repeated '1' leaves the total alone:
    // with 3 likes including this user's, the filter leaves 2 and the push makes it 3 again.
    if (like === '1') t().timelineLikes.push({ timeline_id: post.id, user_id: user.id });
    const { total_likes, is_like } = postRecord(post, user);
    return ok(c, {
      message: like === '1' ? 'Post liked' : 'Like removed',
      records: { total_likes, is_like },
    });
  });

  on('get', 'getLikeLists', (c) => {
    const post = findPost(query(c, 'timeline_id'));
    if (!post) return fail(c, 'Post not found.');
    // Likes of users who can't be found are dropped, so this list can be shorter than the
    // total_likes of the post.
    const likers = t()
      .timelineLikes.filter((l) => l.timeline_id === post.id)
      .map((l) => userById(l.user_id))
      .filter((u): u is UserRow => Boolean(u))
      .map((u) => ({ user_id: u.id, name: u.name, image: u.image }));
    return ok(c, { records: likers });
  });

  // ---- Comments and replies --------------------------------------------------------------

  const findComment = (text: string | undefined) => t().comments.find((cm) => cm.id === toId(text));

  on('get', 'getTimelineComments', (c) => {
    const post = findPost(query(c, 'timeline_id'));
    if (!post) return fail(c, 'Post not found.');
    // Replies are listed on their own screen.
    const comments = t().comments.filter((cm) => cm.timeline_id === post.id && cm.parent_comment_id === null);
    // Listed in the order they were stored, oldest first, because new comments are pushed at the
    // end; the timeline itself is newest first.
    return ok(c, { records: comments.map(commentRecord) });
  });

  on('post', 'addTimelineComment', async (c, user) => {
    const post = findPost(field(c, 'timeline_id'));
    if (!post) return fail(c, 'Post not found.');
    const text = field(c, 'comment') ?? '';
    const picture = files(c, 'image')[0];
    // Either text or a picture is enough. Trimming is used only for this test: a comment of spaces
    // is refused, but accepted text is stored with its spaces.
    if (!text.trim() && !picture) return fail(c, 'Please write a comment or add a picture.');
    if (picture && !isImage(picture)) return fail(c, 'The attachment must be a picture.');
    const row: CommentRow = {
      id: nextId(),
      timeline_id: post.id,
      parent_comment_id: null,
      user_id: user.id,
      text,
      image: (await storeImage(picture)) ?? '',
      created_at: nowText(),
    };
    t().comments.push(row);
    return ok(c, { message: 'Comment added successfully', records: commentRecord(row) });
  });

  on('post', 'editTimelineComment', async (c, user) => {
    const row = findComment(field(c, 'comment_id'));
    if (!row) return fail(c, 'Comment not found.');
    if (row.user_id !== user.id) return fail(c, 'You can only edit your own comment.');
    const text = field(c, 'comment') ?? row.text;
    const picture = files(c, 'image')[0];
    if (picture && !isImage(picture)) return fail(c, 'The attachment must be a picture.');
    // Unlike a new comment, an edit may also rely on the picture already stored: emptying the text
    // is allowed while row.image is set.
    if (!text.trim() && !picture && !row.image) return fail(c, 'Please write a comment or add a picture.');
    row.text = text;
    row.image = (await storeImage(picture)) ?? row.image;
    return ok(c, { message: 'Comment updated successfully', records: commentRecord(row) });
  });

  on(
    'delete',
    'deleteComment',
    (c, user) => {
      const row = findComment(query(c, 'comment_id'));
      if (!row) return fail(c, 'Comment not found.', 'error_msg');
      if (row.user_id !== user.id) return fail(c, 'You can only delete your own comment.', 'error_msg');
      // A comment takes its replies with it.
      t().comments = t().comments.filter((cm) => cm.id !== row.id && cm.parent_comment_id !== row.id);
      return ok(c, { message: 'Comment deleted successfully' });
    },
    'error_msg',
  );

  on('delete', 'deleteTimelineCommentImage', (c, user) => {
    const row = findComment(query(c, 'comment_id'));
    if (!row) return fail(c, 'Comment not found.');
    if (row.user_id !== user.id) return fail(c, 'You can only change your own comment.');
    row.image = '';
    return ok(c, { message: 'Picture removed successfully' });
  });

  on('post', 'addCommentReply', async (c, user) => {
    const parent = findComment(field(c, 'comment_id'));
    if (!parent) return fail(c, 'Comment not found.');
    const text = field(c, 'reply') ?? '';
    const picture = files(c, 'image')[0];
    if (!text.trim() && !picture) return fail(c, 'Please write a reply or add a picture.');
    if (picture && !isImage(picture)) return fail(c, 'The attachment must be a picture.');
    // The post id is copied from the parent, not taken from the request. That keeps a reply on the
    // same post as its comment, so it is counted in total_comments and removed along with the
    // post.
    const row: CommentRow = {
      id: nextId(),
      timeline_id: parent.timeline_id,
      parent_comment_id: parent.id,
      user_id: user.id,
      text,
      image: (await storeImage(picture)) ?? '',
      created_at: nowText(),
    };
    t().comments.push(row);
    return ok(c, { message: 'Reply added successfully', records: replyRecord(row) });
  });

  on('get', 'getCommentReplies', (c) => {
    const parent = findComment(query(c, 'comment_id'));
    if (!parent) return fail(c, 'Comment not found.');
    return ok(c, {
      records: t()
        .comments.filter((cm) => cm.parent_comment_id === parent.id)
        .map(replyRecord),
    });
  });

  // ---- Reports ---------------------------------------------------------------------------

  on('post', 'addReport', (c, user) => {
    // Despite the field's name, it carries the group's id when type is '2'.
    const contentId = toId(field(c, 'timeline_id'));
    const reason = toId(field(c, 'report_id'));
    const type = field(c, 'type');
    // Written as a negated range on purpose-relevant grounds: a malformed reason is NaN, for which
    // both comparisons are false, so it is refused. The form `reason < 1 || reason > length` would
    // let NaN through.
    if (!(reason >= 1 && reason <= fixture.reportReasons.length)) return fail(c, 'Please choose a reason.');
    if (type !== '1' && type !== '2') return fail(c, 'type must be 1 (post) or 2 (group).');
    const exists =
      type === '1'
        ? t().timeline.some((p) => p.id === contentId)
        : t().groups.some((g) => g.id === contentId);
    if (!exists) return fail(c, type === '1' ? 'Post not found.' : 'Group not found.');
    const report: ReportRow = {
      id: nextId(),
      user_id: user.id,
      content_id: contentId,
      report_id: reason,
      type: type === '1' ? 1 : 2,
      created_at: nowText(),
    };
    t().reports.push(report);
    return ok(c, { message: 'Thanks for reporting', records: { id: report.id } });
  });

  // The ids are positions counted from 1, matching the range addReport accepts. Reordering the
  // reasons in the fixture would change what report_id means in rows already stored.
  on('get', 'getReportLists', (c) =>
    ok(c, { records: fixture.reportReasons.map((name, i) => ({ id: i + 1, name })) }),
  );

  // ---- Podcasts, video, news, plain uploads ----------------------------------------------

  on('get', 'showPodcastTypes', (c) => ok(c, { records: t().podcastTypes }));

  on('get', 'showPodcasts', (c) => {
    const typeText = query(c, 'type_id');
    const typeId = toId(typeText);
    // Leaving type_id out lists everything, whereas a malformed one becomes NaN, matches no
    // podcast and gives an empty list.
    const podcasts = typeText === undefined ? t().podcasts : t().podcasts.filter((p) => p.type_id === typeId);
    return ok(c, { records: newestFirst(podcasts).map((p) => podcastRecord(p, c)) });
  });

  on('post', 'searchPodcast', (c) => {
    // An empty keyword, or one of spaces only, matches each podcast. Otherwise the keyword may
    // appear anywhere in the title or the cast, regardless of case.
    const keyword = (field(c, 'keyword') ?? '').trim().toLowerCase();
    const hits = t().podcasts.filter(
      (p) => !keyword || p.title.toLowerCase().includes(keyword) || p.cast.toLowerCase().includes(keyword),
    );
    return ok(c, { records: newestFirst(hits).map((p) => podcastRecord(p, c)) });
  });

  on('post', 'uploadPodcast', async (c, user) => {
    const title = field(c, 'title')?.trim() ?? '';
    const cast = field(c, 'cast')?.trim() ?? '';
    const type = t().podcastTypes.find((p) => p.id === toId(field(c, 'type_id')));
    const audio = files(c, 'audio')[0];
    const thumb = files(c, 'image')[0];
    if (!title) return fail(c, 'The title is required.');
    if (!cast) return fail(c, 'The cast is required.');
    if (!type) return fail(c, 'Please choose a category.');
    if (!audio) return fail(c, 'The audio file is required.');
    if (!isAudio(audio)) return fail(c, 'The audio file must be an audio file.');
    if (thumb && !isImage(thumb)) return fail(c, 'The thumbnail must be a picture.');
    // Reached only after the checks on the form and both files, so a refusal stores no file. The
    // thumbnail is optional and becomes an empty string; the row is added once both uploads are
    // done.
    const podcast: PodcastRow = {
      id: nextId(),
      type_id: type.id,
      user_id: user.id,
      title,
      cast,
      thumb_img: (await storeImage(thumb)) ?? '',
      audio: await storeUpload('audios', audio),
    };
    t().podcasts.push(podcast);
    return ok(c, { message: 'Podcast uploaded successfully', records: podcastRecord(podcast, c) });
  });

  on('get', 'getVideoPodcast', (c) => ok(c, { records: t().videoPodcasts }));

  on('get', 'showLatestCommunity', (c) => ok(c, { records: newestFirst(t().news) }));

  // Stores the file without adding a row to a table: the returned name is the only link to it, so
  // the caller has to keep it.
  on('post', 'fileUpload', async (c) => {
    const file = files(c, 'file')[0];
    if (!file) return fail(c, 'No file was sent.');
    return ok(c, { records: { name: await storeUpload('attach_files', file) } });
  });

  on('post', 'imageupload', async (c) => {
    const file = files(c, 'image')[0];
    // A missing file and one that isn't a picture get the same answer.
    if (!file || !isImage(file)) return fail(c, 'No picture was sent.');
    return ok(c, { records: { name: await storeUpload('images', file) } });
  });
}
