import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { sharedStyles } from '@/theme/styles';

export interface MyInputTextProps {
  title?: string;
  placeholder?: string;
  /** Without it the field keeps what is typed. */
  value?: string;
  /** Called on every change with the field's whole text. */
  onChange?: (text: string) => void;
  flex?: number;
  /** Shows errorText under the field; the border stays as it is. */
  error?: boolean;
  errorText?: string;
  /** Number of lines; above 1 the field is multi-line. */
  multiple?: number;
  password?: boolean;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  editable?: boolean;
  /** On the field; the error line gets testID + "-error". */
  testID?: string;
}

/** A titled text field; the owner holds the value and decides what an error is. */
export function MyInputText({
  title,
  placeholder,
  value,
  onChange,
  flex,
  error = false,
  errorText,
  multiple = 1,
  password = false,
  keyboardType,
  maxLength,
  editable,
  testID = 'input-text',
}: MyInputTextProps) {
  const multiline = multiple > 1;
  return (
    <View style={[styles.outer, flex !== undefined && { flex }]}>
      {title ? <Text style={[sharedStyles.medium16Black, styles.title]}>{title}</Text> : null}
      <View style={sharedStyles.greyBorder} testID={`${testID}-box`}>
        <TextInput
          style={[styles.input, multiline && styles.multiline]}
          placeholder={placeholder}
          placeholderTextColor={allColors.grey}
          value={value}
          onChangeText={onChange}
          numberOfLines={multiple}
          multiline={multiline}
          secureTextEntry={password}
          keyboardType={keyboardType}
          maxLength={maxLength}
          editable={editable}
          testID={testID}
        />
      </View>
      {error ? (
        <Text style={sharedStyles.errorSmallText} testID={`${testID}-error`}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

export default MyInputText;

const styles = StyleSheet.create({
  outer: { margin: 5 },
  title: { marginTop: 15, marginBottom: 10 },
  input: {
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: 16,
    color: allColors.black,
    paddingHorizontal: 10,
    paddingVertical: 10,
    minHeight: 45,
  },
  multiline: { textAlignVertical: 'top' },
});
