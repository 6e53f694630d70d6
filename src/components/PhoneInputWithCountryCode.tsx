import { StyleSheet, Text, TextInput, View } from 'react-native';

import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, radii, spacing, widgetSizes } from '@/theme/metrics';
import { sharedStyles } from '@/theme/styles';

const PREFIX = '+92';

export interface PhoneInputWithCountryCodeProps {
  title?: string;
  /** The owner's number, with or without its "+92". */
  value?: string | null;
  placeholder?: string;
  /** Called on every change with "+92" and the field's whole text ("+92" alone when cleared). */
  onChange?: (phone: string) => void;
  flex?: number;
  /** Red border; the error line shows only with a non-empty errorText. */
  error?: boolean;
  errorText?: string;
  testID?: string;
}

/** A Pakistani number: a fixed "+92" box and a field for the ten digits after it. */
export function PhoneInputWithCountryCode({
  title,
  value,
  placeholder,
  onChange,
  flex,
  error = false,
  errorText,
  testID = 'phone-input',
}: PhoneInputWithCountryCodeProps) {
  return (
    <View style={[styles.outer, flex !== undefined && { flex }]}>
      {title ? <Text style={[sharedStyles.medium16Black, styles.title]}>{title}</Text> : null}
      <View style={[styles.row, { borderColor: error ? 'red' : allColors.grey }]} testID={`${testID}-row`}>
        <View style={styles.prefix}>
          <Text style={styles.prefixText}>{PREFIX}</Text>
        </View>
        <TextInput
          style={styles.input}
          value={value == null ? undefined : value.replace(PREFIX, '')}
          placeholder={placeholder}
          placeholderTextColor={allColors.grey}
          keyboardType="numeric"
          maxLength={10}
          onChangeText={(text) => onChange?.(`${PREFIX}${text}`)}
          testID={testID}
        />
      </View>
      {error && errorText ? (
        <Text style={[sharedStyles.errorSmallText, styles.error]} testID={`${testID}-error`}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

export default PhoneInputWithCountryCode;

const styles = StyleSheet.create({
  outer: { margin: widgetSizes.fieldMargin },
  title: { marginTop: widgetSizes.fieldTitleAbove, marginBottom: widgetSizes.fieldTitleBelow },
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderWidth: 1,
    borderRadius: radii.sm,
    overflow: 'hidden',
  },
  prefix: {
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    backgroundColor: allColors.lightGrey,
    borderRightWidth: 1,
    borderRightColor: allColors.grey,
  },
  prefixText: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.input, color: allColors.black },
  input: {
    flex: 1,
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.input,
    color: allColors.black,
    paddingHorizontal: spacing.ml,
    paddingVertical: spacing.ml,
    minHeight: widgetSizes.inputMinHeight,
  },
  // errorSmallText names no face; without one the line falls back to the system font.
  error: { fontFamily: FONT_FAMILY.UrbanistMedium },
});
