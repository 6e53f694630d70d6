import { fontAssets, type FontFamilyName } from '@/theme/fonts';
import { WEB_FONT_FILES } from '@/theme/webFontFiles';

import type { StartFontDownloads } from './fontDownloads.types';

// Preloads as a page would write them, but added when the bundle starts to run: the network then
// carries the bundle alone, and the fonts arrive while it runs.
export const startFontDownloads: StartFontDownloads = () => {
  for (const family of Object.keys(fontAssets) as FontFamilyName[]) {
    const href = WEB_FONT_FILES[family];
    if (document.head.querySelector(`link[rel="preload"][href="${href}"]`)) continue;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    link.crossOrigin = 'anonymous';
    link.href = href;
    document.head.appendChild(link);
  }
};
