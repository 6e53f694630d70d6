import { loadAsync } from 'expo-font';

import { fontAssets } from '@/theme/fonts';

// A browser can open or reload any address directly, skipping the start route that loads the
// fonts; asking again from the root is harmless, the start route's own load still gates the landing.
export function preloadFonts(): void {
  loadAsync(fontAssets).catch((err: unknown) => console.log('Font loading failed:', err));
}
