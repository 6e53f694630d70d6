import { useCallback, useEffect, useRef, useState } from 'react';
import type { Text } from 'react-native';

import type { UseLineOverflow } from './lineOverflow.types';

// Browsers report no text lines, but the visible text is already cut by the browser's own line
// clamp, so a box whose content is taller (or wider, for one line) than itself is cut. All texts
// are read together: once in the resize observer's callback, when layout is already done, or in
// one animation frame after a text changes, so a long list costs one layout, not one per row.

type Watched = { collapsed: { current: boolean }; set: (cut: boolean) => void };

const watched = new Map<HTMLElement, Watched>();
const queued = new Set<HTMLElement>();
let frame = 0;
let observer: ResizeObserver | null = null;

function decide(elements: Iterable<HTMLElement>) {
  // Every read first, then every state change, so no read follows a write.
  const answers: [Watched, boolean][] = [];
  for (const element of elements) {
    const entry = watched.get(element);
    // A text drawn whole, or not laid out (a screen behind another), keeps its last answer.
    if (!entry?.collapsed.current || element.clientWidth === 0) continue;
    answers.push([
      entry,
      element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1,
    ]);
  }
  for (const [entry, cut] of answers) entry.set(cut);
}

function queue(element: HTMLElement) {
  queued.add(element);
  if (frame) return;
  frame = requestAnimationFrame(() => {
    frame = 0;
    const elements = [...queued];
    queued.clear();
    decide(elements);
  });
}

function watch(element: HTMLElement, entry: Watched) {
  watched.set(element, entry);
  observer ??= new ResizeObserver((changes) => decide(changes.map((c) => c.target as HTMLElement)));
  // The observer reports each element once when first watched, so that is its first answer.
  observer.observe(element);
}

function unwatch(element: HTMLElement) {
  watched.delete(element);
  queued.delete(element);
  observer?.unobserve(element);
}

export const useLineOverflow: UseLineOverflow = (children, numberOfLines, collapsed = true) => {
  const [needsToggle, setNeedsToggle] = useState(false);
  const collapsedNow = useRef(collapsed);
  useEffect(() => {
    collapsedNow.current = collapsed;
  }, [collapsed]);
  const element = useRef<HTMLElement | null>(null);

  // react-native-web hands out the DOM element as the ref.
  const ref = useCallback((node: Text | null) => {
    const next = node as unknown as HTMLElement | null;
    if (element.current === next) return;
    if (element.current) unwatch(element.current);
    element.current = next && typeof next.getBoundingClientRect === 'function' ? next : null;
    if (element.current) watch(element.current, { collapsed: collapsedNow, set: setNeedsToggle });
  }, []);

  // A new text or line count can change what is cut without changing the box's size.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (element.current) queue(element.current);
  }, [children, numberOfLines]);

  return { needsToggle, textProps: { ref }, probe: null };
};
