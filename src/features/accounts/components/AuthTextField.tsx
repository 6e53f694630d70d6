/*
 * Renders a controlled text input with its label, an optional error line and an optional eye
 * button. The text belongs to the caller: each change goes out through onChangeText and shows only
 * when it returns as value. The error string drives both the border and the line below, and an
 * empty string counts as no error. The one piece of state kept here is whether hidden text is
 * currently revealed.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View, type KeyboardTypeOptions } from 'react-native';

import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { sharedStyles } from '@/theme/styles';

export interface AuthTextFieldProps {
  label: string;
  value: string;
  /**
   * Gets the text exactly as typed; any filtering, such as keeping digits only, is up to the
   * caller before it passes the value back.
   */
  onChangeText: (text: string) => void;
  placeholder: string;
  /** Shown under the field, whose border then takes the primary colour. */
  error?: string;
  /** Hidden text with an eye button that shows or hides it. */
  secret?: boolean;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  /** On the field; the error line gets testID + "-error", the eye button testID + "-eye". */
  testID: string;
}

/** A labelled field of the sign-in and recovery screens. */
export function AuthTextField({
  label,
  value,
  onChangeText,
  placeholder,
  error,
  secret = false,
  keyboardType,
  maxLength,
  testID,
}: AuthTextFieldProps) {
  // Starts hidden on each mount and belongs to this one field, so two password fields reveal their
  // text separately. It has no effect unless secret is set, because the input hides text only for
  // secret && !shown.
  const [shown, setShown] = useState(false);
  return (
    <View style={styles.outer}>
      <Text style={[sharedStyles.medium16Black, styles.label]}>{label}</Text>
      <View style={[styles.box, error ? styles.boxError : null]}>
        <TextInput
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={allColors.grey}
          keyboardType={keyboardType}
          autoCapitalize="none"
          autoCorrect={false}
          secureTextEntry={secret && !shown}
          maxLength={maxLength}
          testID={testID}
        />
        {secret ? (
          <TouchableOpacity
            onPress={() => setShown((s) => !s)}
            hitSlop={8}
            role="button"
            aria-label={shown ? 'Hide password' : 'Show password'}
            testID={`${testID}-eye`}
            style={styles.eye}
          >
            <Ionicons name={shown ? 'eye-off-outline' : 'eye-outline'} size={22} color={allColors.grey} />
          </TouchableOpacity>
        ) : null}
      </View>
      {error ? (
        <Text style={[sharedStyles.errorSmallText, styles.error]} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * boxError follows box in the style array, so it replaces the border colour and leaves the rest of
 * the box as it is.
 */
const styles = StyleSheet.create({
  outer: { marginVertical: 6 },
  label: { marginBottom: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    borderColor: allColors.grey,
    paddingHorizontal: 10,
  },
  boxError: { borderColor: allColors.primary },
  input: {
    flex: 1,
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: 16,
    color: allColors.black,
    paddingVertical: 10,
    minHeight: 45,
  },
  eye: { paddingLeft: 8 },
  error: { marginTop: 4 },
});
