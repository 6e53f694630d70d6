import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { lazyComponent } from '@/components/lazyComponent';
import { RetryBoundary } from '@/components/RetryBoundary';
import { allColors } from '@/theme/colors';

import type { ChatPanelProps } from './ChatPanel';
import { CHAT_LOAD_FAILED } from './chatTexts';

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: allColors.white },
});

const ChatPanel = lazyComponent<ChatPanelProps>(
  () => import('./ChatPanel').then((m) => m.default),
  <View style={styles.centre} testID="chat-loading">
    <ActivityIndicator size="large" color={allColors.primary} />
  </View>,
);

/** The chat panel, with the thread's spinner while its code arrives and a retry if it cannot. */
export function LazyChatPanel(props: ChatPanelProps) {
  return (
    <RetryBoundary message={CHAT_LOAD_FAILED} testID="chat-load-failed">
      <ChatPanel {...props} />
    </RetryBoundary>
  );
}
