// Family names are the names the fonts are registered under at start-up; styles refer to them.
export const FONT_FAMILY = {
  RobotoLight: 'Roboto-Light',
  RobotoRegular: 'Roboto-Regular',
  RobotoCondensedRegular: 'Roboto-Condensed-Regular',
  UrbanistMedium: 'UrbanistMedium',
  UrbanistBold: 'UrbanistBold',
} as const;

export type FontFamilyName = (typeof FONT_FAMILY)[keyof typeof FONT_FAMILY];

// Handed to expo-font's loadAsync by the start route: TrueType on the phone, WOFF2 in the browser.
export { fontAssets } from './fontFiles';
