import type { ComponentType } from 'react';

export interface SeekSliderProps {
  value: number;
  maximumValue: number;
  step: number;
  /** Colours of the played part, the rest and the thumb. */
  playedColor: string;
  restColor: string;
  thumbColor: string;
  onSlidingStart: () => void;
  /** While the thumb is dragged. */
  onValueChange: (value: number) => void;
  /** When the thumb is let go (or a key moved it). */
  onSlidingComplete: (value: number) => void;
  accessibilityLabel: string;
  testID?: string;
}

export type SeekSliderView = ComponentType<SeekSliderProps>;
