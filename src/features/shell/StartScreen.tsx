import { useFonts } from 'expo-font';
import { router } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useRef } from 'react';

import { Routes } from '@/config/routes';
import { store } from '@/store';
import { fontAssets } from '@/theme/fonts';

import { markLanded } from './landing';

const LANDING_DELAY_MS = 3000;

// The start route: behind the splash it waits for the fonts, then 3000 ms, then lands once.
export default function RootLayout() {
  const [fontsLoaded, fontError] = useFonts(fontAssets);
  const landed = useRef(false);
  const ready = fontsLoaded || fontError != null;

  useEffect(() => {
    if (fontError) console.log('Font loading failed, continuing with system fonts:', fontError);
  }, [fontError]);

  useEffect(() => {
    if (!ready || landed.current) return;
    const timer = setTimeout(() => {
      landed.current = true;
      // Read at the moment the timer fires, not when the screen mounted.
      const { isLoggedIn } = store.getState();
      router.replace(isLoggedIn ? Routes.HomeScreen : Routes.RegistrationScreen);
      void SplashScreen.hideAsync();
      // A tapped notification or link held until now opens above the landing.
      markLanded();
    }, LANDING_DELAY_MS);
    return () => clearTimeout(timer);
  }, [ready]);

  return null;
}
