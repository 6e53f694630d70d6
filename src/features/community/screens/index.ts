// Every screen of the community, in one chunk that loads when the first of them opens.
export { default as CommentInput } from './CommentInput';
export { default as CommentReplies } from './CommentReplies';
export { default as Comments } from './Comments';
export { default as CreateNewPostScreen } from './CreateNewPostScreen';
export { default as CreateSocialGroupScreen } from './CreateSocialGroupScreen';
export { default as ExploreGroups } from './ExploreGroups';
export { default as GetLikeList } from './GetLikeList';
export { default as JoinedGroups } from './JoinedGroups';
export { default as SocialCommunityDetailsScreen } from './SocialCommunityDetailsScreen';
export { default as YourGroups } from './YourGroups';
