// Podcasts, video podcasts, news, and the plain file and picture uploads.
import { LIMITS, type Api } from '../../endpoint';
import { fail, field, files, ok, query, storeUpload } from '../../http';
import { db, nextId } from '../../state';
import type { PodcastRow } from '../../tables';
import { isAudio, isPicture, newestFirst, podcastRecord, storeImage, toId } from './rows';

/**
 * Serves the podcast, video podcast and news lists and takes uploads of podcasts, documents and
 * pictures. Podcasts pass through podcastRecord, which needs the request to build a full audio
 * address, whereas video podcasts and news go out as stored rows. Uploads are checked before
 * storeUpload is called, and the name it returns is kept in the row or sent back. The two plain
 * uploads write no table row, so the caller has to hold on to that name.
 */
export function registerMedia(api: Api) {
  // ---- Podcasts, video, news, plain uploads ----------------------------------------------

  api.endpoint({ method: 'get', word: 'showPodcastTypes', bearer: true }, (c) =>
    ok(c, { records: db.podcastTypes }),
  );

  api.endpoint({ method: 'get', word: 'showPodcasts', bearer: true }, (c) => {
    const typeText = query(c, 'type_id');
    const typeId = toId(typeText);
    // Leaving type_id out lists every podcast. A type_id that is not a number becomes NaN, matches
    // no row and gives an empty list.
    const podcasts = typeText === undefined ? db.podcasts : db.podcasts.filter((p) => p.type_id === typeId);
    return ok(c, { records: newestFirst(podcasts).map((p) => podcastRecord(p, c)) });
  });

  api.endpoint({ method: 'post', word: 'searchPodcast', bearer: true }, (c) => {
    // An empty keyword matches everything; otherwise a hit in the title or the cast is enough,
    // whatever the case.
    const keyword = (field(c, 'keyword') ?? '').trim().toLowerCase();
    const hits = db.podcasts.filter(
      (p) => !keyword || p.title.toLowerCase().includes(keyword) || p.cast.toLowerCase().includes(keyword),
    );
    return ok(c, { records: newestFirst(hits).map((p) => podcastRecord(p, c)) });
  });

  api.endpoint(
    { method: 'post', word: 'uploadPodcast', bearer: true, limit: LIMITS.podcast },
    async (c, user) => {
      const title = field(c, 'title')?.trim() ?? '';
      const cast = field(c, 'cast')?.trim() ?? '';
      // The category must exist in the table; an unknown or unreadable id leaves this undefined
      // and is refused below.
      const type = db.podcastTypes.find((p) => p.id === toId(field(c, 'type_id')));
      const audio = files(c, 'audio')[0];
      const thumb = files(c, 'image')[0];
      if (!title) return fail(c, 'The title is required.');
      if (!cast) return fail(c, 'The cast is required.');
      if (!type) return fail(c, 'Please choose a category.');
      if (!audio) return fail(c, 'The audio file is required.');
      // The awaited file checks follow the plain form checks. The thumbnail is optional, so it is
      // tested only when one was sent.
      if (!(await isAudio(audio))) return fail(c, 'The audio file must be an audio file.');
      if (thumb && !(await isPicture(thumb))) return fail(c, 'The thumbnail must be a picture.');
      // Both files are stored while the row is being built, so the podcast is listed only once its
      // audio has a name.
      const podcast: PodcastRow = {
        id: nextId(),
        type_id: type.id,
        user_id: user.id,
        title,
        cast,
        thumb_img: (await storeImage(thumb)) ?? '',
        audio: await storeUpload('audios', audio),
      };
      db.podcasts.push(podcast);
      return ok(c, { message: 'Podcast uploaded successfully', records: podcastRecord(podcast, c) });
    },
  );

  api.endpoint({ method: 'get', word: 'getVideoPodcast', bearer: true }, (c) =>
    ok(c, { records: db.videoPodcasts }),
  );

  api.endpoint({ method: 'get', word: 'showLatestCommunity', bearer: true }, (c) =>
    ok(c, { records: newestFirst(db.news) }),
  );

  api.endpoint({ method: 'post', word: 'fileUpload', bearer: true, limit: LIMITS.document }, async (c) => {
    const file = files(c, 'file')[0];
    if (!file) return fail(c, 'No file was sent.');
    return ok(c, { records: { name: await storeUpload('attach_files', file) } });
  });

  api.endpoint({ method: 'post', word: 'imageupload', bearer: true, limit: LIMITS.picture }, async (c) => {
    const file = files(c, 'image')[0];
    if (!file || !(await isPicture(file))) return fail(c, 'No picture was sent.');
    return ok(c, { records: { name: await storeUpload('images', file) } });
  });
}
