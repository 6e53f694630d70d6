/*
 * Runs the first part of a password reset in two steps on one screen. The email step asks the back
 * end to send a code, and success switches to the code step. There the typed code is checked for
 * length only, put into the handoff store and passed by handle to the reset screen, along with the
 * email. Both buttons work through the same single-press guard, and the email stays in state
 * across the steps.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { sendOTP } from '@/api/accounts';
import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import { TextField } from '@/components/TextField';
import { USER_TYPE } from '@/config/constants';
import { Routes } from '@/config/routes';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes } from '@/theme/metrics';
import { validateEmail } from '@/utils/validators';
import { useScreenOpen, useSinglePress } from '@/utils/screenLifetime';

import { accountField } from './components/accountField';
import { BusyButton } from './components/BusyButton';
import { otpDigits } from './forms';
import { putHandoff } from './handoff';

/**
 * How long a press on Verify stays busy before the reset screen opens; no request is made during
 * it.
 */
const VERIFY_WAIT_MS = 1000;

/**
 * Decides which of the two forms is rendered; "code" is reached only through a send without an
 * error.
 */
type Step = 'email' | 'code';

/**
 * A heading and an explaining line, both at the bottom of the screen.
 */
function errorToast(title: string, line: string) {
  Toast.show({ type: 'error', text1: title, text2: line, position: 'bottom' });
}

export default function ForgotPasswordScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ email?: string }>();
  // An address passed by the opening screen only prefills the field; from then on this state is
  // the one that counts.
  const [email, setEmail] = useState(params.email ?? '');
  const [emailError, setEmailError] = useState<string | undefined>();
  const [code, setCode] = useState('');
  const [codeError, setCodeError] = useState<string | undefined>();
  const [step, setStep] = useState<Step>('email');
  const { run, busy } = useSinglePress();
  const isOpen = useScreenOpen();
  // A ref rather than state: setting it causes no render, and the cleanup below reads the latest
  // timer even though its effect ran only once.
  const verifyTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // A wait still running when the screen closes would open the reset screen from nowhere.
  useEffect(() => () => clearTimeout(verifyTimer.current), []);

  // The message belongs to the old text, so it goes with the first edit.
  const handleEmailChange = (text: string) => {
    setEmail(text);
    setEmailError(undefined);
  };

  // Keeps what otpDigits returns instead of the raw input, so the length test in handleVerifyOTP
  // counts that result.
  const handleCodeChange = (text: string) => {
    setCode(otpDigits(text));
    setCodeError(undefined);
  };

  // The keyboard is closed first so that it doesn't cover the toasts at the bottom. An invalid
  // address returns before run, so it neither occupies the button nor sends anything.
  const handleSendOTP = () => {
    Keyboard.dismiss();
    const error = validateEmail(email);
    if (error) {
      setEmailError(error);
      return;
    }
    setEmailError(undefined);
    void run(async () => {
      const reply = await sendOTP({ email, user_type: USER_TYPE.user });
      // A late reply must not raise a toast over another screen.
      if (!isOpen()) return;
      // A missing reply comes first, because the branches after it read its fields. The two
      // refusals are recognised differently: one by error_code, the other by the exact message,
      // full stop included, so a change of that wording would no longer match.
      if (!reply) {
        errorToast('Error', 'Failed to send OTP. Please try again.');
      } else if (reply.error && reply.error_code === 'login_type_error') {
        errorToast(
          'Google Account',
          'This email is registered with Google login. You cannot reset its password.',
        );
      } else if (reply.error && reply.message === 'Provided Email not found.') {
        errorToast(
          'Email Not Found',
          'No account found with this email address. Please check and try again.',
        );
      } else if (!reply.error) {
        // The code step opens with an empty field, and only now, when the back end has accepted
        // the address.
        setCode('');
        setStep('code');
      }
    });
  };

  // Five digits, such as 12345, set the message and stop here; six go on. Whether the code is the
  // right one is not decided on this screen.
  const handleVerifyOTP = () => {
    if (code.length !== 6) {
      setCodeError('Please enter a valid 6-digit OTP');
      return;
    }
    setCodeError(undefined);
    // The wait runs inside the guarded task, so a second press can't start another timer and open
    // the reset screen twice.
    void run(async () => {
      // Never settles when the screen closes first: the cleared wait opens nothing.
      await new Promise<void>((resolve) => {
        // The timer's id goes into the ref so that closing the screen can cancel it.
        verifyTimer.current = setTimeout(resolve, VERIFY_WAIT_MS);
      });
      try {
        // The code goes on in memory; the address only carries its handle.
        const handoff = putHandoff({ kind: 'otp', otp: code });
        // Pushed rather than replaced, so Back from the reset screen returns to the code step with
        // the digits still there.
        router.push({ pathname: Routes.ResetPasswordScreen, params: { email, handoff } });
      } catch {
        // Catches a throw from storing the code or from the navigation call itself.
        errorToast('Error', 'Failed to verify OTP. Please try again.');
      }
    });
  };

  // Drops the code, which belonged to the previous address, but keeps the email so that it can be
  // corrected instead of retyped.
  const handleChangeEmail = () => {
    setCode('');
    setCodeError(undefined);
    setStep('email');
  };

  // Taps count as "handled" in the scroll view, so a button works on the first tap while the
  // keyboard is open. Both steps share the busy flag, since only one of their buttons is on screen
  // at a time.
  return (
    <View style={styles.root} testID="forgot-password-screen">
      <BackButtonToolbar title="Forgot Password" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {step === 'email' ? (
          <>
            <Text style={styles.intro}>
              Enter your email address and we&apos;ll send you an OTP to reset your password.
            </Text>
            <TextField
              label="Email"
              value={email}
              onChangeText={handleEmailChange}
              placeholder="Enter your email"
              keyboardType="email-address"
              errorText={emailError}
              {...accountField}
              testID="forgot-password-email"
            />
            <View style={styles.submit}>
              <BusyButton text="Send OTP" busy={busy} onPress={handleSendOTP} testID="forgot-password-send" />
            </View>
          </>
        ) : (
          <>
            <Text style={styles.intro}>Enter the 6-digit OTP sent to your email address.</Text>
            <TextField
              label="OTP"
              value={code}
              onChangeText={handleCodeChange}
              placeholder="Enter 6-digit OTP"
              keyboardType="number-pad"
              maxLength={6}
              errorText={codeError}
              {...accountField}
              testID="forgot-password-otp"
            />
            <View style={styles.submit}>
              <BusyButton
                text="Verify OTP"
                busy={busy}
                onPress={handleVerifyOTP}
                testID="forgot-password-verify"
              />
            </View>
            <TouchableOpacity
              onPress={handleChangeEmail}
              role="link"
              style={styles.change}
              testID="forgot-password-change-email"
            >
              <Text style={styles.link}>Change Email</Text>
            </TouchableOpacity>
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The text styles are shared by both steps, so a change to intro or submit shows in each of them.
 */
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
  change: { alignSelf: 'center', marginTop: 20 },
  link: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.label, color: allColors.primary },
});
