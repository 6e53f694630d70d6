import createIconSet from '@expo/vector-icons/createIconSet';

import { iconFonts } from './iconFonts';
import glyphMap from './MaterialCommunityIcons.glyphs.json';

// Only the glyphs the app names (scripts/make-web-assets.mjs cuts the font and this map).
const MaterialCommunityIcons = createIconSet(
  glyphMap,
  'VornaMaterialCommunityIcons',
  iconFonts.MaterialCommunityIcons,
);

export default MaterialCommunityIcons;
