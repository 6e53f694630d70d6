import { WEB_FONT_FILES } from '@/theme/webFontFiles';

import { createWebIconSet } from './createWebIconSet';
import glyphMap from './MaterialCommunityIcons.glyphs.json';

// The same cut glyphs as on the phone, without the icon library (it brings a font loader of its own).
const MaterialCommunityIcons = createWebIconSet(
  glyphMap,
  'VornaMaterialCommunityIcons',
  WEB_FONT_FILES.MaterialCommunityIcons,
);

export default MaterialCommunityIcons;
