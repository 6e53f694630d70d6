import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function GetLikeList() {
  return <PlaceholderScreen title="People who reacted" testID="get-like-list-screen" />;
}
