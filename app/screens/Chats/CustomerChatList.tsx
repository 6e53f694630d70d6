/*
 * Shows the shared chat list screen with its customer list.
 */
import ChatListScreen from '@/features/consultations/ChatListScreen';

export default function CustomerChatList() {
  return <ChatListScreen list="customer" />;
}
