import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function CommentInput() {
  return <PlaceholderScreen title="Comment Input" testID="comment-input-screen" />;
}
