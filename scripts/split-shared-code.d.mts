/**
 * Types the JavaScript splitter for TypeScript callers, from chunk text through parsed modules and
 * planned groups to the rewritten page; `ids`, `startIds` and `byId` share module ids, while
 * `needs` holds indexes into `groups`.
 */
export interface ParsedModule {
  id: number;
  deps: number[];
  text: string;
}
export interface SharedGroup {
  users: Set<string>;
  ids: number[];
  bytes: number;
}
export const MIN_GROUP_BYTES: number;
export function parseModules(text: string, strict?: boolean): ParsedModule[];
export function planSplit(
  chunks: Map<string, string>,
  start: string[],
  common: string,
): { startIds: number[]; groups: SharedGroup[]; needs: Map<string, number[]>; byId: Map<number, ParsedModule> };
export function loaderPrelude(groupSrcs: string[], needsBySrc: [string, number[]][]): string;
export function splitSharedCode(distDir: string, page: string): { page: string; report: string | null };
