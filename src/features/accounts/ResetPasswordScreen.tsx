/*
 * Lets a person choose a new password with a one-time code obtained earlier. The e-mail comes from
 * the route parameters, while the code is read from the handoff store through a handle. Submitting
 * validates both entries, then checks that the code is still held, and only then sends the
 * request. Each outcome is reported as a toast; success also closes this part of the stack and
 * opens sign-in.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { resetPassword } from '@/api/accounts';
import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import { TextField } from '@/components/TextField';
import { Routes } from '@/config/routes';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes } from '@/theme/metrics';
import { useScreenOpen, useSinglePress } from '@/utils/screenLifetime';

import { accountField } from './components/accountField';
import { BusyButton } from './components/BusyButton';
import { validateNewPassword, type ResetErrors } from './forms';
import { readHandoff, releaseHandoff } from './handoff';

function toast(type: 'error' | 'success', title: string, line: string) {
  Toast.show({ type, text1: title, text2: line, position: 'bottom' });
}

export default function ResetPasswordScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ email?: string; handoff?: string }>();
  const email = params.email ?? '';
  // Kept in state so that the handle read at the first render is also the one released at the end,
  // even if the route parameters change.
  const [handle] = useState(params.handoff);
  // The initializer runs on the first render only, so the code stays in state from then on. It is
  // undefined when no handoff entry is found.
  const [otp] = useState(() => readHandoff(handle, 'otp')?.otp);
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [errors, setErrors] = useState<ResetErrors>({});
  const { run, busy } = useSinglePress();
  const isOpen = useScreenOpen();

  // Nothing happens on mount; the returned cleanup releases the entry when the screen goes away.
  // The handle never changes, so no earlier release is triggered by it.
  useEffect(() => () => releaseHandoff(handle), [handle]);

  // Typing clears the message of this field only; a message under the other field stays until that
  // one is edited or the form is submitted again.
  const handlePasswordChange = (text: string) => {
    setPassword(text);
    setErrors((e) => ({ ...e, password: undefined }));
  };
  const handleConfirmChange = (text: string) => {
    setConfirm(text);
    setErrors((e) => ({ ...e, confirm: undefined }));
  };

  const handleResetPassword = () => {
    const found = validateNewPassword(password, confirm);
    // Set even when nothing was found, which removes messages left from an earlier attempt.
    setErrors(found);
    if (found.password || found.confirm) return;
    // A reloaded page has lost the code, which never travels in the address.
    if (!otp) {
      toast('error', 'Error', 'The OTP is no longer available. Please request a new one.');
      return;
    }
    void run(async () => {
      const reply = await resetPassword({ email, password, otp });
      // The check comes before any toast or navigation: if the screen was already left, the
      // dismiss below would close screens that have nothing to do with this form.
      if (!isOpen()) return;
      // Three outcomes are told apart: no reply, an error reply and success. An error reply shows
      // its own message only if that is a non-empty string; with '' or an object the fixed text
      // appears instead.
      if (!reply) {
        toast('error', 'Error', 'Failed to reset password. Please try again.');
      } else if (reply.error) {
        toast(
          'error',
          'Error',
          typeof reply.message === 'string' && reply.message ? reply.message : 'Failed to reset password',
        );
      } else {
        toast('success', 'Success', 'Password has been reset successfully');
        // Close this screen and the forgotten-password screen, then a fresh, empty sign-in screen.
        router.dismiss(2);
        // Must follow the dismiss. In the other order the new sign-in screen would replace this
        // one and then be closed by the dismiss itself.
        router.replace(Routes.SignInScreen);
      }
    });
  };

  // In both fields accountField is spread after errorText but before testID, so a testID in it
  // would lose, while an earlier prop of the same name would be overridden.
  return (
    <View style={styles.root} testID="reset-password-screen">
      <BackButtonToolbar title="Reset Password" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.intro}>Enter your new password below.</Text>
        <TextField
          label="New Password"
          value={password}
          onChangeText={handlePasswordChange}
          placeholder="Enter new password"
          secure
          revealable
          errorText={errors.password}
          {...accountField}
          testID="reset-password-new"
        />
        <TextField
          label="Confirm Password"
          value={confirm}
          onChangeText={handleConfirmChange}
          placeholder="Confirm new password"
          secure
          revealable
          errorText={errors.confirm}
          {...accountField}
          testID="reset-password-confirm"
        />
        <View style={styles.submit}>
          <BusyButton
            text="Reset Password"
            busy={busy}
            onPress={handleResetPassword}
            testID="reset-password-submit"
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  content: { padding: 20 },
  intro: {
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.input,
    color: allColors.darkGrey,
    marginBottom: 16,
  },
  submit: { marginTop: 20 },
});
