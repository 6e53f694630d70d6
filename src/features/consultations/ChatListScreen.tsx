import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export type ChatListKind = 'customer' | 'partner';

const titles: Record<ChatListKind, string> = {
  customer: 'Customer Chats',
  partner: 'Appointment Chats',
};

export default function ChatListScreen({ list }: { list: ChatListKind }) {
  return <PlaceholderScreen title={titles[list]} testID={`${list}-chat-list-screen`} />;
}
