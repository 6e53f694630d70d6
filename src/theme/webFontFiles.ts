// Made by scripts/make-web-assets.mjs: the browser build's font files, served from public/.
export const WEB_FONT_FILES = {
  'Roboto-Light': '/fonts/Roboto-Light.f92594622c0d.woff2',
  'Roboto-Regular': '/fonts/Roboto-Regular.3215d6c973e8.woff2',
  'Roboto-Condensed-Regular': '/fonts/Roboto-Condensed-Regular.388975adf321.woff2',
  UrbanistMedium: '/fonts/UrbanistMedium.b65a0e1c7c68.woff2',
  UrbanistBold: '/fonts/UrbanistBold.cd98f670f607.woff2',
  Ionicons: '/fonts/Ionicons.743ec749a3d0.woff2',
  MaterialCommunityIcons: '/fonts/MaterialCommunityIcons.a033da4de2dc.woff2',
} as const;
