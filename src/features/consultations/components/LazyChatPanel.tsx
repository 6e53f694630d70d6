import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { lazyComponent } from '@/components/lazyComponent';
import { LoadFailedView } from '@/components/LoadFailedView';
import { allColors } from '@/theme/colors';

import type { ChatPanelProps } from './ChatPanel';
import { CHAT_LOAD_FAILED } from './chatTexts';

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: allColors.white },
});

/** The chat panel, with the thread's spinner while its code arrives and a retry if it cannot. */
export const LazyChatPanel = lazyComponent<ChatPanelProps>(
  () => import('./ChatPanel').then((m) => m.default),
  <View style={styles.centre} testID="chat-loading">
    <ActivityIndicator size="large" color={allColors.primary} />
  </View>,
  { failed: (retry) => <LoadFailedView message={CHAT_LOAD_FAILED} onRetry={retry} testID="chat-load-failed" /> },
);
