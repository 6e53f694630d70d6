/*
 * Shows the shared chat list screen with its partner list.
 */
import ChatListScreen from '@/features/consultations/ChatListScreen';

export default function PartnerChatList() {
  return <ChatListScreen list="partner" />;
}
