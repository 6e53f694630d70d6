import type { FontSource } from 'expo-font';

// Family names are the names the fonts are registered under at start-up; styles refer to them.
export const FONT_FAMILY = {
  RobotoLight: 'Roboto-Light',
  RobotoRegular: 'Roboto-Regular',
  RobotoCondensedRegular: 'Roboto-Condensed-Regular',
  UrbanistMedium: 'UrbanistMedium',
  UrbanistBold: 'UrbanistBold',
} as const;

type FontFamilyName = (typeof FONT_FAMILY)[keyof typeof FONT_FAMILY];

// Handed to expo-font's loadAsync by the start route.
export const fontAssets: Record<FontFamilyName, FontSource> = {
  'Roboto-Light': require('../../assets/fonts/Roboto-Light.ttf') as FontSource,
  'Roboto-Regular': require('../../assets/fonts/Roboto-Regular.ttf') as FontSource,
  'Roboto-Condensed-Regular': require('../../assets/fonts/Roboto-Condensed-Regular.ttf') as FontSource,
  UrbanistMedium: require('../../assets/fonts/UrbanistMedium.ttf') as FontSource,
  UrbanistBold: require('../../assets/fonts/UrbanistBold.ttf') as FontSource,
};
