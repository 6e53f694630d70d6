import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { Text } from 'react-native';

import type { UseLineOverflow } from './lineOverflow.types';

// Browsers report no text lines. The nearest measure: a detached copy of the visible element at
// the same width, laid out once whole and once clamped to the line count; a taller whole copy
// means the text needs more lines. The copy lives only inside one synchronous call.
function overflows(element: HTMLElement, numberOfLines: number): boolean {
  const parent = element.parentElement;
  if (!parent) return false;
  const copy = element.cloneNode(true) as HTMLElement;
  const set = (property: string, value: string) => copy.style.setProperty(property, value, 'important');
  set('position', 'absolute');
  set('visibility', 'hidden');
  set('left', '0');
  set('top', '0');
  set('width', `${element.getBoundingClientRect().width}px`);
  set('max-height', 'none');
  set('white-space', 'pre-wrap');
  set('display', 'block');
  set('-webkit-line-clamp', 'none');
  set('overflow', 'visible');
  parent.appendChild(copy);
  const whole = copy.getBoundingClientRect().height;
  set('display', '-webkit-box');
  set('-webkit-box-orient', 'vertical');
  set('-webkit-line-clamp', String(numberOfLines));
  set('overflow', 'hidden');
  const clamped = copy.getBoundingClientRect().height;
  copy.remove();
  return whole > clamped + 0.5;
}

export const useLineOverflow: UseLineOverflow = (children, numberOfLines) => {
  const ref = useRef<Text>(null);
  const [needsToggle, setNeedsToggle] = useState(false);

  const measure = useCallback(() => {
    // react-native-web hands out the DOM element as the ref.
    const element = ref.current as unknown as HTMLElement | null;
    if (element && typeof element.cloneNode === 'function') {
      setNeedsToggle(overflows(element, numberOfLines));
    }
  }, [numberOfLines]);

  // A new text can change the line count without changing the clamped block's size.
  useLayoutEffect(measure, [measure, children]);

  return { needsToggle, textProps: { ref, onLayout: measure }, probe: null };
};
