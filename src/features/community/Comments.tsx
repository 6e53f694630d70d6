import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function Comments() {
  return <PlaceholderScreen title="Comments" testID="comments-screen" />;
}
