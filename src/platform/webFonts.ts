// The browser's own font loading, for the browser build: a face registered from its WOFF2 file
// counts as loaded only once the file is in, and no font library is needed at start.
const faces = new Map<string, Promise<void>>();

/** Registers `family` from `url` (WOFF2) once, and resolves when the browser has loaded it. */
export function loadWebFont(family: string, url: string): Promise<void> {
  let loading = faces.get(family);
  if (!loading) {
    const face = new FontFace(family, `url(${url}) format('woff2')`);
    document.fonts.add(face);
    loading = face.load().then(() => undefined);
    // A failed file (offline) is asked for again by the next caller.
    loading.catch(() => {
      document.fonts.delete(face);
      faces.delete(family);
    });
    faces.set(family, loading);
  }
  return loading;
}
