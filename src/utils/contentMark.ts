import { useCallback, useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

/** The Performance API mark of a screen whose content is laid out: this prefix and its name. */
export const CONTENT_MARK_PREFIX = 'content:';

/**
 * A ref for a screen's root that leaves one performance mark when the screen's content is first
 * laid out (once `ready`, once per mount), so the time from a tap to the next screen can be read
 * through the Performance API without watching the page. In a browser the mark is taken in the
 * resize observer's first report, which comes right after the layout and before the paint.
 */
export function useContentMark(name: string, ready = true): (node: View | null) => void {
  const element = useRef<unknown>(null);
  const marked = useRef(false);
  const ref = useCallback((node: View | null) => {
    element.current = node;
  }, []);

  useLayoutEffect(() => {
    if (!ready || marked.current) return;
    marked.current = true;
    const mark = () => globalThis.performance?.mark?.(`${CONTENT_MARK_PREFIX}${name}`);
    const node = element.current;
    if (typeof ResizeObserver !== 'function' || !(typeof Element === 'function' && node instanceof Element)) {
      mark();
      return;
    }
    // A newly watched element is reported after the next layout.
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      mark();
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [name, ready]);

  return ref;
}
