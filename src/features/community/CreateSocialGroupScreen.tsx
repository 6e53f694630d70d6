import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function CreateSocialGroupScreen() {
  const { title } = useLocalSearchParams<{ title?: string }>();
  return <PlaceholderScreen title={title || 'Create group'} testID="create-social-group-screen" />;
}
