import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function Comments() {
  return <PlaceholderScreen title="Comments" testID="comments-screen" />;
}
