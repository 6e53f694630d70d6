import type { ReactNode } from 'react';
import { MenuProvider } from 'react-native-popup-menu';

/**
 * Where a screen's popup menus open. Each screen with menus has its own, instead of one around
 * the whole app, so the menu library is not part of the start; screens kept under another in the
 * stack keep theirs, hence more than one at a time.
 */
export function MenuHost({ children }: { children: ReactNode }) {
  return <MenuProvider skipInstanceCheck>{children}</MenuProvider>;
}
