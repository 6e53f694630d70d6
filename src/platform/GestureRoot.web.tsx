import type { ReactNode } from 'react';
import { View } from 'react-native';

// The browser build's navigators use pointer events, not the gesture handler; importing it would
// also pull the animation library into the first screen's bundle.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
