import { StyleSheet, Text, View } from 'react-native';

import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes } from '@/theme/metrics';

/** Shown in place of an empty list, filling the space the list would take. */
export function NoRecordFoundView() {
  return (
    <View style={styles.box} testID="no-record-found">
      <Text style={styles.text}>No record found</Text>
    </View>
  );
}

export default NoRecordFoundView;

const styles = StyleSheet.create({
  box: {
    flex: 1,
    width: '100%',
    backgroundColor: allColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.input, color: allColors.black },
});
