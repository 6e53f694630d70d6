import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function CommentCard() {
  return <PlaceholderScreen title="Comment Card" testID="comment-card-screen" />;
}
