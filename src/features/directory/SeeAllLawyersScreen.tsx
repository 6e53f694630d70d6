import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function SeeAllLawyersScreen() {
  const { type } = useLocalSearchParams<{ type?: string }>();
  const title = type === 'online_lawyer' ? 'Online Lawyers' : 'All Lawyers';
  return <PlaceholderScreen title={title} testID="see-all-lawyers-screen" />;
}
