import type { StartFontDownloads } from './fontDownloads.types';

// The phone's fonts are files of the app itself: nothing to fetch.
export const startFontDownloads: StartFontDownloads = () => undefined;
