export { allColors, overlayColors } from './colors';
export { FONT_FAMILY, fontAssets } from './fonts';
export { images } from './images';
export { fontSizes, iconSizes, radii, spacing, widgetSizes } from './metrics';
export { sharedStyles } from './styles';
export {
  heightPercentageToDP,
  horizontalPercentageScale,
  horizontalScale,
  isSmallDevice,
  scaleFontSize,
  screenHeight,
  screenWidth,
  verticalPercentageScale,
  verticalScale,
  widthPercentageToDP,
} from './scaling';
