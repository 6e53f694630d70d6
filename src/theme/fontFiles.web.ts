import type { FontSource } from 'expo-font';

import type { FontFamilyName } from './fonts';
import { WEB_FONT_FILES } from './webFontFiles';

// WOFF2 made from the same TrueType files; the entry starts their downloads (platform/fontDownloads).
export const fontAssets: Record<FontFamilyName, FontSource> = {
  'Roboto-Light': { uri: WEB_FONT_FILES['Roboto-Light'] },
  'Roboto-Regular': { uri: WEB_FONT_FILES['Roboto-Regular'] },
  'Roboto-Condensed-Regular': { uri: WEB_FONT_FILES['Roboto-Condensed-Regular'] },
  UrbanistMedium: { uri: WEB_FONT_FILES.UrbanistMedium },
  UrbanistBold: { uri: WEB_FONT_FILES.UrbanistBold },
};
