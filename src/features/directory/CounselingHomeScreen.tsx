import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function CounselingHomeScreen() {
  return <PlaceholderScreen title="Therapy and Counseling" testID="counseling-home-screen" />;
}
