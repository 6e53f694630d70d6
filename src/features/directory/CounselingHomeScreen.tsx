import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function CounselingHomeScreen() {
  return <PlaceholderScreen title="Therapy and Counseling" testID="counseling-home-screen" />;
}
