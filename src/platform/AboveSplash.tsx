import type { ReactNode } from 'react';

// On the phone the system tray draws over the splash by itself.
export function AboveSplash({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
