/*
 * Maps each registered font family name to its bundled TrueType file; browser builds take the .web
 * variant with the same export.
 */
import type { FontSource } from 'expo-font';

import type { FontFamilyName } from './fonts';

/**
 * The Record type makes a family without a file a compile error.
 */
export const fontAssets: Record<FontFamilyName, FontSource> = {
  'Roboto-Light': require('../../assets/fonts/Roboto-Light.ttf') as FontSource,
  'Roboto-Regular': require('../../assets/fonts/Roboto-Regular.ttf') as FontSource,
  'Roboto-Condensed-Regular': require('../../assets/fonts/Roboto-Condensed-Regular.ttf') as FontSource,
  UrbanistMedium: require('../../assets/fonts/UrbanistMedium.ttf') as FontSource,
  UrbanistBold: require('../../assets/fonts/UrbanistBold.ttf') as FontSource,
};
