import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function CommentCard() {
  return <PlaceholderScreen title="Comment Card" testID="comment-card-screen" />;
}
