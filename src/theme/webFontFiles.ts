// Made by scripts/make-web-assets.mjs: the browser build's font files, served from public/.
export const WEB_FONT_FILES = {
  'Roboto-Light': '/fonts/Roboto-Light.67236bdbeac7.woff2',
  'Roboto-Regular': '/fonts/Roboto-Regular.2551f164cd62.woff2',
  'Roboto-Condensed-Regular': '/fonts/Roboto-Condensed-Regular.892bfd6ff956.woff2',
  UrbanistMedium: '/fonts/UrbanistMedium.f0d3f86a9a58.woff2',
  UrbanistBold: '/fonts/UrbanistBold.da7ea827e1c0.woff2',
  Ionicons: '/fonts/Ionicons.60ade7ecf453.woff2',
  MaterialCommunityIcons: '/fonts/MaterialCommunityIcons.020f008907e3.woff2',
} as const;
