// A signed-out person sees only the screens of signing in: every other screen of the root stack
// (reached by the browser's back, a typed address or a link) sends them to registration.
import { Redirect, router } from 'expo-router';
import type { ReactElement, ReactNode } from 'react';
import Toast from 'react-native-toast-message';

import { setSessionRefusedHandler } from '@/api/seam';
import { Routes } from '@/config/routes';
import { store } from '@/store';
import { actionCreators } from '@/store/actions';
import { useAppSelector } from '@/store/hooks';

// Root stack route names: the route file paths, without the leading "/".
const SIGNED_OUT_ROUTES: ReadonlySet<string> = new Set([
  'index',
  '+not-found',
  '_sitemap',
  ...[
    Routes.RegistrationScreen,
    Routes.SignInScreen,
    Routes.SignUpScreen,
    Routes.ForgotPasswordScreen,
    Routes.ResetPasswordScreen,
    Routes.WelcomeScreen,
  ].map((address) => address.slice(1)),
]);

export function isSignedOutRoute(routeName: string): boolean {
  return SIGNED_OUT_ROUTES.has(routeName);
}

/** Wraps every screen of the root stack; the screen itself is not even mounted when refused. */
export function SignedInOnly({ route, children }: { route: { name: string }; children: ReactNode }): ReactElement {
  const isLoggedIn = useAppSelector((state) => state.isLoggedIn);
  if (isLoggedIn || isSignedOutRoute(route.name)) return <>{children}</>;
  return <Redirect href={Routes.RegistrationScreen} />;
}

/**
 * The back end no longer accepts the token: sign out once, whatever number of requests were
 * refused together, and only if that token is still the signed-in one.
 */
export function endRefusedSession(token: string): void {
  if (store.getState().authToken !== token) return;
  Toast.show({
    type: 'error',
    text1: 'Session ended',
    text2: 'Please sign in again',
    position: 'bottom',
    visibilityTime: 3000,
  });
  try {
    if (router.canDismiss()) router.dismissAll();
    router.replace(Routes.RegistrationScreen);
  } catch (err) {
    console.log('Navigation Error:', err);
  }
  store.dispatch(actionCreators.logout());
}

/** Lets a refused session sign the person out; the result stops that. */
export function followSessionRefusals(): () => void {
  setSessionRefusedHandler(endRefusedSession);
  return () => setSessionRefusedHandler(null);
}
