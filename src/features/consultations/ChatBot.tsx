import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ChatBot() {
  return <PlaceholderScreen title="Chat Assistant" testID="chat-bot-screen" />;
}
