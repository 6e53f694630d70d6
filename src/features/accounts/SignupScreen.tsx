/*
 * Creates an account, either from a fully typed form or, in Google mode, from details passed on by
 * an earlier Google sign-in plus a phone number typed here. Name and e-mail arrive as route
 * parameters, while the Google password and ID token come from the handoff store. Submitting
 * validates the fields, asks the back end whether the e-mail or phone is taken, and then sends the
 * sign-up request. A successful reply signs the person in and replaces this screen with the home
 * screen.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { checkEmailExists, signUp, type LoginType } from '@/api/accounts';
import type { User } from '@/api/records/accounts';
import type { ApiReply } from '@/api/types';
import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import { MyInputText } from '@/components/MyInputText';
import { PhoneInputWithCountryCode } from '@/components/PhoneInputWithCountryCode';
import { Routes } from '@/config/routes';
import { showAlert } from '@/platform/alert';
import { useAppDispatch } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { images } from '@/theme/images';
import { useScreenOpen, useSinglePress } from '@/utils/screenLifetime';

import { BusyButton } from './components/BusyButton';
import { GOOGLE_UNVERIFIED_TEXT, validateSignUp, type SignUpErrors } from './forms';
import { readHandoff, releaseHandoff } from './handoff';
import { completeSignIn } from './session';

/**
 * Each entry is optional, and the screen also works with none of them: it then opens in manual
 * mode with empty fields.
 */
type Params = { login_type?: string; name?: string; email?: string; handoff?: string };

export default function SignupScreen() {
  const router = useRouter();
  const dispatch = useAppDispatch();
  const params = useLocalSearchParams<Params>();
  const paramName = params.name ?? '';

  // The mode, and in Google mode the password and ID token, are taken once for the screen's life.
  const [loginType] = useState<LoginType>(() =>
    (params.login_type ?? 'manual') === 'manual' ? 'manual' : 'google',
  );
  // A missing login_type and 'manual' both give true. Any other text, not just 'google', selects
  // Google mode.
  const manual = loginType === 'manual';
  // Held in state so that the read below and the release on leaving use the same handle for the
  // screen's whole life.
  const [handle] = useState(params.handoff);
  const [google] = useState(() => readHandoff(handle, 'google'));

  // In Google mode the name and e-mail fields are not rendered, so the values from the parameters
  // are the ones validated and sent.
  const [name, setName] = useState(paramName);
  const [email, setEmail] = useState(params.email ?? '');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<SignUpErrors>({});
  const { run, busy } = useSinglePress();
  const isOpen = useScreenOpen();

  // Reached again by navigate with another name: the name field follows, the rest stays.
  const [seenName, setSeenName] = useState(paramName);
  // Setting state during render makes React render again at once, before the old name is painted.
  // Recording the new value first is what ends the loop: when the parameter goes from 'A' to 'B',
  // seenName becomes 'B' and the next pass finds them equal. A name typed by hand is overwritten
  // only when the parameter really changes.
  if (paramName !== seenName) {
    setSeenName(paramName);
    setName(paramName);
  }

  // Releases the handoff entry when the screen goes away. The values already read stay in the
  // google state until then.
  useEffect(() => () => releaseHandoff(handle), [handle]);

  const showCheckFailed = () =>
    Toast.show({ type: 'error', text1: 'Error checking email/phone', position: 'bottom' });

  /** True when neither the e-mail (manual mode) nor the phone belongs to an account yet. */
  const checkEmailAndPhone = async (): Promise<boolean> => {
    // Google mode goes straight to the phone check; it has no e-mail field under which a message
    // could appear.
    if (manual) {
      const emailReply = await checkEmailExists({ email });
      // No reply means the answer is unknown, so the sign-up stops with a toast instead of marking
      // the field as wrong.
      if (!emailReply) {
        showCheckFailed();
        return false;
      }
      // For this call an error reply is taken to mean that the address is in use.
      if (emailReply.error) {
        setErrors((e) => ({ ...e, email: 'Email already exists' }));
        return false;
      }
    }
    // Reached only after the e-mail has passed. If both are taken, the person sees the e-mail
    // message first and the phone message on a later attempt.
    const phoneReply = await checkEmailExists({ phone });
    if (!phoneReply) {
      showCheckFailed();
      return false;
    }
    if (phoneReply.error) {
      setErrors((e) => ({ ...e, phone: 'Phone number already exists' }));
      return false;
    }
    return true;
  };

  const handleSignUp = () => {
    // The mode is passed along so the validator knows which form is being checked.
    const found = validateSignUp({ name, email, phone, password }, manual);
    setErrors(found);
    // Counts keys, not messages, so the validator has to leave out fields that pass: { phone:
    // undefined } would still have length 1 and block the sign-up.
    if (Object.keys(found).length > 0) return;
    // Without the ID token of the Google sign-in (a reloaded page loses it) nothing is sent.
    if (!manual && !google) {
      showAlert(GOOGLE_UNVERIFIED_TEXT);
      return;
    }
    void run(async () => {
      // Left during the checks: no account is made for a person who went away.
      if (!(await checkEmailAndPhone()) || !isOpen()) return;
      // Declared outside the try so that only a failing signUp call leads to the catch; the reply
      // itself is handled below.
      let reply: ApiReply<User>;
      try {
        // The password from the handoff entry takes the place of the typed one whenever that entry
        // exists. Without it, id_token is undefined.
        reply = await signUp({
          name,
          email,
          phone,
          password: google ? google.password : password,
          login_type: loginType,
          id_token: google?.idToken,
        });
      } catch {
        showAlert('An error occurred. Please try again.');
        return;
      }
      if (reply.error) {
        showAlert(
          typeof reply.message === 'string' && reply.message ? reply.message : 'Error creating account',
        );
        return;
      }
      // Checked again because the request takes time. The account may exist by now, but a person
      // who has left is neither signed in nor moved to another screen.
      if (!isOpen()) return;
      completeSignIn(dispatch, reply);
      // Replaces instead of pushing, so going back from the home screen does not return to the
      // completed form.
      router.replace(Routes.HomeScreen);
      Toast.show({
        type: 'success',
        text1: 'Account Created Successfully',
        position: 'bottom',
        visibilityTime: 2000,
      });
    });
  };

  // Google mode shows the phone field alone above the button, so only a phone error has a place to
  // appear there.
  return (
    <View style={styles.root} testID="signup-screen">
      <BackButtonToolbar title="Signup" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={images.logo} style={styles.logo} resizeMode="contain" />
        {manual ? (
          <>
            <MyInputText
              title="Name"
              placeholder="Enter Full Name"
              value={name}
              onChange={setName}
              error={Boolean(errors.name)}
              errorText={errors.name}
              testID="signup-name"
            />
            <MyInputText
              title="Email"
              placeholder="Enter Email"
              value={email}
              onChange={setEmail}
              keyboardType="email-address"
              error={Boolean(errors.email)}
              errorText={errors.email}
              testID="signup-email"
            />
          </>
        ) : null}
        <PhoneInputWithCountryCode
          title="Phone number"
          placeholder="Enter Phone Number"
          value={phone}
          onChange={setPhone}
          error={Boolean(errors.phone)}
          errorText={errors.phone}
          testID="signup-phone"
        />
        {manual ? (
          <MyInputText
            title="Password"
            placeholder="Enter Password"
            value={password}
            onChange={setPassword}
            password
            error={Boolean(errors.password)}
            errorText={errors.password}
            testID="signup-password"
          />
        ) : null}
        <View style={styles.submit}>
          <BusyButton text="Create Account" busy={busy} onPress={handleSignUp} testID="signup-submit" />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  content: { padding: 15, paddingBottom: 40 },
  logo: { width: 120, height: 120, alignSelf: 'center', marginBottom: 10 },
  submit: { marginTop: 25 },
});
