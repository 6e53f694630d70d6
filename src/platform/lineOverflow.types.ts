import type { ReactNode, Ref } from 'react';
import type { LayoutChangeEvent, Text } from 'react-native';

// Whether a text block takes more lines than it may show collapsed, at its present width.
export interface LineOverflow {
  needsToggle: boolean;
  /** Spread on the visible text. */
  textProps: { ref?: Ref<Text>; onLayout?: (event: LayoutChangeEvent) => void };
  /** A hidden measuring copy to draw beside the text, where the platform needs one. */
  probe: ReactNode;
}

/**
 * `collapsed`: whether the visible text is cut to `numberOfLines` now; while it is drawn whole the
 * last answer stands.
 */
export type UseLineOverflow = (
  children: ReactNode,
  numberOfLines: number,
  collapsed?: boolean,
) => LineOverflow;
