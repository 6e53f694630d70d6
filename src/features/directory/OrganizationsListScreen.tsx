import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function OrganizationsListScreen() {
  const { title } = useLocalSearchParams<{ title?: string }>();
  return <PlaceholderScreen title={title || 'Organizations List'} testID="organizations-list-screen" />;
}
