import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { allColors, overlayColors } from '@/theme/colors';
import { radii, spacing, widgetSizes } from '@/theme/metrics';

export interface ModalCardProps {
  /** Whether the card shows; it fades in and out. Default true, for owners that mount it only while open. */
  visible?: boolean;
  /** The phone's back button (Escape in the browser). */
  onRequestClose: () => void;
  /** A tap on the dimmed backdrop; without it such a tap does nothing. */
  onBackdropPress?: () => void;
  /** "alertdialog" for a question that must be answered, "dialog" otherwise. */
  role?: 'dialog' | 'alertdialog';
  /** Read out as the card's name. */
  accessibilityLabel?: string;
  /** On the backdrop (the layer over the screen); the tappable backdrop gets testID + "-backdrop". */
  testID?: string;
  /** Overrides the backdrop's testID, where an existing one must stay. */
  backdropTestID?: string;
  /** Laid over the card's own look (white, rounded, padded, at most 420 wide). */
  cardStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The one modal card: the browser alerts, the account chooser and the permission dialog draw in it. */
export function ModalCard({
  visible = true,
  onRequestClose,
  onBackdropPress,
  role = 'dialog',
  accessibilityLabel,
  testID,
  backdropTestID,
  cardStyle,
  children,
}: ModalCardProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onRequestClose}>
      <View style={styles.backdrop} testID={testID}>
        {onBackdropPress ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onBackdropPress}
            // A dim surface, not a control of the card: no role, so a card's buttons are its own.
            accessible={false}
            testID={backdropTestID ?? (testID && `${testID}-backdrop`)}
          />
        ) : null}
        <View style={[styles.card, cardStyle]} role={role} aria-label={accessibilityLabel}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

export default ModalCard;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: overlayColors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxxl,
  },
  card: {
    width: '100%',
    maxWidth: widgetSizes.dialogMaxWidth,
    backgroundColor: allColors.white,
    borderRadius: radii.xl,
    padding: spacing.xxl,
  },
});
