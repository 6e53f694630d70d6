import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { allColors } from '@/theme/colors';
import { fontSizes } from '@/theme/metrics';

export interface HeaderWithSeeAllProps {
  title?: string;
  /** Called by "See All" only; the title does not react. */
  onPress?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  seeAllStyle?: StyleProp<TextStyle>;
  /** On the "See All" link. */
  testID?: string;
}

/** A section header: title at the left, "See All" at the right. */
export function HeaderWithSeeAll({
  title,
  onPress,
  containerStyle,
  titleStyle,
  seeAllStyle,
  testID = 'see-all',
}: HeaderWithSeeAllProps) {
  return (
    <View style={[styles.row, containerStyle]}>
      <Text style={[styles.title, titleStyle]}>{title}</Text>
      <Text style={[styles.seeAll, seeAllStyle]} onPress={() => onPress?.()} role="button" testID={testID}>
        See All
      </Text>
    </View>
  );
}

export default HeaderWithSeeAll;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: fontSizes.title, fontWeight: 'bold', color: allColors.secondaryButtonBlack },
  seeAll: { fontSize: fontSizes.body, color: '#4CAF50', fontWeight: '600' },
});
