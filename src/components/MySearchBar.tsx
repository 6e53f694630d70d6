/*
 * Draws a rounded row with a search icon and a text input whose change events go straight to the
 * owner. The input is given no value, so the owner can follow the text through onChange but cannot
 * preset or clear it through props. Nothing is delayed or filtered here: an owner that searches in
 * onChange does so on every edit.
 */
import Ionicons from '@/components/icons/Ionicons';
import { StyleSheet, TextInput, View, type TextInputChangeEvent } from 'react-native';

import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, spacing } from '@/theme/metrics';

export interface MySearchBarProps {
  placeholder?: string;
  /** The field's change event; its nativeEvent.text is the whole current text. */
  onChange?: (event: TextInputChangeEvent) => void;
  /**
   * Goes on the input, not on the row around it.
   */
  testID?: string;
}

/** The search row of list screens; the field keeps its own text. */
export function MySearchBar({ placeholder, onChange, testID = 'search-bar' }: MySearchBarProps) {
  return (
    <View style={styles.row}>
      <Ionicons name="search" size={20} color={allColors.grey} />
      <TextInput
        style={styles.input}
        placeholder={placeholder}
        placeholderTextColor={allColors.grey}
        onChange={onChange}
        testID={testID}
      />
    </View>
  );
}

export default MySearchBar;

const styles = StyleSheet.create({
  row: {
    width: '95%',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: allColors.lightGrey,
    borderRadius: 25,
    paddingHorizontal: 14,
    marginVertical: spacing.md,
  },
  input: {
    flex: 1,
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.body,
    color: allColors.black,
    paddingVertical: spacing.ml,
    marginLeft: spacing.md,
  },
});
