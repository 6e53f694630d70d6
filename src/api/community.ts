// Operations of the community (groups, called hives by the endpoints; timelines, likes, comments,
// replies, reports) and of the media section (podcasts, video podcasts, news).
import type { Dispatch } from 'redux';

import { actionCreators } from '@/store/actions';
import type { StoreAction } from '@/store/reducer';
import type { PickedAsset } from '@/utils/pickers.types';

import { getApiUrl, send } from './client';
import {
  URL_ADD_COMMENT_REPLY,
  URL_ADD_REPORT,
  URL_ADD_TIMELINE,
  URL_ADD_TIMELINE_COMMENT,
  URL_CREATE_GROUP,
  URL_DELETE_COMMENT,
  URL_DELETE_TIMELINE_COMMENT_IMAGE,
  URL_DELETE_TIMELINE_IMAGE,
  URL_DELETE_TIMELINE_POST,
  URL_DELETE_YOUR_GROUP,
  URL_EDIT_GROUP,
  URL_EDIT_TIMELINE,
  URL_EDIT_TIMELINE_COMMENT,
  URL_EXPLORE_HIVES,
  URL_FILE_UPLOAD,
  URL_GET_COMMENT_REPLIES,
  URL_GET_HIVE_TIMELINE,
  URL_GET_JOINED_GROUPS,
  URL_GET_LIKE_LISTS,
  URL_GET_REPORT_LISTS,
  URL_GET_TIMELINE_COMMENTS,
  URL_GET_VIDEO_PODCASTS,
  URL_JOIN_HIVES,
  URL_SEARCH_PODCAST,
  URL_SHOW_LATEST_COMMUNITY,
  URL_SHOW_PODCASTS,
  URL_SHOW_PODCAST_TYPES,
  URL_SHOW_YOUR_GROUPS,
  URL_TIMELINE_LIKES,
  URL_UNJOIN_HIVES,
  URL_UPLOAD_PODCAST,
} from './endpoints';
import { toFilePart } from './formData';
import type { CommentReply, PostLiker } from './records/community';
import { buildForm, callApi, describeForm, into, load, type FormEntry } from './request';
import { storeDispatch } from './seam';
import type { ApiReply, FilePart } from './types';

type Id = number | string;

// ---------------------------------------------------------------------------------------------
// Loaders: where each one stores its reply, and what an error reply leaves there.

const TARGETS = {
  showYourGroups: into('showYourGroups', 'records', 'null', actionCreators.showYourGroups),
  showExploreGroups: into('showExploreGroups', 'records', 'null', actionCreators.showExploreGroups),
  showJoinedGroups: into('showJoinedGroups', 'records', 'null', actionCreators.showJoinedGroups),
  hiveTimeline: into('hiveTimeline', 'records', 'emptyList', actionCreators.hiveTimeline),
  timelineComments: into('timelineComments', 'records', 'emptyList', actionCreators.timelineComments),
  podcastTypes: into('podcastTypes', 'reply', 'null', actionCreators.podcastTypes),
  podcasts: into('podcasts', 'reply', 'null', actionCreators.podcasts),
  videoPodcasts: into('videoPodcasts', 'records', 'emptyList', actionCreators.videoPodcasts),
  communityPosts: into('communityPosts', 'reply', 'null', actionCreators.communityPosts),
} as const;

// Parts whose operation names no default still need a type and a name, or the file is dropped.
const PICTURE = { type: 'image/jpeg', name: 'image.jpg' };
const AUDIO = { type: 'audio/mpeg', name: 'audio.mp3' };

/** A picked picture as a part, or nothing for an address text (a picture already stored). */
function pickedPart(asset: PickedAsset | string | null | undefined, defaults: typeof PICTURE) {
  return typeof asset === 'object' ? toFilePart(asset, defaults) : undefined;
}

type Query = readonly (readonly [string, Id])[];
const post = (word: string, form: readonly FormEntry[]) => callApi(word, { method: 'POST', form });
const get = (word: string, query?: Query) => callApi(word, { query });
const remove = (word: string, query: Query) => callApi(word, { method: 'DELETE', query });

// ---------------------------------------------------------------------------------------------
// Groups

export const showYourGroups = () => load(URL_SHOW_YOUR_GROUPS, TARGETS.showYourGroups);
export const showExploreGroups = () => load(URL_EXPLORE_HIVES, TARGETS.showExploreGroups);
export const showJoinedGroups = () => load(URL_GET_JOINED_GROUPS, TARGETS.showJoinedGroups);

export type CreateGroupInput = {
  groupName: string;
  groupUserName: string;
  description: string;
  /** "1" private, "0" public. */
  isPrivate: Id;
  logoImage?: PickedAsset | null;
  coverImage?: PickedAsset | null;
};

/** Failure text in `error_msg`. */
export function createGroup(input: CreateGroupInput) {
  return post(URL_CREATE_GROUP, [
    ['image', toFilePart(input.logoImage, { type: 'image/jpeg', name: 'logo.jpg' })],
    ['cover', toFilePart(input.coverImage, { type: 'image/jpeg', name: 'cover.jpg' })],
    ['group_name', input.groupName],
    ['group_username', input.groupUserName],
    ['description', input.description],
    ['is_private', input.isPrivate],
  ]);
}

export type EditGroupInput = {
  group_id: Id;
  group_name: string;
  group_username: string;
  is_private: Id;
  description: string;
  /** Only pictures picked while editing. */
  image?: PickedAsset | null;
  cover?: PickedAsset | null;
};

/** Fields first, then the new pictures; failure text in `error_msg`. */
export function editGroup(input: EditGroupInput) {
  return post(URL_EDIT_GROUP, [
    ['group_id', input.group_id],
    ['group_name', input.group_name],
    ['group_username', input.group_username],
    ['is_private', input.is_private],
    ['description', input.description],
    ['image', toFilePart(input.image, { type: 'image/jpeg', name: 'image.jpg' })],
    ['cover', toFilePart(input.cover, { type: 'image/jpeg', name: 'cover.jpg' })],
  ]);
}

export const deleteYourGroup = (groupId: Id) => remove(URL_DELETE_YOUR_GROUP, [['group_id', groupId]]);

export const joinGroupRequest = (input: { group_id: Id }) =>
  post(URL_JOIN_HIVES, [['group_id', input.group_id]]);

/** The user is known by the token: a `user_email` the caller passes is not sent. */
export const unJoinGroupRequest = (input: { group_id: Id; user_email?: string }) =>
  post(URL_UNJOIN_HIVES, [['group_id', input.group_id]]);

// ---------------------------------------------------------------------------------------------
// Timeline

/** Empties `hiveTimeline` first, so one group's posts never show under another group. */
export function getHiveTimeline(input: { group_id: Id }) {
  storeDispatch()(actionCreators.hiveTimeline([]));
  return load(URL_GET_HIVE_TIMELINE, TARGETS.hiveTimeline, { query: [['group_id', input.group_id]] });
}

const imageParts = (images: readonly PickedAsset[] | undefined): FormEntry[] =>
  (images ?? []).map((asset) => ['images[]', toFilePart(asset, PICTURE)]);

export type AddTimelineInput = {
  group_id: Id;
  description: string;
  /** "0" public, "1" private. */
  is_private: Id;
  selectedImages?: readonly PickedAsset[];
};

export const addTimeline = (input: AddTimelineInput) =>
  post(URL_ADD_TIMELINE, [
    ['description', input.description],
    ['is_private', input.is_private],
    ['group_id', input.group_id],
    ...imageParts(input.selectedImages),
  ]);

export type EditTimelineInput = {
  timeline_id: Id;
  is_private: Id;
  description: string;
  /** Only the pictures added while editing. */
  selectedImages?: readonly PickedAsset[];
};

/** Failure text in `error_msg`. */
export const editTimeline = (input: EditTimelineInput) =>
  post(URL_EDIT_TIMELINE, [
    ['timeline_id', input.timeline_id],
    ['is_private', input.is_private],
    ['description', input.description],
    ...imageParts(input.selectedImages),
  ]);

/** Failure text in `error_msg`. */
export const deleteTimelinePost = (timelineId: Id) =>
  remove(URL_DELETE_TIMELINE_POST, [['timeline_id', timelineId]]);

/** Failure text in `error_msg`. */
export const deleteTimelineImage = (input: { timeline_id: Id; image_id: Id }) =>
  remove(URL_DELETE_TIMELINE_IMAGE, [
    ['timeline_id', input.timeline_id],
    ['image_id', input.image_id],
  ]);

/** `islike` 1 likes, 0 takes the like back; a `user_email` the caller passes is not sent. */
export const timelineLikes = (input: { timeline_id: Id; islike: Id; user_email?: string }) =>
  post(URL_TIMELINE_LIKES, [
    ['timeline_id', input.timeline_id],
    ['is_like', input.islike],
  ]);

export const getLikeLists = (input: { timeline_id: Id }) =>
  get(URL_GET_LIKE_LISTS, [['timeline_id', input.timeline_id]]) as Promise<ApiReply<PostLiker[]> | undefined>;

// ---------------------------------------------------------------------------------------------
// Comments and replies

export const getTimelineComments = (input: { timeline_id: Id }) =>
  load(URL_GET_TIMELINE_COMMENTS, TARGETS.timelineComments, { query: [['timeline_id', input.timeline_id]] });

export const addTimelineComment = (input: {
  timeline_id: Id;
  comment: string;
  selectedImage?: PickedAsset | null;
}) =>
  post(URL_ADD_TIMELINE_COMMENT, [
    ['timeline_id', input.timeline_id],
    ['comment', input.comment],
    ['image', toFilePart(input.selectedImage, PICTURE)],
  ]);

/**
 * `selectedImage` is either a newly picked picture, which is sent, or the comment's stored
 * picture as its address text, which the back end already has and is not sent again.
 */
export const editTimelineComment = (input: {
  comment_id: Id;
  comment: string;
  selectedImage?: PickedAsset | string | null;
}) =>
  post(URL_EDIT_TIMELINE_COMMENT, [
    ['comment_id', String(input.comment_id)],
    ['comment', input.comment],
    ['image', pickedPart(input.selectedImage, PICTURE)],
  ]);

/** Deletes a comment or a reply; failure text in `error_msg`. */
export const deleteComment = (commentId: Id) => remove(URL_DELETE_COMMENT, [['comment_id', commentId]]);

export const deleteTimelineCommentImage = (input: { comment_id: Id }) =>
  remove(URL_DELETE_TIMELINE_COMMENT_IMAGE, [['comment_id', input.comment_id]]);

/** A stored picture given as its address (a reply written while an edit is pending) is not sent. */
export const addCommentReply = (input: {
  comment_id: Id;
  reply: string;
  image?: PickedAsset | string | null;
}) =>
  post(URL_ADD_COMMENT_REPLY, [
    ['comment_id', input.comment_id],
    ['reply', input.reply],
    ['image', pickedPart(input.image, { type: 'image/jpeg', name: 'image.jpg' })],
  ]);

export const getCommentReplies = (commentId: Id) =>
  get(URL_GET_COMMENT_REPLIES, [['comment_id', commentId]]) as Promise<ApiReply<CommentReply[]> | undefined>;

/** `type` 1 reports a post, 2 a group; `timeline_id` is the reported post's or group's id. */
export function addReport(input: { timeline_id: Id; report_id: Id; type: Id }) {
  const entries: FormEntry[] = [
    ['timeline_id', input.timeline_id],
    ['report_id', input.report_id],
    ['type', input.type],
  ];
  if (__DEV__) console.log('formData addReport', describeForm(entries));
  return post(URL_ADD_REPORT, entries);
}

/** No screen calls it: the report dialog has its own list of reasons. */
export const getReportLists = () => get(URL_GET_REPORT_LISTS);

/** No screen calls it. */
export const handleFileUpload = (file: FilePart) =>
  post(URL_FILE_UPLOAD, [
    [
      'file',
      toFilePart(
        { uri: file.uri, mimeType: file.type, name: file.name },
        { type: 'application/octet-stream', name: 'file' },
      ),
    ],
  ]);

// ---------------------------------------------------------------------------------------------
// Podcasts, video and news

export const showPodcastTypes = () => load(URL_SHOW_PODCAST_TYPES, TARGETS.podcastTypes);

export const showPodcasts = (typeId: Id) =>
  load(URL_SHOW_PODCASTS, TARGETS.podcasts, { query: [['type_id', typeId]] });

/** Searches by the keyword as typed; stores through the caller's dispatch. */
export function searchPodcast(dispatch: Dispatch<StoreAction>, keyword: string) {
  return load(
    URL_SEARCH_PODCAST,
    TARGETS.podcasts,
    { method: 'POST', form: [['keyword', keyword]], dispatch },
  );
}

export const getVideoPodcast = () => load(URL_GET_VIDEO_PODCASTS, TARGETS.videoPodcasts);

export const showCommunityPosts = () => load(URL_SHOW_LATEST_COMMUNITY, TARGETS.communityPosts);

export type UploadPodcastInput = {
  title: string;
  cast: string;
  type_id: Id;
  /** The thumbnail picture. */
  image?: PickedAsset | null;
  /** The audio file, from the document picker (its file name is in `name`). */
  audio?: PickedAsset | null;
  /** Percentage of the body sent, unrounded, whenever the total size is known. */
  onProgress?: (percent: number) => void;
};

const uploadFailure = (message: string): ApiReply => ({ error: true, message });

/**
 * Sent with upload progress. It never rejects: every failure becomes a reply with `error` true
 * and one of the texts below. No toast, no log.
 */
export async function uploadPodcast(input: UploadPodcastInput): Promise<ApiReply> {
  let form: FormData;
  try {
    form = await buildForm([
      ['title', input.title],
      ['cast', input.cast],
      ['type_id', input.type_id],
      ['image', toFilePart(input.image, PICTURE)],
      ['audio', toFilePart(input.audio, AUDIO)],
    ]);
  } catch {
    return uploadFailure('Upload failed');
  }

  const outcome = await send(getApiUrl(URL_UPLOAD_PODCAST), {
    method: 'POST',
    body: form,
    onUploadProgress: (percent) => input.onProgress?.(percent),
  });
  if (outcome.kind === 'network') return uploadFailure('Network error occurred');
  if (outcome.status < 200 || outcome.status > 299) return uploadFailure('Upload failed');
  return outcome.kind === 'reply' ? outcome.reply : uploadFailure('Invalid response from server');
}
