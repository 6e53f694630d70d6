/*
 * Offers the ways into an account: Google, email sign-in and sign-up, with links to the legal
 * pages. The Google path gets an account from the platform, derives a password from its id and
 * tries to log in. A known user gets a session and goes to the home screen, while an unknown one
 * is taken to sign-up with the details filled in. Secrets for that screen travel through the
 * handoff store, and the route carries only their handle.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { login } from '@/api/accounts';
import { Routes } from '@/config/routes';
import { settings } from '@/config/settings';
import { showAlert } from '@/platform/alert';
import { externalLinks } from '@/platform/externalLinks';
import { googleSignIn } from '@/platform/googleSignIn';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { images } from '@/theme/images';
import { fontSizes } from '@/theme/metrics';
import { scaleFontSize, verticalScale } from '@/theme/scaling';
import { useScreenOpen, useSinglePress } from '@/utils/screenLifetime';

import { GoogleAccountChooser } from './components/GoogleAccountChooser';
import { GOOGLE_UNVERIFIED_TEXT, googlePassword, loginFailureText } from './forms';
import { putHandoff } from './handoff';
import { completeSignIn, reportSignInFailure } from './session';

const TERMS_PATH = '/termsAndConditions.php';
const PRIVACY_PATH = '/privacyPolicy.php';

export default function RegistrationScreen() {
  const router = useRouter();
  const dispatch = useAppDispatch();
  // Read only to run the effect below again; nothing rendered depends on it.
  const authToken = useAppSelector((state) => state.authToken);
  const { run, busy } = useSinglePress();
  const isOpen = useScreenOpen();

  // Set up again whenever the token changes, as a sign-out or sign-in elsewhere changes it.
  useEffect(() => {
    // Runs after the first render, so the client id is in place before a press can start a
    // sign-in.
    googleSignIn.configure({ webClientId: settings.googleWebClientId });
  }, [authToken]);

  // Runs inside the single-press guard. Each way out before the end returns early, so the last two
  // lines are reached only with a reply that carries no error.
  const handleGooglePress = async () => {
    try {
      // Signing out first lets the user pick an account again on every press.
      await googleSignIn.signOut();
      const account = await googleSignIn.signIn();
      // No account means that there is nobody to sign in, so it ends quietly, without an alert.
      if (!account) return;
      // The ID token is the proof of the account: without it nothing is sent.
      if (!account.idToken) {
        showAlert(GOOGLE_UNVERIFIED_TEXT);
        return;
      }
      // Derived from the account id and used twice: for this login and, for a new user, in the
      // handoff to sign-up. Both have to use the same value, or the account made there could not
      // be opened from here.
      const password = googlePassword(account.id);
      // The login type and ID token go along with the password, so the back end can tell this
      // request from a manual login.
      const reply = await login({
        email: account.email,
        password,
        login_type: 'google',
        id_token: account.idToken,
        name: account.name,
      });
      // The user may have left during the request; then neither an alert nor a navigation follows.
      if (!isOpen()) return;
      if (reply.error) {
        // This one error is not a failure but a first visit, so it leads to sign-up instead of an
        // alert.
        if (reply.error_code === 'user_not_exists') {
          // The password and ID token are kept out of the route parameters, which can end up in a
          // browser's address bar. The name and email do go as parameters, to prefill the form.
          const handoff = putHandoff({ kind: 'google', password, idToken: account.idToken });
          router.navigate({
            pathname: Routes.SignUpScreen,
            params: { name: account.name, email: account.email, login_type: 'google', handoff },
          });
        } else {
          // Any other refusal is put into words from the reply, and the user stays here to try
          // again.
          showAlert(loginFailureText(reply));
        }
        return;
      }
      // The session is set up before the home screen opens, so that screen doesn't start without
      // its user.
      completeSignIn(dispatch, reply);
      router.push(Routes.HomeScreen);
    } catch (error) {
      // Logs only the message of an Error, not the whole object. The catch covers the sign-out,
      // the Google sign-in, the request and the steps after them alike.
      console.log('Google sign-in failed:', error instanceof Error ? error.message : error);
      reportSignInFailure(error);
    }
  };

  const handleSignIn = () => router.push(Routes.SignInScreen);
  // The login_type parameter tells sign-up which way the user came: "manual" here, "google" from
  // the handler above, which also sends a handoff.
  const handleSignUp = () =>
    router.navigate({ pathname: Routes.SignUpScreen, params: { login_type: 'manual' } });
  // Both legal pages are opened on apiHost, not webHost, so a build with two different hosts has
  // to serve them from the first.
  const handleTerms = () => void externalLinks.openWebUrl(`${settings.apiHost}${TERMS_PATH}`);
  const handlePrivacy = () => void externalLinks.openWebUrl(`${settings.apiHost}${PRIVACY_PATH}`);

  // While a Google sign-in runs, a spinner replaces its button, so it can't be pressed again; the
  // other buttons stay usable, which is why the handler checks isOpen. The legal links are Text
  // nested in Text, which lets them wrap with the sentence.
  return (
    <View style={styles.root} testID="registration-screen">
      <View style={styles.backdropTop} />
      <View style={styles.backdropCircle} />
      <View style={styles.content}>
        <View style={styles.card}>
          <Text style={styles.title}>Login</Text>
          <Image source={images.logo} style={styles.logo} resizeMode="contain" />
        </View>

        {busy ? (
          <ActivityIndicator
            size="large"
            color={allColors.primary}
            style={styles.googleBusy}
            testID="registration-google-busy"
          />
        ) : (
          <TouchableOpacity
            style={styles.googleButton}
            onPress={() => void run(handleGooglePress)}
            role="button"
            aria-label="Sign in with Google"
            testID="registration-google"
          >
            <Ionicons name="logo-google" size={26} color="#4285F4" />
          </TouchableOpacity>
        )}

        <TouchableOpacity
          style={[styles.button, styles.filled]}
          onPress={handleSignIn}
          role="button"
          testID="registration-sign-in"
        >
          <Text style={[styles.buttonText, styles.filledText]}>Sign In</Text>
        </TouchableOpacity>
        <TouchableOpacity
          style={[styles.button, styles.outlined]}
          onPress={handleSignUp}
          role="button"
          testID="registration-sign-up"
        >
          <Text style={[styles.buttonText, styles.outlinedText]}>Sign Up</Text>
        </TouchableOpacity>

        <Text style={styles.agree}>
          By signing-up you agree with{' '}
          <Text style={styles.link} onPress={handleTerms} role="link" testID="registration-terms">
            Terms and conditions
          </Text>{' '}
          and{' '}
          <Text style={styles.link} onPress={handlePrivacy} role="link" testID="registration-privacy">
            Privacy Policy
          </Text>
        </Text>
      </View>

      <View style={styles.footer}>
        <Image source={images.shield_icon} style={styles.shield} resizeMode="contain" />
        <Text style={styles.footerText}>Data is secured and encrypted</Text>
      </View>
      <GoogleAccountChooser />
    </View>
  );
}

/**
 * The root hides overflow because the circle reaches 90 beyond the right edge and 70 above the
 * top. googleBusy repeats the button's height of 64 and its margin of 16, so the layout doesn't
 * jump when one replaces the other. The card sets elevation beside the shadow values because
 * Android draws its shadow from that. filled and outlined only add colours and borders to the
 * shared button style.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.danger200, overflow: 'hidden' },
  // The decorative drawing behind the card.
  backdropTop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: '45%',
    backgroundColor: allColors.primary,
    borderBottomLeftRadius: 60,
    borderBottomRightRadius: 60,
  },
  backdropCircle: {
    position: 'absolute',
    width: 260,
    height: 260,
    borderRadius: 130,
    right: -90,
    top: -70,
    backgroundColor: allColors.white50,
    opacity: 0.4,
  },
  content: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  card: {
    backgroundColor: allColors.white,
    borderRadius: 16,
    alignItems: 'center',
    paddingVertical: verticalScale(24),
    marginBottom: verticalScale(24),
    shadowColor: allColors.black,
    shadowOpacity: 0.1,
    shadowRadius: 8,
    elevation: 4,
  },
  title: {
    fontFamily: FONT_FAMILY.UrbanistBold,
    fontSize: scaleFontSize(28),
    color: allColors.black,
    marginBottom: 12,
  },
  logo: { width: 140, height: 140 },
  googleButton: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    width: 64,
    height: 64,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: allColors.lightGreyText,
    backgroundColor: allColors.white,
    marginBottom: 16,
  },
  googleBusy: { height: 64, marginBottom: 16 },
  button: {
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
    marginBottom: 12,
  },
  filled: { backgroundColor: allColors.primary },
  outlined: { borderWidth: 1, borderColor: allColors.primary, backgroundColor: allColors.white },
  buttonText: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: scaleFontSize(16) },
  filledText: { color: allColors.white },
  outlinedText: { color: allColors.primary },
  agree: {
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.body,
    color: allColors.darkGrey,
    textAlign: 'center',
    marginTop: 8,
  },
  link: { fontFamily: FONT_FAMILY.UrbanistBold, color: allColors.black },
  footer: { alignItems: 'center', paddingBottom: verticalScale(20) },
  shield: { width: 32, height: 32, marginBottom: 4 },
  footerText: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.small, color: allColors.grey },
});
