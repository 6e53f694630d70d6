// The message area and composer that the thread and the partner-side room share. Both screens load
// it on first use, so it and the realtime store come in their own chunk, not with the first screen.
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

import type { User } from '@/api/records/accounts';

import { useChatMessages } from '../useChatMessages';
import { isDelivered, useChatSender, type ChatParties } from '../useChatSender';
import { ChatComposer } from './ChatComposer';
import { ChatMessageArea } from './ChatMessageArea';

export interface ChatPanelProps {
  chatId: string;
  parties: ChatParties;
  user: User | null;
  toastRefusedUpload: boolean;
  /** The listener runs only while true; the last answer stays on show meanwhile. */
  active?: boolean;
  showComposer?: boolean;
}

export default function ChatPanel({
  chatId,
  parties,
  user,
  toastRefusedUpload,
  active = true,
  showComposer = true,
}: ChatPanelProps) {
  const { messages, unavailable, retry } = useChatMessages(chatId, active);
  const sender = useChatSender({ chatId, parties, user, toastRefusedUpload });
  // Until the listener brings a sent message back, its pending copy stands in for it.
  const waiting = sender.pending.filter((p) => !messages?.some((m) => isDelivered(p, m)));
  return (
    <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ChatMessageArea messages={messages} waiting={waiting} user={user} unavailable={unavailable} onRetry={retry} />
      {showComposer ? <ChatComposer sender={sender} /> : null}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
