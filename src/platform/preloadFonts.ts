// The phone always starts on the start route, which loads the fonts itself.
export function preloadFonts(): void {}
