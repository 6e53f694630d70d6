// Family names are the names the fonts are registered under at start-up; styles refer to them.
export const FONT_FAMILY = {
  RobotoLight: 'Roboto-Light',
  RobotoRegular: 'Roboto-Regular',
  RobotoCondensedRegular: 'Roboto-Condensed-Regular',
  UrbanistMedium: 'UrbanistMedium',
  UrbanistBold: 'UrbanistBold',
} as const;

export type FontFamilyName = (typeof FONT_FAMILY)[keyof typeof FONT_FAMILY];

// Loaded by the start route: the TrueType files through expo-font on the phone; in the browser the
// keys name the WOFF2 files of webFontFiles.ts.
export { fontAssets } from './fontFiles';
