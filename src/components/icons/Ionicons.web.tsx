import { createWebIconSet } from './createWebIconSet';
import glyphMap from './Ionicons.glyphs.json';
import { iconFonts } from './iconFonts';

// The same cut glyphs as on the phone, without the icon library (it brings a font loader of its own).
const Ionicons = createWebIconSet(glyphMap, 'VornaIonicons', String(iconFonts.Ionicons));

export default Ionicons;
