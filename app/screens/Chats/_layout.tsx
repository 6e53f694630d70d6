/*
 * Puts the customer and appointment chat lists side by side as top tabs, opening on the customer
 * one.
 */
import { TopTabLayout } from '@/components/TopTabLayout';

const tabs = [
  { name: 'CustomerChatList', label: 'Customer Chats' },
  { name: 'PartnerChatList', label: 'Appointment Chats' },
] as const;

export default function ChatsLayout() {
  return <TopTabLayout testID="chats-tabs" title="Chats" tabs={tabs} firstTab="CustomerChatList" />;
}
