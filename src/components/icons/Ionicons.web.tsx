import { WEB_FONT_FILES } from '@/theme/webFontFiles';

import { createWebIconSet } from './createWebIconSet';
import glyphMap from './Ionicons.glyphs.json';

// The same cut glyphs as on the phone, without the icon library (it brings a font loader of its own).
const Ionicons = createWebIconSet(glyphMap, 'VornaIonicons', WEB_FONT_FILES.Ionicons);

export default Ionicons;
