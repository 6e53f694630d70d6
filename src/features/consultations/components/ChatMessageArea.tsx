import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import type { User } from '@/api/records/accounts';
import { NoRecordFoundView } from '@/components/NoRecordFoundView';
import type { ChatMessage } from '@/services/realtime/chatMessageStore';
import { allColors } from '@/theme/colors';

import { ChatItemRow } from './ChatItemRow';

export interface ChatMessageAreaProps {
  /** Newest first; null until the listener's first answer. */
  messages: ChatMessage[] | null;
  user: User | null;
}

/** A spinner until the first answer, then "No record found" or the messages from the bottom up. */
export function ChatMessageArea({ messages, user }: ChatMessageAreaProps) {
  if (messages === null) {
    return (
      <View style={styles.centre} testID="chat-loading">
        <ActivityIndicator size="large" color={allColors.primary} />
      </View>
    );
  }
  if (messages.length === 0) return <NoRecordFoundView />;
  return (
    <FlatList
      inverted
      data={messages}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item, index }) => <ChatItemRow item={item} index={index} user={user} />}
      showsVerticalScrollIndicator
      style={styles.list}
      testID="chat-messages"
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: allColors.white },
  list: { flex: 1, backgroundColor: allColors.white },
});
