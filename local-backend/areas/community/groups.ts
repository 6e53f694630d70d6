// Groups (the endpoints say hives): a creator's groups, joining and leaving; only the creator may
// edit or delete a group.
import { LIMITS, type Api } from '../../endpoint';
import { fail, field, files, ok, query, tooLong, type Ctx } from '../../http';
import { db, nextId, nowText } from '../../state';
import type { GroupRow } from '../../tables';
import { allPictures, asFlag, groupRecord, newestFirst, removePosts, storeImage, toId } from './rows';

/**
 * Serves the group endpoints over the shared db tables and holds the cascade that clears a group
 * away. Create and edit run the same form check before they write, and both answer with the record
 * groupRecord builds for the calling user. Membership is a row in db.groupMembers; createGroup
 * adds none for the owner and joinHives refuses them, so owned and joined groups are listed by
 * separate endpoints. Deleting a group drops the group, its memberships and, through removePosts,
 * its posts with their media, likes and comments.
 */
function removeGroup(groupId: number) {
  const t = db;
  // Media, likes and comments name only their post, not the group, so the group's posts are turned
  // into ids while they are still in the timeline.
  const postIds = new Set(t.timeline.filter((p) => p.group_id === groupId).map((p) => p.id));
  // Each table is replaced by a new array, so code that kept a reference to the old one would not
  // see the removal. Read through db each time.
  t.groups = t.groups.filter((g) => g.id !== groupId);
  t.groupMembers = t.groupMembers.filter((m) => m.group_id !== groupId);
  removePosts(postIds);
}

/** Checks of the group form shared by create and edit; returns the refusal text, if any. */
async function groupFormProblem(c: Ctx, exceptId?: number): Promise<string | undefined> {
  // A missing field and one of only spaces both become an empty string, so the two checks below
  // refuse both.
  const name = field(c, 'group_name')?.trim() ?? '';
  const handle = field(c, 'group_username')?.trim() ?? '';
  // Privacy has no default in this check: a missing value becomes an empty string and is refused
  // further down.
  const privacy = field(c, 'is_private') ?? '';
  if (!name) return 'The group name is required.';
  if (!handle) return 'The group username is required.';
  // The chain stops at the first text that is too long, so the user is told about one length
  // problem at a time.
  const tooLongText =
    tooLong('The group name', name, LIMITS.text.name) ??
    tooLong('The group username', handle, LIMITS.text.name) ??
    tooLong('The description', field(c, 'description') ?? '', LIMITS.text.description);
  if (tooLongText) return `${tooLongText}.`;
  if (privacy !== '0' && privacy !== '1') return 'The privacy must be 1 (private) or 0 (public).';
  // Case is ignored, so "Yoga" and "yoga" clash. On edit, exceptId leaves out the group itself, or
  // saving it under its present username would be refused.
  const taken = db.groups.some(
    (g) => g.id !== exceptId && g.user_name.toLowerCase() === handle.toLowerCase(),
  );
  if (taken) return 'The group username has already been taken.';
  // Both pictures are optional: with no files the list is empty and allPictures passes it.
  const pictures = [...files(c, 'image'), ...files(c, 'cover')];
  if (!(await allPictures(pictures))) return 'The logo and the cover must be pictures.';
  return undefined;
}

export function registerGroups(api: Api) {
  // ---- Groups --------------------------------------------------------------------------

  api.endpoint({ method: 'get', word: 'showYourGroups', bearer: true }, (c, user) =>
    ok(c, {
      records: newestFirst(db.groups.filter((g) => g.owner_id === user.id)).map((g) => groupRecord(g, user)),
    }),
  );

  api.endpoint({ method: 'get', word: 'getJoinedGroups', bearer: true }, (c, user) => {
    // Memberships hold only ids, so they are gathered into a set and the groups are then picked
    // from db.groups.
    const joined = new Set(db.groupMembers.filter((m) => m.user_id === user.id).map((m) => m.group_id));
    const groups = db.groups.filter((g) => joined.has(g.id));
    return ok(c, { records: newestFirst(groups).map((g) => groupRecord(g, user)) });
  });

  api.endpoint({ method: 'get', word: 'exploreHives', bearer: true }, (c, user) => {
    const joined = new Set(db.groupMembers.filter((m) => m.user_id === user.id).map((m) => m.group_id));
    // Lists what the user neither owns nor has joined. Privacy is not looked at here, so private
    // groups show up too.
    const groups = db.groups.filter((g) => g.owner_id !== user.id && !joined.has(g.id));
    return ok(c, { records: newestFirst(groups).map((g) => groupRecord(g, user)) });
  });

  api.endpoint(
    { method: 'post', word: 'createGroup', bearer: true, limit: LIMITS.pictures, errorField: 'error_msg' },
    async (c, user) => {
      // Runs before any id is taken or picture stored, so a refused form leaves nothing behind.
      const problem = await groupFormProblem(c);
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
      // The row is added only after both pictures are stored; if storing one throws, no group
      // appears.
      db.groups.push(group);
      return ok(c, { message: 'Group created successfully', records: groupRecord(group, user) });
    },
  );

  api.endpoint(
    { method: 'post', word: 'editGroup', bearer: true, limit: LIMITS.pictures, errorField: 'error_msg' },
    async (c, user) => {
      // toId gives NaN for missing or non-numeric text, and NaN equals no id, so such input ends
      // as "Group not found."
      const group = db.groups.find((g) => g.id === toId(field(c, 'group_id')));
      if (!group) return fail(c, 'Group not found.', 'error_msg');
      if (group.owner_id !== user.id)
        return fail(c, 'Only the creator of this group can edit it.', 'error_msg');
      const problem = await groupFormProblem(c, group.id);
      if (problem) return fail(c, problem, 'error_msg');
      group.name = field(c, 'group_name')?.trim() ?? group.name;
      group.user_name = field(c, 'group_username')?.trim() ?? group.user_name;
      group.is_private = asFlag(field(c, 'is_private') ?? group.is_private);
      // Only an absent field keeps the old description; an empty one that was sent clears it.
      group.description = field(c, 'description') ?? group.description;
      // Without a new file storeImage gives undefined, and the present logo stays. The cover works
      // the same way.
      group.logo = (await storeImage(files(c, 'image')[0])) ?? group.logo;
      group.cover = (await storeImage(files(c, 'cover')[0])) ?? group.cover;
      return ok(c, { message: 'Group updated successfully', records: groupRecord(group, user) });
    },
  );

  api.endpoint({ method: 'delete', word: 'deleteYourGroup', bearer: true }, (c, user) => {
    const group = db.groups.find((g) => g.id === toId(query(c, 'group_id')));
    if (!group) return fail(c, 'Group not found.');
    if (group.owner_id !== user.id) return fail(c, 'Only the creator of this group can delete it.');
    removeGroup(group.id);
    return ok(c, { message: 'Group deleted successfully' });
  });

  api.endpoint({ method: 'post', word: 'joinHives', bearer: true }, (c, user) => {
    const group = db.groups.find((g) => g.id === toId(field(c, 'group_id')));
    if (!group) return fail(c, 'Group not found.');
    if (group.owner_id === user.id) return fail(c, 'You created this group.');
    // Keeps one row per user and group. groupRecord counts rows for total_members, so a duplicate
    // would raise that number.
    if (db.groupMembers.some((m) => m.group_id === group.id && m.user_id === user.id)) {
      return fail(c, 'You have already joined this group.');
    }
    db.groupMembers.push({ group_id: group.id, user_id: user.id });
    return ok(c, { message: 'Group joined successfully' });
  });

  api.endpoint({ method: 'post', word: 'UnJoinHives', bearer: true }, (c, user) => {
    const groupId = toId(field(c, 'group_id'));
    // Comparing lengths tells whether the filter removed a row; an unreadable group id matches
    // none and gets the same refusal.
    const before = db.groupMembers.length;
    db.groupMembers = db.groupMembers.filter((m) => !(m.group_id === groupId && m.user_id === user.id));
    if (db.groupMembers.length === before) return fail(c, 'You are not a member of this group.');
    return ok(c, { message: 'You have left the group' });
  });
}
