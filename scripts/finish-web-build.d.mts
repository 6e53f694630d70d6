/**
 * Types for the build step that puts the start-up route chunks into the page.
 */
export function loadedAtStart(routeFile: string): boolean;
export function routeChunks(bundle: string): Map<string, string>;
export function withStartChunks(page: string, readScript: (src: string) => string): string;
export function finishWebBuild(distDir: string): void;
