// Community rows as the app reads them, and the checks and writes several endpoints share.
import { MEDIA_PREFIX } from '../../endpoint';
import { storeUpload, type Ctx } from '../../http';
import { isPicture } from '../../mediaAccess';
import { db, type UserRow } from '../../state';
import type { CommentRow, Flag, GroupRow, PodcastRow, PostRow } from '../../tables';

export function minutesAgo(minutes: number): string {
  return new Date(Date.now() - minutes * 60_000).toISOString().slice(0, 19).replace('T', ' ');
}

export const asFlag = (value: string): Flag => (value === '1' ? '1' : '0');

// --- Reading rows as the app's records -----------------------------------------------------

export const userById = (id: number): UserRow | undefined => db.users.find((u) => u.id === id);

export const toId = (text: string | undefined): number =>
  text && /^\d+$/.test(text.trim()) ? Number(text.trim()) : NaN;

// --- Who may see what ------------------------------------------------------------------------

const isMember = (group: GroupRow, user: UserRow) =>
  group.owner_id === user.id || db.groupMembers.some((m) => m.group_id === group.id && m.user_id === user.id);

/** A private group's timeline, likes and comments are open to its owner and its members only. */
export function canSee(group: GroupRow | undefined, user: UserRow): boolean {
  if (!group) return false;
  return group.is_private !== '1' || isMember(group, user);
}

export const MEMBERS_ONLY = 'Only members of this private group can see or add to it.';
export const PRIVATE_POST = 'Only members of this group can see this post.';

export const groupOfPost = (post: PostRow) => db.groups.find((g) => g.id === post.group_id);

/**
 * Why `user` may not see a post, its likes and its comments, or null when they may: a private
 * post is for its author and the group's members only, in a public group too.
 */
export function hiddenPost(post: PostRow | undefined, user: UserRow): string | null {
  const group = post && groupOfPost(post);
  if (!post || !group || !canSee(group, user)) return MEMBERS_ONLY;
  if (post.is_private === '1' && post.user_id !== user.id && !isMember(group, user)) return PRIVATE_POST;
  return null;
}

export const postOfComment = (row: CommentRow) => db.timeline.find((p) => p.id === row.timeline_id);

// The app tells its own items by their e-mail; nobody else's travels.
const ownEmail = (authorId: number, viewer: UserRow) => (authorId === viewer.id ? viewer.email : '');

export function groupRecord(g: GroupRow, viewer: UserRow) {
  const t = db;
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

export function postRecord(p: PostRow, viewer: UserRow) {
  const t = db;
  const author = userById(p.user_id);
  const group = t.groups.find((g) => g.id === p.group_id);
  const likes = t.timelineLikes.filter((l) => l.timeline_id === p.id);
  return {
    id: p.id,
    group_id: p.group_id,
    user_id: p.user_id,
    user_name: author?.name ?? '',
    user_image: author?.image ?? '',
    user_email: ownEmail(p.user_id, viewer),
    is_admin: group?.owner_id === p.user_id ? 1 : 0,
    description: p.description,
    is_private: p.is_private,
    media: t.timelineMedia.filter((m) => m.timeline_id === p.id).map((m) => ({ ...m })),
    total_likes: likes.length,
    is_like: likes.some((l) => l.user_id === viewer.id) ? 1 : 0,
    // What the comments screen lists: the post's own comments, not the replies under them.
    total_comments: t.comments.filter((c) => c.timeline_id === p.id && c.parent_comment_id === null).length,
    created_at: p.created_at,
  };
}

function commenter(c: CommentRow, viewer: UserRow) {
  const user = userById(c.user_id);
  return {
    user_id: c.user_id,
    commenter_name: user?.name ?? '',
    commenter_image: user?.image ?? '',
    email: ownEmail(c.user_id, viewer),
  };
}

export function commentRecord(c: CommentRow, viewer: UserRow) {
  return {
    id: c.id,
    timeline_id: c.timeline_id,
    parent_comment_id: c.parent_comment_id,
    ...commenter(c, viewer),
    comment: c.text,
    image: c.image,
    total_replies: db.comments.filter((r) => r.parent_comment_id === c.id).length,
    created_at: c.created_at,
  };
}

export function replyRecord(c: CommentRow, viewer: UserRow) {
  return {
    id: c.id,
    parent_comment_id: c.parent_comment_id,
    ...commenter(c, viewer),
    reply: c.text,
    image: c.image,
    created_at: c.created_at,
  };
}

export function podcastRecord(p: PodcastRow, c: Ctx) {
  // A full address: the player is handed it unchanged, so it carries the host the app used.
  const origin = new URL(c.req.url).origin;
  return {
    id: p.id,
    type_id: p.type_id,
    title: p.title,
    cast: p.cast,
    thumb_img: p.thumb_img,
    url: `${origin}${MEDIA_PREFIX}audios/${encodeURIComponent(p.audio)}`,
  };
}

export const newestFirst = <T extends { id: number; created_at?: string }>(rows: T[]) =>
  [...rows].sort((a, b) => (b.created_at ?? '').localeCompare(a.created_at ?? '') || b.id - a.id);

// --- Writes shared by several endpoints ---------------------------------------------------

export { isAudio, isPicture } from '../../mediaAccess';

/** Whether every upload of a list is a picture, by content. */
export const allPictures = async (list: File[]) => (await Promise.all(list.map(isPicture))).every(Boolean);

export async function storeImage(file: File | undefined): Promise<string | undefined> {
  return file ? storeUpload('images', file) : undefined;
}

export function removePosts(postIds: Set<number>) {
  const t = db;
  t.timeline = t.timeline.filter((p) => !postIds.has(p.id));
  t.timelineMedia = t.timelineMedia.filter((m) => !postIds.has(m.timeline_id));
  t.timelineLikes = t.timelineLikes.filter((l) => !postIds.has(l.timeline_id));
  t.comments = t.comments.filter((c) => !postIds.has(c.timeline_id));
}

export const findPost = (text: string | undefined) => db.timeline.find((p) => p.id === toId(text));
export const findComment = (text: string | undefined) => db.comments.find((cm) => cm.id === toId(text));
