/*
 * Gives the app's bundled pictures fixed keys, so that screens name a key and not a file path. The
 * union of keys and the table below it must change together: a key without an entry, or an entry
 * without a key, does not compile.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * Keys need not match file names: placeholder_image loads placeholder1.jpg. Each require takes a
 * literal path because the bundler resolves it at build time.
 */
type ImageKey =
  | 'logo'
  | 'shield_icon'
  | 'home_top'
  | 'placeholder_user'
  | 'placeholder_image'
  | 'location_pin'
  | 'ic_plus'
  | 'addressIcon'
  | 'lawBanner'
  | 'firmlawBanner'
  | 'VerifiedCheck';

// The app's own pictures; the files are drawn by scripts/make-images.mjs.
export const images: Readonly<Record<ImageKey, ImageSourcePropType>> = {
  logo: require('../../assets/images/vorna_logo.png') as ImageSourcePropType,
  shield_icon: require('../../assets/images/secure_shield.png') as ImageSourcePropType,
  home_top: require('../../assets/images/home_top.png') as ImageSourcePropType,
  placeholder_user: require('../../assets/images/placeholder_user.png') as ImageSourcePropType,
  placeholder_image: require('../../assets/images/placeholder1.jpg') as ImageSourcePropType,
  location_pin: require('../../assets/images/pin_purple.png') as ImageSourcePropType,
  ic_plus: require('../../assets/images/ic_plus.png') as ImageSourcePropType,
  addressIcon: require('../../assets/images/ic_address_white.png') as ImageSourcePropType,
  lawBanner: require('../../assets/images/law_banner.png') as ImageSourcePropType,
  firmlawBanner: require('../../assets/images/lawfirmsbanner.png') as ImageSourcePropType,
  VerifiedCheck: require('../../assets/images/verified.png') as ImageSourcePropType,
};
