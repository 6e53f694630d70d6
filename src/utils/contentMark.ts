import { useCallback, useRef } from 'react';

/** The Performance API mark of a screen whose content is laid out: this prefix and its name. */
export const CONTENT_MARK_PREFIX = 'content:';

/**
 * A layout handler that leaves one performance mark when the screen's content is first laid out
 * (once `ready`, once per mount), so the time from a tap to the next screen can be read through
 * the Performance API without watching the page.
 */
export function useContentMark(name: string, ready = true): () => void {
  const marked = useRef(false);
  return useCallback(() => {
    if (!ready || marked.current) return;
    marked.current = true;
    globalThis.performance?.mark?.(`${CONTENT_MARK_PREFIX}${name}`);
  }, [name, ready]);
}
