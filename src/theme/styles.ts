/*
 * Builds one style sheet that mixes literal styles with ones sized to the window. For spacing, a
 * list of steps goes through `spacing` together with a scale function, and the resulting objects
 * are spread into the sheet; the scaled font sizes call `scaleFontSize` directly. All of this runs
 * when the module is first loaded, so a later change of pixel ratio leaves the sheet as it is,
 * even though `scaleFontSize` itself reads the ratio on each call. The keys share one flat
 * namespace, where a later spread replaces an earlier entry of the same name.
 */
import { StyleSheet, type ViewStyle } from 'react-native';

import { allColors } from './colors';
import { FONT_FAMILY } from './fonts';
import { horizontalScale, scaleFontSize, verticalScale } from './scaling';

/**
 * The properties `spacing` can generate. Each name serves twice, as the style property that is set
 * and as the prefix of the generated key, so `marginTop` with step 10 becomes `marginTop10`.
 * Nothing here ties a property to its axis: the caller has to pass `verticalScale` for top, bottom
 * and vertical, and `horizontalScale` for left, right and horizontal. Adding a name creates no
 * style until a `spacing` call uses it.
 */
type SpacingProp =
  | 'marginTop'
  | 'marginBottom'
  | 'marginLeft'
  | 'marginRight'
  | 'paddingTop'
  | 'paddingBottom'
  | 'paddingHorizontal'
  | 'paddingVertical';

// One style per step, named after side and step (marginTop5, marginTop10, ...).
function spacing<P extends SpacingProp, N extends number>(
  prop: P,
  steps: readonly N[],
  scale: (size: number) => number,
): Record<`${P}${N}`, ViewStyle> {
  // The key carries the unscaled step and the value the scaled one: in a 360 × 760 window
  // `marginLeft25` holds 360 / 350 × 25 = 25.714 and `marginTop10` holds 760 / 680 × 10 = 11.176,
  // neither of them rounded. The key template here and the one in the return type must stay the
  // same, since the cast below stops the compiler from comparing them; if they drift apart, the
  // type promises names that do not exist at run time. A repeated step collapses into one key.
  const entries = steps.map((step) => [`${prop}${step}`, { [prop]: scale(step) }]);
  // fromEntries loses the key names; the template type above restores them.
  return Object.fromEntries(entries) as Record<`${P}${N}`, ViewStyle>;
}

/**
 * Steps for the top and bottom margins. `as const` is needed for the typed names: it keeps each
 * step as a literal type, so `N` becomes 5 | 10 | … | 40 and the result has exactly the keys
 * `marginTop5` to `marginTop40`. Without it the elements widen to `number` and the individual
 * names are lost from the type.
 */
const TO_40 = [5, 10, 15, 20, 25, 30, 35, 40] as const;
/**
 * Steps for the left and right margins, which go two further than top and bottom: `marginLeft45`
 * and `marginLeft50` exist, `marginTop45` does not. Both sides use this list, so one more step
 * adds two styles to the sheet, and the scaling test, which expects 126 keys in total, has to
 * change with it.
 */
const TO_50 = [5, 10, 15, 20, 25, 30, 35, 40, 45, 50] as const;

// Built once at first import, from the window size read by the scaling module.
export const sharedStyles = StyleSheet.create({
  // Styles that screens and widgets read by name; their sizes are fixed on purpose.
  medium16Black: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: 16, color: allColors.black },
  bold18Black: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: 18, color: allColors.black },
  medium16Gray: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: 16, color: allColors.grey },
  errorSmallText: { color: allColors.primary, fontSize: 13, textAlign: 'left' },
  greyBorder: { borderRadius: 5, borderWidth: 0.5, borderColor: allColors.grey },
  normalWhiteText: { color: allColors.white, fontSize: 16, textAlign: 'center' },
  normalGreyTextSmall: {
    color: allColors.grey,
    fontSize: 14,
    textAlign: 'center',
    fontFamily: FONT_FAMILY.UrbanistMedium,
  },
  normalPrimaryTextSmall: {
    color: allColors.primary,
    fontSize: 14,
    textAlign: 'center',
    fontFamily: FONT_FAMILY.UrbanistMedium,
  },
  boldTitleText: {
    color: allColors.black,
    fontSize: 35,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 25,
  },
  homeScreenCards: {
    borderRadius: 5,
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    margin: 5,
  },
  homeText: { fontFamily: FONT_FAMILY.UrbanistBold, color: allColors.black, marginTop: 25 },
  sosBordersStyle: {
    borderRadius: 500,
    borderStyle: 'dashed',
    borderColor: allColors.white,
    borderWidth: 0.5,
    padding: 10,
    justifyContent: 'center',
    alignItems: 'center',
  },
  flex: { flex: 1 },
  allScreensMainContainer: {
    flex: 1,
    opacity: 1,
    backgroundColor: allColors.white,
    paddingTop: verticalScale(0),
  },

  // Spacing steps: top and bottom scale with the height, left and right with the width.
  ...spacing('marginTop', TO_40, verticalScale),
  ...spacing('marginBottom', TO_40, verticalScale),
  ...spacing('marginLeft', TO_50, horizontalScale),
  ...spacing('marginRight', TO_50, horizontalScale),
  ...spacing('paddingTop', [5, 10, 15, 20] as const, verticalScale),
  ...spacing('paddingBottom', [5, 10, 15, 20] as const, verticalScale),
  ...spacing('paddingHorizontal', [10, 15, 20] as const, horizontalScale),
  ...spacing('paddingVertical', [5, 10] as const, verticalScale),

  // Layout shorthands.
  flexDirectionRow: { flexDirection: 'row' },
  flexDirectionColumn: { flexDirection: 'column' },
  flexWrap: { flexWrap: 'wrap' },
  justifyCenter: { justifyContent: 'center' },
  justifySpaceBetween: { justifyContent: 'space-between' },
  justifySpaceAround: { justifyContent: 'space-around' },
  justifySpaceEvenly: { justifyContent: 'space-evenly' },
  justifyFlexStart: { justifyContent: 'flex-start' },
  justifyFlexEnd: { justifyContent: 'flex-end' },
  alignItemsCenter: { alignItems: 'center' },
  alignItemsFlexStart: { alignItems: 'flex-start' },
  alignItemsFlexEnd: { alignItems: 'flex-end' },
  alignSelfCenter: { alignSelf: 'center' },
  alignSelfFlexStart: { alignSelf: 'flex-start' },
  alignSelfFlexEnd: { alignSelf: 'flex-end' },
  rowCenter: { flexDirection: 'row', alignItems: 'center' },
  rowSpaceBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  center: { justifyContent: 'center', alignItems: 'center' },
  fullWidth: { width: '100%' },

  // Font sizes; 18 stays fixed.
  fontSize9: { fontSize: scaleFontSize(9) },
  fontSize10: { fontSize: scaleFontSize(10) },
  fontSize11: { fontSize: scaleFontSize(11) },
  fontSize12: { fontSize: scaleFontSize(12) },
  fontSize13: { fontSize: scaleFontSize(13) },
  fontSize14: { fontSize: scaleFontSize(14) },
  fontSize15: { fontSize: scaleFontSize(15) },
  fontSize16: { fontSize: scaleFontSize(16) },
  fontSize17: { fontSize: scaleFontSize(17) },
  fontSize18: { fontSize: 18 },
  fontSize19: { fontSize: scaleFontSize(19) },
  fontSize20: { fontSize: scaleFontSize(20) },

  // Backgrounds.
  bgWhite: { backgroundColor: allColors.white },
  bgPrimary: { backgroundColor: allColors.primary },
  bgBlack: { backgroundColor: allColors.black },
  bgGrey: { backgroundColor: allColors.grey },
  bgLightGrey: { backgroundColor: allColors.lightGrey },
  bgTransparent: { backgroundColor: allColors.transparent },
  bgSecondary: { backgroundColor: allColors.secondary },
  bgDisabled: { backgroundColor: allColors.disabledColor },
  bgYellow: { backgroundColor: allColors.yellow },
  bgGreen: { backgroundColor: allColors.green },

  // Text.
  bold14Black: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: 14, color: allColors.black },
  bold16Black: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: 16, color: allColors.black },
  bold20Black: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: 20, color: allColors.black },
  bold16White: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: 16, color: allColors.white },
  bold18White: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: 18, color: allColors.white },
  medium12Gray: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: 12, color: allColors.grey },
  medium14Gray: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: 14, color: allColors.grey },
  medium14Black: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: 14, color: allColors.black },
  medium18Black: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: 18, color: allColors.black },
  regular14Black: { fontFamily: FONT_FAMILY.RobotoRegular, fontSize: 14, color: allColors.black },
  light14Grey: { fontFamily: FONT_FAMILY.RobotoLight, fontSize: 14, color: allColors.grey },
  condensed14Black: {
    fontFamily: FONT_FAMILY.RobotoCondensedRegular,
    fontSize: 14,
    color: allColors.black,
  },
  normalBlackText: { color: allColors.black, fontSize: 16, textAlign: 'center' },
  normalPrimaryText: { color: allColors.primary, fontSize: 16, textAlign: 'center' },
  underlineText: { textDecorationLine: 'underline' },
  textCenter: { textAlign: 'center' },

  // Boxes.
  card: {
    backgroundColor: allColors.white,
    borderRadius: 10,
    padding: 10,
    elevation: 3,
    shadowColor: allColors.black,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  shadow: {
    elevation: 3,
    shadowColor: allColors.black,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  roundedBox: { borderRadius: 10, overflow: 'hidden' },
  circle: { borderRadius: 500, overflow: 'hidden' },
  primaryBorder: { borderRadius: 5, borderWidth: 1, borderColor: allColors.primary },
  separator: { height: 0.5, backgroundColor: allColors.grey },
});
