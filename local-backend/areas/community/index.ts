// Community: groups, their timelines, comments and reports; podcasts, video podcasts and news.
// Only the writer of a post, comment or reply, and only the creator of a group, may change or delete it.
import type { Api } from '../../endpoint';
import fixture from '../../fixtures/community.json';
import { seedPictures, seedSounds } from '../../mediaGen';
import type { Db } from '../../state';
import { registerComments } from './comments';
import { registerGroups } from './groups';
import { registerMedia } from './media';
import { asFlag, minutesAgo } from './rows';
import { registerTimeline } from './timeline';

/**
 * Wires the community endpoints into the API and fills their tables from the JSON fixture. Seeding
 * flattens the nested fixture: the member, media and like lists inside a group or post become rows
 * of their own that point back by id. Ages in minutes become timestamps counted back from the
 * moment of seeding. The file names in the seeded rows then decide which pictures and sounds are
 * made.
 */
const PODCAST_SECONDS = 30;

export function registerCommunity(api: Api) {
  registerGroups(api);
  registerTimeline(api);
  registerComments(api);
  registerMedia(api);
}

export function seedCommunity(d: Db) {
  const t = d;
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
  // A group 1 with members 2 and 3 gives the rows (1, 2) and (1, 3); an empty list gives none.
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
  // The spread makes new row objects, so changing a field of a seeded row does not alter the
  // imported fixture.
  t.comments = fixture.comments.map((c) => ({ ...c, created_at: minutesAgo(c.minutes_ago) }));
  t.reports = [];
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

  // Has to come after the tables are filled, because the picture names are read from them.
  seedPictures(d.media, [
    ...t.groups.flatMap((g) => [g.logo, g.cover]),
    ...t.timelineMedia.map((m) => m.name),
    ...t.comments.map((c) => c.image),
    ...t.podcasts.map((p) => p.thumb_img),
    ...t.news.map((n) => n.image),
  ]);
  // Long enough to pause, seek and hear the time move.
  seedSounds(
    d.media,
    'audios',
    t.podcasts.map((p) => p.audio),
    PODCAST_SECONDS,
  );
}
