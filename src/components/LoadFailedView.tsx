/*
 * Fills the space of content that failed to load with the owner's message and a retry button. It
 * holds no state: the owner decides when to show it, and onRetry has to start the new request and
 * take this view away.
 */
import { StyleSheet, Text, View } from 'react-native';

import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, spacing } from '@/theme/metrics';

import { PrimaryButton } from './PrimaryButton';

export interface LoadFailedViewProps {
  message: string;
  onRetry: () => void;
  testID?: string;
}

/** In place of a part that could not be loaded: what happened, and a way to ask again. */
export function LoadFailedView({ message, onRetry, testID = 'load-failed' }: LoadFailedViewProps) {
  // The alert role lets a screen reader announce the failure. The button's testID derives from the
  // view's, so the default gives "load-failed-retry".
  return (
    <View style={styles.box} testID={testID} role="alert">
      <Text style={styles.text}>{message}</Text>
      <View style={styles.button}>
        <PrimaryButton text="Try again" onPress={onRetry} testID={`${testID}-retry`} />
      </View>
    </View>
  );
}

export default LoadFailedView;

/**
 * The outer box centres its children, so the button's wrapper stretches itself to get the full
 * width.
 */
const styles = StyleSheet.create({
  box: {
    flex: 1,
    width: '100%',
    backgroundColor: allColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.lg,
  },
  text: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.input, color: allColors.black, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
