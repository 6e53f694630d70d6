/** Starts fetching the start route's font files; nothing to wait for, the font load reuses them. */
export type StartFontDownloads = () => void;
