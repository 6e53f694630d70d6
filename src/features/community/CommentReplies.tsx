import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function CommentReplies() {
  return <PlaceholderScreen title="Replies" testID="comment-replies-screen" />;
}
