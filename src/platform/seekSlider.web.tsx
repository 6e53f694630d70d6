import { useEffect, useRef } from 'react';

import type { SeekSliderProps, SeekSliderView } from './seekSlider.types';

// The browser's own range input: it measures itself where it is drawn (the slider library's web
// view keeps the position it measured first, which a sliding tab pager leaves stale) and takes
// keys. "input" fires while dragging, "change" once it is let go.
export const SeekSlider: SeekSliderView = ({
  value,
  maximumValue,
  step,
  playedColor,
  thumbColor,
  onSlidingStart,
  onValueChange,
  onSlidingComplete,
  accessibilityLabel,
  testID,
}: SeekSliderProps) => {
  const ref = useRef<HTMLInputElement>(null);
  const complete = useRef(onSlidingComplete);
  useEffect(() => {
    complete.current = onSlidingComplete;
  }, [onSlidingComplete]);

  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const onChange = () => complete.current(Number(element.value));
    element.addEventListener('change', onChange);
    return () => element.removeEventListener('change', onChange);
  }, []);

  return (
    <input
      ref={ref}
      type="range"
      min={0}
      max={maximumValue}
      step={step}
      value={value}
      aria-label={accessibilityLabel}
      data-testid={testID}
      onPointerDown={onSlidingStart}
      onKeyDown={onSlidingStart}
      onInput={(event) => onValueChange(Number(event.currentTarget.value))}
      // React asks for a handler beside a controlled value; "input" above does the work.
      onChange={() => undefined}
      style={{ flex: 1, minWidth: 0, height: 30, accentColor: playedColor, color: thumbColor, cursor: 'pointer' }}
    />
  );
};
