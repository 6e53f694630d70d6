// Named steps for the sizes screens and widgets draw with, so a style says what a size is for and
// the same role gets the same number everywhere. Fixed, like the rest of the theme.

/** Font sizes by role. */
export const fontSizes = {
  tiny: 11,
  caption: 12,
  small: 13,
  body: 14,
  label: 15,
  input: 16,
  title: 18,
  heading: 20,
  large: 22,
  headline: 24,
  toolbar: 25,
  display: 26,
} as const;

/** Gaps, margins and paddings. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  ml: 10,
  lg: 12,
  xl: 16,
  xxl: 20,
  xxxl: 24,
} as const;

/** Corner radii. */
export const radii = {
  sm: 5,
  md: 8,
  lg: 10,
  xl: 12,
} as const;

/** Icon glyph sizes. */
export const iconSizes = {
  small: 20,
  medium: 22,
  regular: 24,
  large: 26,
} as const;

/** Fixed sizes of the shared widgets. */
export const widgetSizes = {
  toolbarMinHeight: 56,
  toolbarAvatar: 40,
  inputMinHeight: 45,
  /** Outer margin of the titled fields and the drop-down. */
  fieldMargin: 5,
  /** Space above and below the title of a titled field. */
  fieldTitleAbove: 15,
  fieldTitleBelow: 10,
  dialogMaxWidth: 420,
  loaderBox: 100,
  fab: 56,
  buttonPaddingVertical: 14,
  tabIndicator: 3,
} as const;
