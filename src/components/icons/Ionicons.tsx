import createIconSet from '@expo/vector-icons/createIconSet';

import { iconFonts } from './iconFonts';
import glyphMap from './Ionicons.glyphs.json';

// Only the glyphs the app names (scripts/make-web-assets.mjs cuts the font and this map).
const Ionicons = createIconSet(glyphMap, 'VornaIonicons', iconFonts.Ionicons);

export default Ionicons;
