// A phone's browser says so in its user agent; the full parser behind expo-device is not worth its
// weight in the first screen for this one answer. Tablets and desktops are not phones.
const PHONE_AGENT = /Mobi|iPhone|iPod|Android.+Mobile|Windows Phone|BlackBerry|BB10|Opera Mini|IEMobile/i;

export const isPhone = typeof navigator !== 'undefined' && PHONE_AGENT.test(navigator.userAgent);
