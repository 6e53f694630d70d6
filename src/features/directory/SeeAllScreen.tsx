import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function SeeAllScreen() {
  const { type } = useLocalSearchParams<{ type?: string }>();
  const title = type === 'online_therapist' ? 'Online Therapists' : 'All Therapists';
  return <PlaceholderScreen title={title} testID="see-all-screen" />;
}
