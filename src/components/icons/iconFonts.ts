/**
 * Maps each icon set to the bundled font asset its require call returns.
 */
export const iconFonts: Record<'Ionicons' | 'MaterialCommunityIcons', number> = {
  Ionicons: require('../../../assets/fonts/icons/Ionicons.ttf') as number,
  MaterialCommunityIcons: require('../../../assets/fonts/icons/MaterialCommunityIcons.ttf') as number,
};
