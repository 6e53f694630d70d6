import { useSegments } from 'expo-router';
import { useEffect } from 'react';

import { loadAppFonts } from './appFonts.web';

// The page draws the splash itself (public/index.html) before any script runs.
const SPLASH_ID = 'app-splash';

export function holdSplash(): void {}

export function hideSplash(): void {
  document.getElementById(SPLASH_ID)?.remove();
}

/**
 * A page opened at another address than the start route has no landing to wait for: its splash
 * goes once the saved state is restored (the caller sits under the gate) and the fonts are in.
 */
export function useSplashOffStartRoute(): void {
  const onStartRoute = (useSegments() as string[]).length === 0;
  useEffect(() => {
    if (onStartRoute) return;
    const hide = () => hideSplash();
    loadAppFonts().then(hide, hide);
  }, [onStartRoute]);
}
