import { useLocalSearchParams } from 'expo-router';

import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function ChatThreadScreen() {
  const { title } = useLocalSearchParams<{ title?: string }>();
  return <PlaceholderScreen title={title || 'Chat'} testID="chat-thread-screen" />;
}
