import { Dimensions, PixelRatio } from 'react-native';

import { isPhone } from './deviceType';

// Sizes are designed against a 350 × 680 window.
const BASE_WIDTH = 350;
const BASE_HEIGHT = 680;

// Read once: a later rotation or resize must not change any scaled size.
const { width: W, height: H } = Dimensions.get('window');
const shortSide = H > W ? W : H;

export const screenWidth = W;
export const screenHeight = H;

export const isSmallDevice = W <= 375 && !isPhone;

export const horizontalScale = (size: number): number => (W / BASE_WIDTH) * size;

export const verticalScale = (size: number): number => (H / BASE_HEIGHT) * size;

// The pixel ratio is read per call; above 2 the device always counts as a phone.
function isTablet(): boolean {
  const ratio = PixelRatio.get();
  const physicalWidth = W * ratio;
  const physicalHeight = H * ratio;
  if (ratio < 2) return physicalWidth >= 1000 || physicalHeight >= 1000;
  if (ratio === 2) return physicalWidth >= 1920 || physicalHeight >= 1920;
  return false;
}

export const scaleFontSize = (size: number): number =>
  Math.round((size * shortSide) / (isTablet() ? 600 : 375));

export const verticalPercentageScale = (percentage: number): number => (percentage / 100) * H;

export const horizontalPercentageScale = (percentage: number): number => (percentage / 100) * W;

const toNumber = (value: number | string): number => (typeof value === 'number' ? value : parseFloat(value));

// Both round to a whole number of physical pixels.
export const widthPercentageToDP = (percentage: number | string): number =>
  PixelRatio.roundToNearestPixel((W * toNumber(percentage)) / 100);

export const heightPercentageToDP = (percentage: number | string): number =>
  PixelRatio.roundToNearestPixel((H * toNumber(percentage)) / 100);
