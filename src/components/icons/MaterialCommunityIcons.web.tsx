import { createWebIconSet } from './createWebIconSet';
import glyphMap from './MaterialCommunityIcons.glyphs.json';
import { iconFonts } from './iconFonts';

// The same cut glyphs as on the phone, without the icon library (it brings a font loader of its own).
const MaterialCommunityIcons = createWebIconSet(glyphMap, 'VornaMaterialCommunityIcons', String(iconFonts.MaterialCommunityIcons));

export default MaterialCommunityIcons;
