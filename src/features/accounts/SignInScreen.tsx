/*
 * Signs a person in with e-mail and password and leads on to password recovery or account
 * creation. A press first runs the local checks, then the login request, and a good reply goes to
 * completeSignIn before the home screen opens. An error reply and a thrown error take separate
 * paths, and both leave the person on this screen. The typed e-mail is shared with the
 * forgotten-password screen as a route parameter.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { login } from '@/api/accounts';
import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import { TextField } from '@/components/TextField';
import { Routes } from '@/config/routes';
import { showAlert } from '@/platform/alert';
import { useAppDispatch } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { images } from '@/theme/images';
import { fontSizes } from '@/theme/metrics';
import { validateEmail } from '@/utils/validators';
import { useScreenOpen, useSinglePress } from '@/utils/screenLifetime';

import { accountField } from './components/accountField';
import { BusyButton } from './components/BusyButton';
import { loginFailureText } from './forms';
import { completeSignIn, reportSignInFailure } from './session';

export default function SignInScreen() {
  const router = useRouter();
  const dispatch = useAppDispatch();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [emailError, setEmailError] = useState<string | undefined>();
  const { run, busy } = useSinglePress();
  const isOpen = useScreenOpen();

  // Drops the message as soon as the address is edited; the new text is not checked until the next
  // press.
  const handleEmailChange = (text: string) => {
    setEmail(text);
    setEmailError(undefined);
  };

  // Reports one problem at a time. With a bad address and an empty password, only the address
  // message appears, under its field; the alert about the password comes once the address passes.
  const handleSignIn = () => {
    const error = validateEmail(email);
    if (error) {
      setEmailError(error);
      return;
    }
    setEmailError(undefined);
    // Only an empty password is stopped here. A single space counts as filled in and is sent as
    // typed.
    if (!password) {
      showAlert('Please fill in all fields');
      return;
    }
    // signIn is declared further down as a const, which works because this line runs on a press,
    // after the whole component body has been evaluated.
    void run(signIn);
  };

  // The try block spans the request and everything done with its reply, so an error thrown by
  // completeSignIn also ends in the catch and the home screen is not opened.
  const signIn = async () => {
    try {
      const reply = await login({ email, password, login_type: 'manual' });
      // Left while it signed in: the person chose not to go on.
      if (!isOpen()) return;
      // An error reply is a normal answer, not an exception, so its text is chosen by
      // loginFailureText and the catch is not involved.
      if (reply.error) {
        showAlert(loginFailureText(reply));
        return;
      }
      // Runs before the navigation, so the reply has been handed over with dispatch by the time
      // the home screen is requested.
      completeSignIn(dispatch, reply);
      router.push(Routes.HomeScreen);
    } catch (err) {
      // The typed e-mail and password stay, so the user can simply try again.
      reportSignInFailure(err);
    }
  };

  // Passes the address exactly as it stands in the field, so it may be empty or not yet validated.
  const handleForgotPassword = () =>
    router.push({ pathname: Routes.ForgotPasswordScreen, params: { email } });
  // The sign-up screen reads login_type once, when it is first created, and 'manual' makes it show
  // the name, e-mail and password fields.
  const handleSignUp = () =>
    router.navigate({ pathname: Routes.SignUpScreen, params: { login_type: 'manual' } });

  // The password field sets its capitalization and correction props itself, whereas the e-mail
  // field gets the shared accountField props. The submit button shares its busy state with the run
  // call in handleSignIn.
  return (
    <View style={styles.root} testID="sign-in-screen">
      <BackButtonToolbar title="Sign In" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={images.logo} style={styles.logo} resizeMode="contain" />
        <TextField
          label="Email"
          value={email}
          onChangeText={handleEmailChange}
          placeholder="Enter your email"
          keyboardType="email-address"
          errorText={emailError}
          {...accountField}
          testID="sign-in-email"
        />
        <TextField
          label="Password"
          value={password}
          onChangeText={setPassword}
          placeholder="Enter your password"
          secure
          revealable
          autoCapitalize="none"
          autoCorrect={false}
          testID="sign-in-password"
        />
        <TouchableOpacity
          onPress={handleForgotPassword}
          role="link"
          style={styles.forgot}
          testID="sign-in-forgot-password"
        >
          <Text style={styles.link}>Forgot Password?</Text>
        </TouchableOpacity>
        <BusyButton text="Sign In" busy={busy} onPress={handleSignIn} testID="sign-in-submit" />
        <TouchableOpacity onPress={handleSignUp} role="link" style={styles.signUp} testID="sign-in-sign-up">
          <Text style={styles.signUpText}>Don&apos;t have an account? Sign Up</Text>
        </TouchableOpacity>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  content: { padding: 20 },
  logo: { width: 140, height: 140, alignSelf: 'center', marginBottom: 10 },
  forgot: { alignSelf: 'flex-end', marginTop: 4, marginBottom: 20 },
  link: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.body, color: allColors.primary },
  signUp: { alignSelf: 'center', marginTop: 20 },
  signUpText: {
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.label,
    color: allColors.darkGrey,
  },
});
