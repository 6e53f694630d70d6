import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PrimaryButton } from '@/components/PrimaryButton';
import { allColors } from '@/theme/colors';

type Props = { text: string; busy: boolean; onPress: () => void; testID: string };

/** The submit button of an account screen; a large spinner takes its place while busy. */
export function BusyButton({ text, busy, onPress, testID }: Props) {
  if (busy) {
    return (
      <View style={styles.spinner} testID={`${testID}-busy`}>
        <ActivityIndicator size="large" color={allColors.primary} />
      </View>
    );
  }
  return <PrimaryButton text={text} onPress={onPress} testID={testID} />;
}

const styles = StyleSheet.create({
  spinner: { paddingVertical: 8, alignItems: 'center' },
});
