import { useLocalSearchParams } from 'expo-router';

import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function CreateSocialGroupScreen() {
  const { title } = useLocalSearchParams<{ title?: string }>();
  return <PlaceholderScreen title={title || 'Create group'} testID="create-social-group-screen" />;
}
