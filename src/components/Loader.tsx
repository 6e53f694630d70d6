import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { allColors, overlayColors } from '@/theme/colors';
import { radii, widgetSizes } from '@/theme/metrics';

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
    backgroundColor: overlayColors.loader,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: widgetSizes.loaderBox,
    height: widgetSizes.loaderBox,
    borderRadius: radii.lg,
    backgroundColor: allColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
