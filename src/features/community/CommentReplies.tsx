import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function CommentReplies() {
  return <PlaceholderScreen title="Replies" testID="comment-replies-screen" />;
}
