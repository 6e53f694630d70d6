import { useFonts } from 'expo-font';

import { fontAssets } from '@/theme/fonts';

// The phone always starts on the start route, which loads the fonts itself.
export function preloadFonts(): void {}

/** [all five loaded, the failure if one could not load], as expo-font's useFonts reports them. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(fontAssets);
}
