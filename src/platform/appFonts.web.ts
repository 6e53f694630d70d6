import { useEffect, useState } from 'react';

import { fontAssets, type FontFamilyName } from '@/theme/fonts';
import { WEB_FONT_FILES } from '@/theme/webFontFiles';

import { loadWebFont } from './webFonts';

let loading: Promise<void> | null = null;
let loaded = false;

async function loadOnce(): Promise<void> {
  const families = Object.keys(fontAssets) as FontFamilyName[];
  const results = await Promise.allSettled(families.map((family) => loadWebFont(family, WEB_FONT_FILES[family])));
  const missing = families.filter((_, i) => results[i].status === 'rejected');
  if (missing.length) throw new Error(`Fonts not loaded: ${missing.join(', ')}`);
  loaded = true;
}

/** One load for the whole page, shared by the root layout and the start route. */
export function loadAppFonts(): Promise<void> {
  loading ??= loadOnce();
  return loading;
}

// A browser can open or reload any address directly, skipping the start route that loads the
// fonts, so the root layout asks for them as the code loads.
export function preloadFonts(): void {
  loadAppFonts().catch((err: unknown) => console.log('Font loading failed:', err));
}

export function useAppFonts(): [boolean, Error | null] {
  // Fonts already in when the screen mounts count at once, without a second render to say so.
  const [state, setState] = useState<[boolean, Error | null]>(() => [loaded, null]);
  useEffect(() => {
    let live = true;
    loadAppFonts().then(
      () => live && setState((now) => (now[0] ? now : [true, null])),
      (err: unknown) => live && setState([false, err instanceof Error ? err : new Error(String(err))]),
    );
    return () => {
      live = false;
    };
  }, []);
  return state;
}
