import { router } from 'expo-router';
import { useEffect, useRef } from 'react';

import { Routes } from '@/config/routes';
import { useAppFonts } from '@/platform/appFonts';
import { hideSplash } from '@/platform/splash';
import { store } from '@/store';

import { markLanded } from './landing';
import { LANDING_DELAY_MS } from './landingDelay';

// The browser build loads each route's code when it first opens; fetching the landing during the
// wait lets it draw at once instead of waiting on the network behind a fallback. Only the landing
// this person will see: the other one would cost a signed-out person on a slow network for nothing.
function preloadLanding(signedIn: boolean) {
  const ignore = () => undefined;
  if (!signedIn) {
    import('../../../app/screens/RegistrationScreen').catch(ignore);
    return;
  }
  // In the browser the drawer's layout is itself loaded on first use.
  import('../../../app/(drawer)/_layout')
    .then((layout) => (layout.default as { preload?: () => Promise<unknown> }).preload?.())
    .catch(ignore);
  import('../../../app/(drawer)/index').catch(ignore);
}

// The start route: behind the splash it waits for the fonts, then 3000 ms, then lands once.
export default function RootLayout() {
  const [fontsLoaded, fontError] = useAppFonts();
  const landed = useRef(false);
  const ready = fontsLoaded || fontError != null;

  useEffect(() => {
    if (fontError) console.log('Font loading failed, continuing with system fonts:', fontError);
  }, [fontError]);

  useEffect(() => {
    if (!ready || landed.current) return;
    preloadLanding(store.getState().isLoggedIn);
    const timer = setTimeout(() => {
      landed.current = true;
      // Read at the moment the timer fires, not when the screen mounted.
      const { isLoggedIn } = store.getState();
      router.replace(isLoggedIn ? Routes.HomeScreen : Routes.RegistrationScreen);
      hideSplash();
      // A tapped notification or link held until now opens above the landing.
      markLanded();
    }, LANDING_DELAY_MS);
    return () => clearTimeout(timer);
  }, [ready]);

  return null;
}
