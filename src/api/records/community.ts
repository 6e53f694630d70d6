// Records of the community and media replies, as the app reads them. Picture fields hold bare file
// names under IMAGE_BASE_URL. Flags and counts come as numbers or numeric text, depending on the
// endpoint, so readers compare them as each screen says (loosely or strictly).

/** 1 / "1" or 0 / "0". */
export type Flag = number | string;

export interface SocialGroup {
  id: number;
  name: string;
  /** The group's handle, shown after "@". */
  user_name: string;
  logo: string;
  cover: string;
  description: string;
  /** Privacy as the group card reads it: "1" private. */
  type: Flag;
  /** Privacy as the group screen and editor read it: "1" private, "0" public. */
  is_private: Flag;
  /** Members besides the creator; shown plus one. */
  total_members: number | string;
  /** "1" when the signed-in user has joined. */
  is_join: Flag;
}

export interface TimelineMedia {
  id: number;
  name: string;
  timeline_id: number;
}

export interface TimelinePost {
  id: number;
  group_id: number;
  user_id: number;
  user_name: string;
  user_image: string;
  /** Authorship test: equal to the signed-in user's email. */
  user_email: string;
  /** The number 1 marks the group's admin. */
  is_admin: Flag;
  description: string;
  /** The post's audience, "1" or 1 private, when the record carries it. */
  is_private?: Flag;
  media: TimelineMedia[];
  total_likes: number | string;
  /** The number 1 when the signed-in user likes the post. */
  is_like: Flag;
  total_comments: number | string;
  /** UTC server time "YYYY-MM-DD HH:mm:ss" without a zone mark. */
  created_at: string;
}

export interface TimelineComment {
  id: number;
  timeline_id: number;
  /** Set for a comment that answers another one. */
  parent_comment_id: number | '' | null;
  user_id: number;
  commenter_name: string;
  commenter_image: string;
  /** Authorship test: equal to the signed-in user's email. */
  email: string;
  comment: string;
  /** File name of the attached picture, or empty. */
  image: string | null;
  total_replies: number | string;
}

export interface CommentReply {
  id: number;
  parent_comment_id: number | '' | null;
  user_id: number;
  commenter_name: string;
  commenter_image: string;
  email: string;
  /** The reply's text (a comment's is in `comment`). */
  reply: string;
  image: string | null;
}

export interface PostLiker {
  user_id: number;
  name: string;
  image: string;
}

export interface Podcast {
  id: number;
  /** Either may come back null from the back end. */
  title: string | null;
  cast: string | null;
  thumb_img: string;
  /** Full address of the audio file, used unchanged. */
  url: string;
}

export interface PodcastType {
  /** Compared loosely with the selected type id, which may be text. */
  id: number | string;
  name: string;
}

export interface VideoPodcastItem {
  id: number;
  /** A YouTube video id. */
  video_id: string;
}

export interface NewsItem {
  id: number;
  subject: string;
  image: string;
  /** The article as HTML. */
  body: string;
}
