import type { KeyboardTypeOptions } from 'react-native';

import { TextField } from './TextField';

export interface MyInputTextProps {
  /** Label above the field; none when empty. */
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
  /** Masks the characters, with no control to reveal them. */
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
  onChange,
  error = false,
  errorText,
  multiple,
  password,
  testID = 'input-text',
  ...field
}: MyInputTextProps) {
  return (
    <TextField
      {...field}
      label={title}
      onChangeText={onChange}
      showError={error}
      errorText={errorText}
      lines={multiple}
      secure={password}
      testID={testID}
    />
  );
}

export default MyInputText;
