// Made by scripts/make-web-assets.mjs: the browser build's font files, served from public/.
export const WEB_FONT_FILES = {
  'Roboto-Light': '/fonts/Roboto-Light.7a17fed2cc90.woff2',
  'Roboto-Regular': '/fonts/Roboto-Regular.c7a719a69c5f.woff2',
  'Roboto-Condensed-Regular': '/fonts/Roboto-Condensed-Regular.07fe1001734b.woff2',
  'UrbanistMedium': '/fonts/UrbanistMedium.dba16fc90327.woff2',
  'UrbanistBold': '/fonts/UrbanistBold.0feaf3548955.woff2',
  'Ionicons': '/fonts/Ionicons.743ec749a3d0.woff2',
  'MaterialCommunityIcons': '/fonts/MaterialCommunityIcons.a033da4de2dc.woff2'
} as const;
