import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { allColors } from '@/theme/colors';

import type { ChatPanelProps } from './ChatPanel';

const ChatPanel = lazy(() => import('./ChatPanel'));

/** The chat panel, with the thread's spinner while its code arrives. */
export function LazyChatPanel(props: ChatPanelProps) {
  return (
    <Suspense
      fallback={
        <View style={styles.centre} testID="chat-loading">
          <ActivityIndicator size="large" color={allColors.primary} />
        </View>
      }
    >
      <ChatPanel {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: allColors.white },
});
