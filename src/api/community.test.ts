// The community and media operations against the local back end, run in process: what goes on
// the wire, what is stored or returned, and what the back end refuses.
import { store } from '@/store';
import { actionCreators } from '@/store/actions';
import type { AppState } from '@/store/reducer';
import { connectLocalBackend, type LocalBackend } from '@/test-utils/localBackend';
import type { PickedAsset } from '@/utils/pickers.types';

import * as api from './community';
import { IMAGE_BASE_URL } from './endpoints';
import type { Podcast, SocialGroup, TimelineComment, TimelinePost } from './records/community';
import type { ApiReply } from './types';

// The browser's file parts: the picked file's bytes are read from its address, so the back end
// receives real files with their names.
jest.mock('@/platform/fileParts', () =>
  jest.requireActual<typeof import('@/platform/fileParts.web')>('@/platform/fileParts.web'),
);

/**
 * Must match an account the local back end knows, since signInAs passes it to backend.signIn. The
 * beforeEach hook signs this account in, so the ids and refusals expected in the tables below are
 * those seen by this user.
 */
const AYESHA = { email: 'ayesha.khan@example.pk', password: 'Ayesha@123' };
/**
 * The second account. Tests switch to it through signInAs when they need another user's rights: it
 * may delete comment 21, which the first account may not, and it is refused the deletion of reply
 * 23.
 */
const BILAL = { email: 'bilal.ahmed@example.pk', password: 'Bilal@123' };

/**
 * Assigned once in beforeAll and shared by the whole suite; its data is put back by
 * backend.reset() before each test rather than by connecting again.
 */
let backend: LocalBackend;
/** Field and file names of each multipart body, in the order sent (the back end lists them apart). */
let sentForms: string[][] = [];
/** Answers the next upload itself, as a proxy in front of the back end might. */
let uploadAnswer: (() => Response) | undefined;

/** What a browser's fetch answers for a base64 data: address. */
function dataResponse(url: string): Response {
  // For 'data:image/jpeg;base64,/9j/...' this gives the type 'image/jpeg' and the text after the
  // comma. An address with a further parameter before ';base64' does not match, and the defaults
  // then produce an empty body with an empty content type.
  const [, type = '', base64 = ''] = /^data:([^;,]*);base64,(.*)$/.exec(url) ?? [];
  return new Response(Buffer.from(base64, 'base64'), { status: 200, headers: { 'content-type': type } });
}

beforeAll(() => {
  backend = connectLocalBackend();
  // Taken after connectLocalBackend() and before the next assignment: the wrapper must hold the
  // earlier function, because calling global.fetch from inside it would call the wrapper again
  // without end.
  const local = global.fetch;
  global.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    // fetch accepts a string, a URL or a Request; the checks below need plain text, so the three
    // forms are brought to one string first.
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // Picked files given as data: addresses are read like the browser does.
    if (url.startsWith('data:')) return Promise.resolve(dataResponse(url));
    // The names are noted before the request is passed on, so a form is recorded even when the
    // answer is a fault or comes from uploadAnswer. Reading a picked file sends no FormData and
    // leaves no entry here. The cast is there because the form is iterated through a type that
    // FormData is not declared to have.
    if (init?.body instanceof FormData) {
      sentForms.push([...(init.body as unknown as Iterable<[string, unknown]>)].map(([k]) => k));
    }
    // Stays in force for uploads until beforeEach clears it. The match is on the end of the
    // address, so an upload address with a query string would go to the back end instead.
    if (uploadAnswer && url.endsWith('/uploadPodcast')) return Promise.resolve(uploadAnswer());
    return local(input, init);
  };
  // makeApiCall writes replies and failures to console.log, and many tests here provoke failures
  // on purpose; the mock keeps the test output readable.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Stores the token where the request code reads it, then drops the recorded requests so that
 * lastRequest in a test cannot find something sent before or during the sign-in. Calling it again
 * within a test switches the user from the next request on.
 */
async function signInAs(who: { email: string; password: string }) {
  store.dispatch(actionCreators.storeAuthToken(await backend.signIn(who.email, who.password)));
  await backend.clearRequests();
}

// The back end is reset before the sign-in, so the token belongs to the state the test runs
// against. The app's store is not reset here: apart from the new token, its keys still hold what
// the previous test left, which is why tests about unchanged or emptied keys preset them first.
beforeEach(async () => {
  await backend.reset();
  sentForms = [];
  uploadAnswer = undefined;
  await signInAs(AYESHA);
});

/**
 * A function rather than a constant, because a state object taken earlier would not show what a
 * later dispatch stored.
 */
const state = (): AppState => store.getState();
/**
 * Keeps the order of the records, so comparing the result with toEqual checks the sorting as well
 * as the membership.
 */
const ids = (list: unknown) => (list as { id: number }[]).map((r) => r.id);
const records = (reply: unknown) => (reply as ApiReply).records;

/** A picture picked from the gallery; the bytes come from a picture the back end serves. */
const picked = (fileName: string, source = 'group_wellness_logo.png'): PickedAsset => ({
  uri: `${IMAGE_BASE_URL}${source}`,
  mimeType: 'image/png',
  fileName,
});
/** A picked file that says neither its type nor its name. */
const bare: PickedAsset = { uri: 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2w==' };

// ---------------------------------------------------------------------------------------------

type LoaderKey = keyof AppState &
  (
    | 'showYourGroups'
    | 'showExploreGroups'
    | 'showJoinedGroups'
    | 'hiveTimeline'
    | 'timelineComments'
    | 'podcastTypes'
    | 'podcasts'
    | 'videoPodcasts'
    | 'communityPosts'
  );

/**
 * One row of the loader table. `word` is the last segment of the endpoint's address and serves
 * both to find the recorded request and to set a fault; it may differ from the function's name, as
 * showExploreGroups calls exploreHives. `key` names the state key and also the action creator that
 * preset uses.
 */
type LoaderCase = {
  name: string;
  run: () => Promise<void>;
  word: string;
  method: 'GET' | 'POST';
  query: string;
  fields: [string, string][];
  key: LoaderKey;
  /** Stored on an error reply. */
  onError: null | [];
  /** What a good reply stores: ids of the records, in the back end's order. */
  stored: (value: unknown) => number[];
  /**
   * Compared in order against the data present after a reset, as the first account sees it;
   * changing the back end's fixture or its sorting means changing these lists.
   */
  expected: number[];
};

const list = (value: unknown) => ids(value);
/**
 * For loaders that store the whole envelope instead of its records. The check on `error` comes
 * first, so a stored refusal fails there with a clear cause rather than later on missing records.
 */
const wholeReply = (value: unknown) => {
  expect((value as ApiReply).error).toBe(false);
  return ids(records(value));
};

/**
 * Adding a row gives a loader the full set of checks below: the request and the stored reply, the
 * empty value on an error reply, and the kept value when no reply comes.
 */
const LOADERS: LoaderCase[] = [
  {
    name: 'showYourGroups',
    run: () => api.showYourGroups(),
    word: 'showYourGroups',
    method: 'GET',
    query: '',
    fields: [],
    key: 'showYourGroups',
    onError: null,
    stored: list,
    expected: [1],
  },
  {
    name: 'showExploreGroups',
    run: () => api.showExploreGroups(),
    word: 'exploreHives',
    method: 'GET',
    query: '',
    fields: [],
    key: 'showExploreGroups',
    onError: null,
    stored: list,
    expected: [4, 3],
  },
  {
    name: 'showJoinedGroups',
    run: () => api.showJoinedGroups(),
    word: 'getJoinedGroups',
    method: 'GET',
    query: '',
    fields: [],
    key: 'showJoinedGroups',
    onError: null,
    stored: list,
    expected: [2],
  },
  {
    name: 'getHiveTimeline',
    // The one loader that empties its key before asking, which the test for missing replies treats
    // as a special case. The group id travels in the query string because this is a GET.
    run: () => api.getHiveTimeline({ group_id: 1 }),
    word: 'getHiveTimeline',
    method: 'GET',
    query: 'group_id=1',
    fields: [],
    key: 'hiveTimeline',
    onError: [],
    stored: list,
    expected: [11, 12],
  },
  {
    name: 'getTimelineComments',
    run: () => api.getTimelineComments({ timeline_id: 11 }),
    word: 'getTimelineComments',
    method: 'GET',
    query: 'timeline_id=11',
    fields: [],
    key: 'timelineComments',
    onError: [],
    stored: list,
    expected: [21, 22],
  },
  {
    name: 'showPodcastTypes',
    run: () => api.showPodcastTypes(),
    word: 'showPodcastTypes',
    method: 'GET',
    query: '',
    fields: [],
    key: 'podcastTypes',
    onError: null,
    stored: wholeReply,
    expected: [1, 2, 3, 4],
  },
  {
    name: 'showPodcasts',
    // Stores under `podcasts`, the key that searchPodcast fills as well, so the two can overtake
    // each other; the latest-request tests below cover that.
    run: () => api.showPodcasts(2),
    word: 'showPodcasts',
    method: 'GET',
    query: 'type_id=2',
    fields: [],
    key: 'podcasts',
    onError: null,
    stored: wholeReply,
    expected: [34, 33],
  },
  {
    name: 'searchPodcast',
    // Takes the dispatch function as its first argument, unlike the other loaders here. The
    // trailing space of 'FIR ' is deliberate input: the expected field has it too, so the keyword
    // must reach the wire untrimmed.
    run: () => api.searchPodcast(store.dispatch, 'FIR '),
    word: 'searchPodcast',
    method: 'POST',
    query: '',
    fields: [['keyword', 'FIR ']],
    key: 'podcasts',
    onError: null,
    stored: wholeReply,
    expected: [32],
  },
  {
    name: 'getVideoPodcast',
    run: () => api.getVideoPodcast(),
    word: 'getVideoPodcast',
    method: 'GET',
    query: '',
    fields: [],
    key: 'videoPodcasts',
    onError: [],
    stored: list,
    expected: [41, 42, 43],
  },
  {
    name: 'showCommunityPosts',
    run: () => api.showCommunityPosts(),
    word: 'showLatestCommunity',
    method: 'GET',
    query: '',
    fields: [],
    key: 'communityPosts',
    onError: null,
    stored: wholeReply,
    expected: [61, 62, 63, 64],
  },
];

/**
 * Works because the action creators carry the same names as the state keys. Calling a creator
 * picked by a union of keys makes TypeScript ask for a value that fits every one of them at once;
 * `never` satisfies that.
 */
const preset = (key: LoaderKey, value: unknown) => store.dispatch(actionCreators[key](value as never));
/**
 * The id -1 appears in none of the expected lists, and the value is neither null nor an empty
 * array, so a key that still holds it was left alone and a key that lost it was written.
 */
const SENTINEL = [{ id: -1 }];

describe.each(LOADERS)('loader $name', (c) => {
  it('sends its request and stores the good reply', async () => {
    await c.run();
    const sent = await backend.lastRequest(`/${c.word}`);
    expect([sent.method, sent.queryString, sent.fields]).toEqual([c.method, c.query, c.fields]);
    // Asks for 48 hexadecimal digits, so 'Bearer null', which getHeaders builds without a token,
    // would fail here.
    expect(sent.headers.authorization).toMatch(/^Bearer [0-9a-f]{48}$/);
    expect(c.stored(state()[c.key])).toEqual(c.expected);
  });

  // The key is filled first; without that, an empty value left over from an earlier test would
  // pass even if the loader stored nothing.
  it('stores its empty value on an error reply', async () => {
    preset(c.key, SENTINEL);
    await backend.fault(c.word, { kind: 'error' });
    await c.run();
    expect(state()[c.key]).toEqual(c.onError);
  });

  // The two kinds take different paths through send: a dropped connection becomes the 'network'
  // outcome, an HTML body fails to parse and becomes 'unreadable'. makeApiCall turns both into
  // undefined, which a loader must tell apart from an error reply, where the key is emptied.
  it.each(['drop', 'html'] as const)('keeps what the key held when no reply comes (%s)', async (kind) => {
    preset(c.key, SENTINEL);
    await backend.fault(c.word, { kind });
    await c.run();
    // The timeline was emptied before the request, so another group's posts never show.
    expect(state()[c.key]).toEqual(c.key === 'hiveTimeline' ? [] : SENTINEL);
  });
});

describe('loaders and the latest request', () => {
  it('empties the timeline before asking for another group', async () => {
    await api.getHiveTimeline({ group_id: 1 });
    // Deliberately not awaited: the next line looks at the store while the request is still under
    // way, so the loader has to empty the key synchronously, before its first wait. The call above
    // has put posts of group 1 there, so the emptying is visible.
    const pending = api.getHiveTimeline({ group_id: 2 });
    expect(state().hiveTimeline).toEqual([]);
    await pending;
    expect(ids(state().hiveTimeline)).toEqual([14, 13]);
  });

  // The list by type is asked first but held back for 60 ms, while the search is asked second and
  // answered first. Waiting for `byType` before the check makes sure the late reply has arrived;
  // the store must still hold the search result [34], so a reply to an older request may not
  // overwrite a newer one, even across two functions sharing a key.
  it('keeps a search that was answered before a slower list by type', async () => {
    await backend.fault('showPodcasts', { kind: 'delay', ms: 60, times: 1 });
    const byType = api.showPodcasts(1);
    await api.searchPodcast(store.dispatch, 'grief');
    await byType;
    expect(ids(records(state().podcasts))).toEqual([34]);
  });

  it('stores null for the groups when the token names nobody', async () => {
    // Replaces the token from beforeEach. getHeaders turns null into the text 'Bearer null', so
    // the header is still sent, and send does not report a refused session for a null token. The
    // refusal is an error reply, hence the stored null instead of the sentinel.
    store.dispatch(actionCreators.storeAuthToken(null));
    preset('showYourGroups', SENTINEL);
    await api.showYourGroups();
    expect((await backend.lastRequest('/showYourGroups')).headers.authorization).toBe('Bearer null');
    expect(state().showYourGroups).toBeNull();
  });
});

// ---------------------------------------------------------------------------------------------

type ActionCase = {
  name: string;
  run: () => Promise<ApiReply | undefined>;
  word: string;
  method: 'GET' | 'POST' | 'DELETE';
  query?: string;
  /** Text fields and file parts together, in the order sent. */
  form?: string[];
  fields?: [string, string][];
  /**
   * A field left out of a row is not checked, while an empty array is a claim of its own: that no
   * file was sent. The editGroup row without new pictures uses this.
   */
  files?: [field: string, name: string, type: string][];
};

/**
 * Rows run against the reset data, once for the good reply and three times in a row for the
 * faults, where the fault answers in place of the operation. A row must therefore name records
 * that exist and that the first account may change.
 */
const ACTIONS: ActionCase[] = [
  {
    name: 'createGroup',
    // Pictures precede the text fields in this form, whereas editGroup puts them last; `form` pins
    // down that order. The camel-case arguments turn into other names on the wire, for example
    // logoImage into `image` and groupUserName into `group_username`.
    run: () =>
      api.createGroup({
        groupName: 'Rawalpindi Commuters',
        groupUserName: 'pindi_commuters',
        description: 'Safe travel on the Metro Bus from Saddar to Faizabad.',
        isPrivate: '0',
        logoImage: picked('metro-logo.png'),
        coverImage: picked('metro-cover.png', 'group_wellness_cover.png'),
      }),
    word: 'createGroup',
    method: 'POST',
    form: ['image', 'cover', 'group_name', 'group_username', 'description', 'is_private'],
    fields: [
      ['group_name', 'Rawalpindi Commuters'],
      ['group_username', 'pindi_commuters'],
      ['description', 'Safe travel on the Metro Bus from Saddar to Faizabad.'],
      ['is_private', '0'],
    ],
    files: [
      ['image', 'metro-logo.png', 'image/png'],
      ['cover', 'metro-cover.png', 'image/png'],
    ],
  },
  {
    name: 'createGroup with only a cover that names nothing',
    // With no logo given, the `image` part is absent rather than empty. The cover has no name of
    // its own and its data: address offers none, so the part is named after its field:
    // 'cover.jpg'.
    run: () =>
      api.createGroup({
        groupName: 'Clifton Walkers',
        groupUserName: 'clifton_walk',
        description: '',
        isPrivate: '1',
        coverImage: bare,
      }),
    word: 'createGroup',
    method: 'POST',
    form: ['cover', 'group_name', 'group_username', 'description', 'is_private'],
    files: [['cover', 'cover.jpg', 'image/jpeg']],
  },
  {
    name: 'editGroup with a new logo',
    run: () =>
      api.editGroup({
        group_id: 1,
        group_name: 'Safe Streets Islamabad',
        group_username: 'safestreets_isb',
        is_private: '1',
        description: 'Now private.',
        image: { ...bare, uri: `${IMAGE_BASE_URL}group_wellness_logo.png`, mimeType: 'image/png' },
      }),
    word: 'editGroup',
    method: 'POST',
    form: ['group_id', 'group_name', 'group_username', 'is_private', 'description', 'image'],
    fields: [
      ['group_id', '1'],
      ['group_name', 'Safe Streets Islamabad'],
      ['group_username', 'safestreets_isb'],
      ['is_private', '1'],
      ['description', 'Now private.'],
    ],
    // No file name: the last segment of the picture's address.
    files: [['image', 'group_wellness_logo.png', 'image/png']],
  },
  {
    name: 'editGroup without new pictures',
    run: () =>
      api.editGroup({
        group_id: 1,
        group_name: 'Safe Streets',
        group_username: 'safe_isb',
        is_private: '0',
        description: 'x',
      }),
    word: 'editGroup',
    method: 'POST',
    form: ['group_id', 'group_name', 'group_username', 'is_private', 'description'],
    files: [],
  },
  {
    name: 'deleteYourGroup',
    // Deletions carry their ids in the query string, so this row has a query and no fields or
    // form.
    run: () => api.deleteYourGroup(1),
    word: 'deleteYourGroup',
    method: 'DELETE',
    query: 'group_id=1',
  },
  {
    name: 'joinGroupRequest',
    run: () => api.joinGroupRequest({ group_id: 3 }),
    word: 'joinHives',
    method: 'POST',
    fields: [['group_id', '3']],
  },
  {
    name: 'unJoinGroupRequest',
    // The user_email argument does not reach the wire: `fields` is compared as a whole, so an
    // extra field would fail the row. The back end has to know the user from the token.
    run: () => api.unJoinGroupRequest({ group_id: 2, user_email: AYESHA.email }),
    word: 'UnJoinHives',
    method: 'POST',
    fields: [['group_id', '2']],
  },
  {
    name: 'addTimeline with three pictures',
    // Several pictures go as repeated parts under the one name 'images[]', in the order they were
    // picked.
    run: () =>
      api.addTimeline({
        group_id: 1,
        description: 'Main Margalla Road is lit again.',
        is_private: '0',
        selectedImages: [picked('one.png'), picked('two.png'), picked('three.png')],
      }),
    word: 'addTimeline',
    method: 'POST',
    form: ['description', 'is_private', 'group_id', 'images[]', 'images[]', 'images[]'],
    fields: [
      ['description', 'Main Margalla Road is lit again.'],
      ['is_private', '0'],
      ['group_id', '1'],
    ],
    files: [
      ['images[]', 'one.png', 'image/png'],
      ['images[]', 'two.png', 'image/png'],
      ['images[]', 'three.png', 'image/png'],
    ],
  },
  {
    name: 'editTimeline',
    run: () =>
      api.editTimeline({
        timeline_id: 11,
        is_private: '0',
        description: 'Fixed now.',
        selectedImages: [bare],
      }),
    word: 'editTimeline',
    method: 'POST',
    form: ['timeline_id', 'is_private', 'description', 'images[]'],
    files: [['images[]', 'image.jpg', 'image/jpeg']],
  },
  {
    name: 'deleteTimelinePost',
    run: () => api.deleteTimelinePost(11),
    word: 'deleteTimelinePost',
    method: 'DELETE',
    query: 'timeline_id=11',
  },
  {
    name: 'deleteTimelineImage',
    run: () => api.deleteTimelineImage({ timeline_id: 11, image_id: 52 }),
    word: 'deleteTimelineImage',
    method: 'DELETE',
    query: 'timeline_id=11&image_id=52',
  },
  {
    name: 'timelineLikes',
    // The argument `islike` is sent as `is_like`, the number 0 becomes the text '0', and
    // user_email is left off the wire.
    run: () => api.timelineLikes({ timeline_id: 13, islike: 0, user_email: AYESHA.email }),
    word: 'timelineLikes',
    method: 'POST',
    fields: [
      ['timeline_id', '13'],
      ['is_like', '0'],
    ],
  },
  {
    name: 'getLikeLists',
    run: () => api.getLikeLists({ timeline_id: 11 }),
    word: 'getLikeLists',
    method: 'GET',
    query: 'timeline_id=11',
  },
  {
    name: 'addTimelineComment with a picture',
    run: () =>
      api.addTimelineComment({ timeline_id: 12, comment: 'Shukriya!', selectedImage: picked('desk.png') }),
    word: 'addTimelineComment',
    method: 'POST',
    form: ['timeline_id', 'comment', 'image'],
    files: [['image', 'desk.png', 'image/png']],
  },
  {
    name: 'editTimelineComment keeping its stored picture',
    // A string in selectedImage is the address of a picture already stored, so it must not be
    // uploaded again: the form holds the two text fields alone. The next row passes a picked file
    // instead and gains the `image` part.
    run: () =>
      api.editTimelineComment({
        comment_id: 26,
        comment: 'Saved it.',
        selectedImage: `${IMAGE_BASE_URL}comment_22_aabpara.png`,
      }),
    word: 'editTimelineComment',
    method: 'POST',
    form: ['comment_id', 'comment'],
    fields: [
      ['comment_id', '26'],
      ['comment', 'Saved it.'],
    ],
  },
  {
    name: 'editTimelineComment with a new picture',
    run: () =>
      api.editTimelineComment({ comment_id: 26, comment: 'Saved it.', selectedImage: picked('number.png') }),
    word: 'editTimelineComment',
    method: 'POST',
    form: ['comment_id', 'comment', 'image'],
  },
  {
    name: 'deleteComment',
    run: () => api.deleteComment(23),
    word: 'deleteComment',
    method: 'DELETE',
    query: 'comment_id=23',
  },
  {
    name: 'deleteTimelineCommentImage',
    run: () => api.deleteTimelineCommentImage({ comment_id: 26 }),
    word: 'deleteTimelineCommentImage',
    method: 'DELETE',
    query: 'comment_id=26',
  },
  {
    name: 'addCommentReply with a picture that names nothing',
    run: () => api.addCommentReply({ comment_id: 22, reply: 'Same in G-9.', image: bare }),
    word: 'addCommentReply',
    method: 'POST',
    form: ['comment_id', 'reply', 'image'],
    files: [['image', 'image.jpg', 'image/jpeg']],
  },
  {
    name: 'getCommentReplies',
    run: () => api.getCommentReplies(21),
    word: 'getCommentReplies',
    method: 'GET',
    query: 'comment_id=21',
  },
  {
    name: 'addReport',
    run: () => api.addReport({ timeline_id: 12, report_id: 7, type: 1 }),
    word: 'addReport',
    method: 'POST',
    fields: [
      ['timeline_id', '12'],
      ['report_id', '7'],
      ['type', '1'],
    ],
  },
  {
    name: 'getReportLists',
    run: () => api.getReportLists(),
    word: 'getReportLists',
    method: 'GET',
    query: '',
  },
  {
    name: 'handleFileUpload',
    // The bytes come from a PNG the back end serves, yet the part must be labelled
    // 'application/pdf': the type and name given by the caller win over those of the address read.
    run: () =>
      api.handleFileUpload({
        uri: `${IMAGE_BASE_URL}news_podcasts.png`,
        type: 'application/pdf',
        name: 'case.pdf',
      }),
    word: 'fileUpload',
    method: 'POST',
    files: [['file', 'case.pdf', 'application/pdf']],
  },
];

describe.each(ACTIONS)('action $name', (c) => {
  it('sends its request and returns the good reply', async () => {
    const reply = await c.run();
    expect(reply).toMatchObject({ error: false });
    const sent = await backend.lastRequest(`/${c.word}`);
    expect(sent.method).toBe(c.method);
    if (c.query !== undefined) expect(sent.queryString).toBe(c.query);
    // Checked apart from the fields and files below, because the back end lists those two
    // separately and so cannot show how text and file parts were interleaved. The last entry is
    // the form that run() has just sent.
    if (c.form) expect(sentForms[sentForms.length - 1]).toEqual(c.form);
    if (c.fields) expect(sent.fields).toEqual(c.fields);
    if (c.files) expect(sent.files.map((f) => [f.field, f.name, f.type])).toEqual(c.files);
    // Catches a part that carries the right name and type but no bytes, as when the picked file
    // could not be read. Rows without files pass, since `every` holds for an empty list.
    expect(sent.files.every((f) => f.size > 0)).toBe(true);
  });

  // Three calls in one test, each with a fault set to answer once, so no fault leaks into the next
  // step. The caller can tell the cases apart: an error reply arrives as an object with its
  // `error` flag, while a lost connection and an unreadable body both arrive as undefined.
  it('hands an error reply to its caller, and no reply as nothing', async () => {
    await backend.fault(c.word, { kind: 'error', message: 'Refused', times: 1 });
    expect(await c.run()).toMatchObject({ error: true });
    await backend.fault(c.word, { kind: 'drop', times: 1 });
    expect(await c.run()).toBeUndefined();
    await backend.fault(c.word, { kind: 'html', times: 1 });
    expect(await c.run()).toBeUndefined();
  });
});

// ---------------------------------------------------------------------------------------------

describe('what the back end keeps', () => {
  // The fixture starts with group 2 joined and groups 4 and 3 on offer. Joining 3 makes the lists
  // [3, 2] and [4]; joining it a second time is refused, and leaving it brings the joined list
  // back to [2].
  it('moves a group between Explore and Joined as the user joins and leaves', async () => {
    expect(await api.joinGroupRequest({ group_id: 3 })).toMatchObject({ error: false });
    await api.showJoinedGroups();
    await api.showExploreGroups();
    expect(ids(state().showJoinedGroups)).toEqual([3, 2]);
    expect(ids(state().showExploreGroups)).toEqual([4]);
    const joined = (state().showJoinedGroups as SocialGroup[])[0];
    expect([joined.is_join, joined.total_members]).toEqual(['1', 1]);

    expect(await api.joinGroupRequest({ group_id: 3 })).toMatchObject({ error: true });
    await api.unJoinGroupRequest({ group_id: 3 });
    await api.showJoinedGroups();
    expect(ids(state().showJoinedGroups)).toEqual([2]);
  });

  it('creates a group whose pictures it then serves, with the privacy in both fields', async () => {
    await api.createGroup({
      groupName: 'Rawalpindi Commuters',
      groupUserName: 'pindi_commuters',
      description: '',
      isPrivate: '1',
      logoImage: picked('metro-logo.png'),
      coverImage: bare,
    });
    await api.showYourGroups();
    // Relies on the new group being listed first, ahead of the group the account already owns.
    const [created] = state().showYourGroups as SocialGroup[];
    expect(created).toMatchObject({
      name: 'Rawalpindi Commuters',
      user_name: 'pindi_commuters',
      type: 1,
      is_private: '1',
    });
    // Fetching the logo from the address the app would show proves that the file itself was
    // stored, not merely its name in the record.
    const logo = await fetch(`${IMAGE_BASE_URL}${created.logo}`);
    expect([logo.status, logo.headers.get('content-type')]).toEqual([200, 'image/png']);

    // Differs from the first username in letter case alone, so the refusal shows that uniqueness
    // ignores case.
    const again = await api.createGroup({
      groupName: 'Other',
      groupUserName: 'PINDI_commuters',
      description: '',
      isPrivate: '0',
    });
    expect(again).toMatchObject({ error: true, error_msg: 'The group username has already been taken.' });
  });

  it('counts likes per user and lists the likers', async () => {
    // Takes back a like on post 13, which ends at 0 likes. The two calls that follow like post 14
    // twice, yet its total is 1: a repeated like from the same user is not counted again.
    await api.timelineLikes({ timeline_id: 13, islike: 0 });
    await api.timelineLikes({ timeline_id: 14, islike: 1 });
    await api.timelineLikes({ timeline_id: 14, islike: 1 });
    await api.getHiveTimeline({ group_id: 2 });
    const posts = state().hiveTimeline as TimelinePost[];
    expect(posts.map((p) => [p.id, p.total_likes, p.is_like])).toEqual([
      [14, 1, 1],
      [13, 0, 0],
    ]);
    // Only the reader's own posts carry an e-mail.
    expect(posts[1]).toMatchObject({ user_name: 'Bilal Ahmed', user_email: '', is_admin: 1 });
    expect(records(await api.getLikeLists({ timeline_id: 11 }))).toEqual([
      { user_id: 102, name: 'Bilal Ahmed', image: 'user_bilal.png' },
      { user_id: 103, name: 'Fatima Siddiqui', image: '' },
    ]);
  });

  it('keeps replies apart from comments and deletes them with their comment', async () => {
    await api.addCommentReply({ comment_id: 22, reply: 'Same in G-9.' });
    await api.getTimelineComments({ timeline_id: 11 });
    const comments = state().timelineComments as TimelineComment[];
    // The new reply raises the count of comment 22 to 1 but adds no row: the list still holds 21
    // and 22, so replies are reached through getCommentReplies and not through the comments of the
    // post.
    expect(comments.map((cm) => [cm.id, cm.total_replies])).toEqual([
      [21, 1],
      [22, 1],
    ]);
    expect(comments[1]).toMatchObject({ commenter_name: 'Fatima Siddiqui', image: 'comment_22_aabpara.png' });
    expect(records(await api.getCommentReplies(22))).toEqual([
      expect.objectContaining({
        parent_comment_id: 22,
        reply: 'Same in G-9.',
        email: AYESHA.email,
        image: '',
      }),
    ]);

    // Comment 21 belongs to this account, so the first one could not delete it. Once it is gone,
    // asking for its replies gives an error reply rather than an empty list.
    await signInAs(BILAL);
    expect(await api.deleteComment(21)).toMatchObject({ error: false });
    expect(await api.getCommentReplies(21)).toMatchObject({ error: true });
    await api.getTimelineComments({ timeline_id: 11 });
    expect(ids(state().timelineComments)).toEqual([22]);
  });

  it('deletes a post with its pictures, likes and comments', async () => {
    await api.deleteTimelinePost(11);
    await api.getHiveTimeline({ group_id: 1 });
    expect(ids(state().hiveTimeline)).toEqual([12]);
    await api.getTimelineComments({ timeline_id: 11 });
    expect(state().timelineComments).toEqual([]);
  });

  // One value is off at a time. Post 12 is a valid target in the addReport row above, so the first
  // refusal is due to reason 10; reason 1 with type 2 is accepted in the last call, so the second
  // refusal is due to target 99.
  it('refuses a report without a known reason or target', async () => {
    expect(await api.addReport({ timeline_id: 12, report_id: 10, type: 1 })).toMatchObject({ error: true });
    expect(await api.addReport({ timeline_id: 99, report_id: 1, type: 2 })).toMatchObject({ error: true });
    expect(await api.addReport({ timeline_id: 2, report_id: 1, type: 2 })).toMatchObject({ error: false });
  });
});

/**
 * `field` says where the back end puts the text of this refusal, as some endpoints answer in
 * `message` and others in `error_msg`. The session check in send looks at both for the same
 * reason.
 */
type Refusal = { name: string; run: () => Promise<ApiReply | undefined>; field: 'message' | 'error_msg' };

// Ayesha is signed in; every target belongs to someone else.
const OTHERS: Refusal[] = [
  {
    name: 'editGroup',
    run: () =>
      api.editGroup({
        group_id: 2,
        group_name: 'Mine now',
        group_username: 'mine',
        is_private: '0',
        description: '',
      }),
    field: 'error_msg',
  },
  { name: 'deleteYourGroup', run: () => api.deleteYourGroup(2), field: 'message' },
  {
    name: 'editTimeline',
    run: () => api.editTimeline({ timeline_id: 12, is_private: '0', description: 'x' }),
    field: 'error_msg',
  },
  { name: 'deleteTimelinePost', run: () => api.deleteTimelinePost(12), field: 'error_msg' },
  {
    name: 'deleteTimelineImage',
    // Aims at the picture of post 13, the very one the ownership test counts afterwards.
    run: () => api.deleteTimelineImage({ timeline_id: 13, image_id: 53 }),
    field: 'error_msg',
  },
  {
    name: 'editTimelineComment',
    run: () => api.editTimelineComment({ comment_id: 21, comment: 'x' }),
    field: 'message',
  },
  { name: 'deleteComment', run: () => api.deleteComment(21), field: 'error_msg' },
  {
    name: 'deleteTimelineCommentImage',
    run: () => api.deleteTimelineCommentImage({ comment_id: 22 }),
    field: 'message',
  },
];

describe('only owners change or delete', () => {
  it.each(OTHERS)("refuses $name on another user's record", async ({ run, field }) => {
    const reply = await run();
    expect(reply?.error).toBe(true);
    expect(reply?.[field]).toEqual(expect.stringMatching(/only/i));
    // Nothing changed: the fixture's records are all still there.
    await api.getHiveTimeline({ group_id: 2 });
    // If the post itself had vanished, `find` would give undefined and the length check would fail
    // too, so this covers both the post and its one picture.
    expect((state().hiveTimeline as TimelinePost[]).find((p) => p.id === 13)?.media).toHaveLength(1);
  });

  // The roles are swapped here: reply 23 was deletable by the first account in the action table.
  // Owning comment 21, under which the reply stands, does not give the right to delete the reply
  // alone.
  it('refuses the deletion of a reply by someone else', async () => {
    await signInAs(BILAL);
    const reply = await api.deleteComment(23);
    expect([reply?.error, reply?.error_msg]).toEqual([true, expect.stringMatching(/only/i)]);
    expect(ids(records(await api.getCommentReplies(21)))).toEqual([23]);
  });

  // Overwrites the good token from beforeEach with one that was never issued. The expected text is
  // 'Unauthenticated' and not the ownership refusal, so the session has to be checked before the
  // owner. It arrives in the same field the endpoint uses for its other refusals.
  it.each(OTHERS)('refuses $name without a valid token', async ({ run, field }) => {
    store.dispatch(actionCreators.storeAuthToken('0'.repeat(48)));
    expect(await run()).toMatchObject({ error: true, [field]: 'Unauthenticated' });
  });
});

// ---------------------------------------------------------------------------------------------
// uploadPodcast: its own request with upload progress. Jest has no XMLHttpRequest; this one
// reports progress and forwards the request to the in-process back end.

type ProgressStep = { loaded: number; total: number; lengthComputable: boolean };

/**
 * Covers just the members that viaXhr touches. Handlers are stored as plain properties and send
 * calls them; ontimeout and onabort exist so they can be assigned, but nothing here triggers them.
 */
class FakeXMLHttpRequest {
  /**
   * Static, so a test can swap the steps without reaching the instance that the request code
   * creates. The first default step has no computable length and must be ignored; the other four
   * give loaded/total of 1/4 to 4/4, that is 25, 50, 75 and 100 percent.
   */
  static steps: (total: number) => ProgressStep[] = (total) => [
    { loaded: 0, total: 0, lengthComputable: false },
    ...[1, 2, 3, 4].map((k) => ({ loaded: (total * k) / 4, total, lengthComputable: true })),
  ];
  upload: { onprogress: ((event: ProgressStep) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  status = 0;
  responseText = '';
  private method = 'GET';
  private url = '';
  private headers: Record<string, string> = {};

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: FormData) {
    // The work runs in an unawaited async function, so send returns at once like the real one and
    // the outcome arrives through the handlers, which must be set before send is called.
    void (async () => {
      // Encodes the form once merely to learn its size in bytes. The form can be encoded again, so
      // the fetch below still sends it whole.
      const total = (await new Response(body).arrayBuffer()).byteLength;
      for (const step of FakeXMLHttpRequest.steps(total)) this.upload.onprogress?.(step);
      try {
        // Goes through the wrapped global fetch, so the form is recorded, uploadAnswer applies and
        // back end faults work here as for other requests. Status and text are set before onload,
        // because viaXhr reads them inside that handler.
        const res = await fetch(this.url, { method: this.method, headers: this.headers, body });
        this.status = res.status;
        this.responseText = await res.text();
        this.onload?.();
      } catch {
        // A rejected fetch stands for a lost connection: viaXhr answers onerror by rejecting with
        // a TypeError, which send reports as a 'network' outcome.
        this.onerror?.();
      }
    })();
  }
}

describe('uploadPodcast', () => {
  // Saved while the tests are being collected, before one of them replaces the steps; afterEach
  // puts it back even when a test fails.
  const defaultSteps = FakeXMLHttpRequest.steps;
  beforeAll(() => {
    global.XMLHttpRequest = FakeXMLHttpRequest as unknown as typeof XMLHttpRequest;
  });
  afterEach(() => {
    FakeXMLHttpRequest.steps = defaultSteps;
  });

  // Names its file in `name`, where the pictures use `fileName`; both spellings must end up as the
  // file name of the part. The data: address is read by the fetch wrapper.
  const audio: PickedAsset = {
    uri: 'data:audio/mpeg;base64,SUQzBAAAAAAAI1RTU0UAAAAPAAADTGF2ZjU4Ljc2LjEwMA==',
    mimeType: 'audio/mpeg',
    name: 'haqooq.mp3',
  };
  const upload = (onProgress?: (percent: number) => void) =>
    api.uploadPodcast({
      title: 'Haqooq-e-Niswan: your rights at work',
      cast: 'Adv. Saima Qureshi',
      type_id: 1,
      image: picked('haqooq.png'),
      audio,
      onProgress,
    });

  it('sends the form with the bearer token, reports progress and publishes the podcast', async () => {
    const progress: number[] = [];
    const reply = await upload((p) => progress.push(p));
    expect(reply).toMatchObject({ error: false, message: 'Podcast uploaded successfully' });
    // Five steps were reported but four percentages arrive: the step with a total of 0 is dropped,
    // which also avoids a division by zero.
    expect(progress).toEqual([25, 50, 75, 100]);

    const sent = await backend.lastRequest('/uploadPodcast');
    expect(sent.method).toBe('POST');
    expect(sent.headers.authorization).toMatch(/^Bearer [0-9a-f]{48}$/);
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.fields).toEqual([
      ['title', 'Haqooq-e-Niswan: your rights at work'],
      ['cast', 'Adv. Saima Qureshi'],
      ['type_id', '1'],
    ]);
    expect(sent.files.map((f) => [f.field, f.name, f.type])).toEqual([
      ['image', 'haqooq.png', 'image/png'],
      ['audio', 'haqooq.mp3', 'audio/mpeg'],
    ]);

    await api.showPodcasts(1);
    // The newest podcast of the type comes first. Its url is then fetched to show that the audio
    // can be played back with its type intact, not just that a record was made.
    const [latest] = records(state().podcasts) as Podcast[];
    expect(latest.title).toBe('Haqooq-e-Niswan: your rights at work');
    const played = await fetch(latest.url);
    expect([played.status, played.headers.get('content-type')]).toEqual([200, 'audio/mpeg']);
  });

  it('reports 25 for 512 of 2048 bytes, unrounded values as they come', async () => {
    FakeXMLHttpRequest.steps = () => [
      { loaded: 512, total: 2048, lengthComputable: true },
      { loaded: 1, total: 3, lengthComputable: true },
    ];
    const progress: number[] = [];
    await upload((p) => progress.push(p));
    // 512 / 2048 * 100 is 25, and 1 / 3 * 100 stays about 33.33. The expected value is written as
    // the same calculation in the same order, so exact comparison of the fractions is sound;
    // rounding is left to whoever shows the number.
    expect(progress).toEqual([25, (1 / 3) * 100]);
  });

  it.each([
    ['an error reply', 'error', { error: true, message: 'Refused' }],
    ['status 500', 'http500', { error: true, message: 'Upload failed' }],
    ['an HTML error page', 'html', { error: true, message: 'Upload failed' }],
    ['a dropped connection', 'drop', { error: true, message: 'Network error occurred' }],
  ] as const)('resolves %s without throwing', async (_label, kind, expected) => {
    // The text 'Refused' is offered with each kind but is expected back only from the readable
    // error reply; the other three outcomes get a text of the app's own.
    await backend.fault('uploadPodcast', { kind, message: 'Refused' });
    await expect(upload()).resolves.toMatchObject(expected);
  });

  it('resolves "Invalid response from server" for a 200 that is not JSON', async () => {
    // Status 200 is the point here: the status says success and just the unreadable body reveals
    // the failure, so the text differs from the 'Upload failed' expected for the HTML error page
    // above.
    uploadAnswer = () => new Response('<html><body>Welcome</body></html>', { status: 200 });
    await expect(upload()).resolves.toEqual({ error: true, message: 'Invalid response from server' });
  });

  it('passes on the back end refusal of a podcast without audio', async () => {
    // With no audio the form is still sent, and the message comes from the back end word for word;
    // the upload function neither stops the request nor replaces the text.
    const reply = await api.uploadPodcast({
      title: 'No sound',
      cast: 'Nobody',
      type_id: 1,
      image: picked('x.png'),
    });
    expect(reply).toEqual(expect.objectContaining({ error: true, message: 'The audio file is required.' }));
  });
});
