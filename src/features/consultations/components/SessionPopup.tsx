/*
 * Shows a titled message with a single OK button inside a modal card. It keeps no state: the
 * parent decides through `visible` when it shows. The OK press and the back button reach the
 * parent as two separate callbacks.
 */
import { StyleSheet, Text } from 'react-native';

import { ModalCard } from '@/components/ModalCard';
import { PrimaryButton } from '@/components/PrimaryButton';
import { sharedStyles } from '@/theme/styles';
import { spacing } from '@/theme/metrics';

export interface SessionPopupProps {
  visible: boolean;
  title: string;
  message: string;
  /**
   * Pressing OK only calls this; the pop-up stays up until the parent sets `visible` to false.
   */
  onOk: () => void;
  /** The back button: hides the pop-up and does nothing else. */
  onDismiss: () => void;
  testID: string;
}

/**
 * The button's test id is derived from the card's, so "x" gives "x-ok".
 */
export function SessionPopup({ visible, title, message, onOk, onDismiss, testID }: SessionPopupProps) {
  return (
    <ModalCard
      visible={visible}
      onRequestClose={onDismiss}
      role="alertdialog"
      accessibilityLabel={title}
      testID={testID}
    >
      <Text style={[sharedStyles.bold18Black, styles.title]}>{title}</Text>
      <Text style={[sharedStyles.medium16Gray, styles.message]}>{message}</Text>
      <PrimaryButton text="OK" onPress={onOk} testID={`${testID}-ok`} />
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', marginBottom: spacing.md },
  message: { textAlign: 'center', marginBottom: spacing.xl },
});
