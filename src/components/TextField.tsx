import Ionicons from '@/components/icons/Ionicons';
import { useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, iconSizes, spacing, widgetSizes } from '@/theme/metrics';
import { sharedStyles } from '@/theme/styles';

export interface TextFieldProps {
  /** Drawn above the field; none when empty. */
  label?: string;
  /** Without it the field keeps what is typed. */
  value?: string;
  /** Called on every change with the field's whole text. */
  onChangeText?: (text: string) => void;
  /** Hint inside the empty field, in grey. */
  placeholder?: string;
  /** Text of the line under the field. */
  errorText?: string;
  /** Whether the error line shows; by default while `errorText` is not empty. Hidden, it takes no room. */
  showError?: boolean;
  /** While the error line shows, the border takes the primary colour; otherwise it never changes. */
  highlightError?: boolean;
  /** Masks the characters. */
  secure?: boolean;
  /** With `secure`: an eye button beside the field shows and hides them. */
  revealable?: boolean;
  /** Number of lines; above 1 the field is multi-line. */
  lines?: number;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  /** False makes the field read-only. */
  editable?: boolean;
  /** Platform default when not given. */
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** Platform default when not given. */
  autoCorrect?: boolean;
  /** Share of the free space in its row or column; natural size without it. */
  flex?: number;
  /** On the input; the box gets testID + "-box", the error line + "-error", the eye button + "-eye". */
  testID: string;
}

/**
 * The one text field of the app: label, bordered box, error line. The owner holds the value and
 * decides what an error is; `MyInputText` and the account forms are both this.
 */
export function TextField({
  label,
  value,
  onChangeText,
  placeholder,
  errorText,
  showError = !!errorText,
  highlightError = false,
  secure = false,
  revealable = false,
  lines = 1,
  keyboardType,
  maxLength,
  editable,
  autoCapitalize,
  autoCorrect,
  flex,
  testID,
}: TextFieldProps) {
  const [shown, setShown] = useState(false);
  const multiline = lines > 1;
  const withEye = secure && revealable;
  return (
    <View style={[styles.outer, flex !== undefined && { flex }]}>
      {label ? <Text style={[sharedStyles.medium16Black, styles.label]}>{label}</Text> : null}
      <View
        style={[sharedStyles.greyBorder, styles.box, showError && highlightError && styles.boxError]}
        testID={`${testID}-box`}
      >
        <TextInput
          style={[styles.input, multiline && styles.multiline]}
          placeholder={placeholder}
          placeholderTextColor={allColors.grey}
          value={value}
          onChangeText={onChangeText}
          numberOfLines={lines}
          multiline={multiline}
          secureTextEntry={secure && !shown}
          keyboardType={keyboardType}
          maxLength={maxLength}
          editable={editable}
          autoCapitalize={autoCapitalize}
          autoCorrect={autoCorrect}
          aria-label={label || placeholder}
          testID={testID}
        />
        {withEye ? (
          <TouchableOpacity
            onPress={() => setShown((s) => !s)}
            hitSlop={8}
            role="button"
            aria-label={shown ? 'Hide password' : 'Show password'}
            testID={`${testID}-eye`}
            style={styles.eye}
          >
            <Ionicons
              name={shown ? 'eye-off-outline' : 'eye-outline'}
              size={iconSizes.medium}
              color={allColors.grey}
            />
          </TouchableOpacity>
        ) : null}
      </View>
      {showError ? (
        <Text style={[sharedStyles.errorSmallText, styles.error]} testID={`${testID}-error`}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

export default TextField;

const styles = StyleSheet.create({
  outer: { margin: widgetSizes.fieldMargin },
  label: { marginTop: widgetSizes.fieldTitleAbove, marginBottom: widgetSizes.fieldTitleBelow },
  box: { flexDirection: 'row', alignItems: 'center' },
  boxError: { borderColor: allColors.primary },
  input: {
    flex: 1,
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.input,
    color: allColors.black,
    paddingHorizontal: spacing.ml,
    paddingVertical: spacing.ml,
    minHeight: widgetSizes.inputMinHeight,
  },
  multiline: { textAlignVertical: 'top' },
  eye: { paddingHorizontal: spacing.ml },
  // errorSmallText names no face; without one the line falls back to the system font.
  error: { fontFamily: FONT_FAMILY.UrbanistMedium },
});
