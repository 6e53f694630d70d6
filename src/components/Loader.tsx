import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { allColors } from '@/theme/colors';

export interface LoaderProps {
  loading?: boolean;
  /**
   * Called with no argument when the back button is pressed while the spinner shows; owners pass
   * a function that clears their loading flag. The request in flight goes on.
   */
  setIsLoading?: () => void;
}

/** A blocking spinner over the whole screen while loading is true. */
export function Loader({ loading = false, setIsLoading }: LoaderProps) {
  return (
    <Modal
      transparent
      visible={loading}
      animationType="none"
      onRequestClose={() => setIsLoading?.()}
      testID="loader"
    >
      <View style={styles.backdrop}>
        <View style={styles.box}>
          <ActivityIndicator size="large" color={allColors.primary} animating={loading} />
        </View>
      </View>
    </Modal>
  );
}

export default Loader;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: '#00000040',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 100,
    height: 100,
    borderRadius: 10,
    backgroundColor: allColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
