import { StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

/**
 * The toast host of the root layout. A hidden toast waits just below the bottom edge; in a page
 * that made the document taller, so a focus or a scroll into view moved the whole app up. The box
 * clips it to the app's own area.
 */
export function ToastHost() {
  return (
    <View style={styles.clip} pointerEvents="box-none" testID="toast-host">
      <Toast />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
});
