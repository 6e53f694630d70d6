import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import type { User } from '@/api/records/accounts';
import { LoadFailedView } from '@/components/LoadFailedView';
import { NoRecordFoundView } from '@/components/NoRecordFoundView';
import type { ChatMessage } from '@/services/realtime/chatMessageStore';
import { allColors } from '@/theme/colors';

import type { PendingMessage } from '../useChatSender';
import { ChatItemRow } from './ChatItemRow';
import { CHAT_LOAD_FAILED } from './chatTexts';

export interface ChatMessageAreaProps {
  /** Newest first; null until the listener's first answer. */
  messages: ChatMessage[] | null;
  /** Sent messages the listener has not brought back yet, oldest first. */
  waiting?: PendingMessage[];
  user: User | null;
  /** The store could not be loaded: a message with `onRetry` in place of the spinner. */
  unavailable?: boolean;
  onRetry?: () => void;
}

type Row = { kind: 'message'; item: ChatMessage; index: number } | { kind: 'pending'; entry: PendingMessage };

/** A spinner until the first answer, then "No record found" or the messages from the bottom up. */
export function ChatMessageArea({ messages, waiting = [], user, unavailable = false, onRetry }: ChatMessageAreaProps) {
  if (messages === null && unavailable) {
    return <LoadFailedView message={CHAT_LOAD_FAILED} onRetry={() => onRetry?.()} testID="chat-load-failed" />;
  }
  if (messages === null && waiting.length === 0) {
    return (
      <View style={styles.centre} testID="chat-loading">
        <ActivityIndicator size="large" color={allColors.primary} />
      </View>
    );
  }
  const rows: Row[] = [
    ...[...waiting].reverse().map((entry): Row => ({ kind: 'pending', entry })),
    ...(messages ?? []).map((item, index): Row => ({ kind: 'message', item, index })),
  ];
  if (rows.length === 0) return <NoRecordFoundView />;
  return (
    <FlatList
      inverted
      data={rows}
      keyExtractor={(row) => (row.kind === 'pending' ? row.entry.key : String(row.index))}
      renderItem={({ item: row }) =>
        row.kind === 'pending' ? (
          <ChatItemRow
            item={{ ...row.entry.message, id: row.entry.key }}
            index={-1}
            user={user}
            sending={row.entry.status === 'sending'}
            pictureUri={row.entry.pictureUri}
          />
        ) : (
          <ChatItemRow item={row.item} index={row.index} user={user} />
        )
      }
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
