import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function GetLikeList() {
  return <PlaceholderScreen title="People who reacted" testID="get-like-list-screen" />;
}
