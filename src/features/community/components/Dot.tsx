import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { allColors } from '@/theme/colors';

/** The small separator dot between two facts on one line. */
export function Dot({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.dot, style]} />;
}

const styles = StyleSheet.create({
  dot: { width: 3, height: 3, borderRadius: 1.5, backgroundColor: allColors.black },
});
