import { WEB_FONT_FILES } from '@/theme/webFontFiles';

// The browser takes WOFF2 cuts of the same glyphs, from public/.
export const iconFonts: Record<'Ionicons' | 'MaterialCommunityIcons', number | string> = {
  Ionicons: WEB_FONT_FILES.Ionicons,
  MaterialCommunityIcons: WEB_FONT_FILES.MaterialCommunityIcons,
};
