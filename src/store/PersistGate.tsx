import { useSyncExternalStore, type ReactNode } from 'react';

import type { Persistor } from './persistence';

interface PersistGateProps {
  persistor: Persistor;
  children: ReactNode;
}

// Shows nothing until the saved state has been restored, so no screen draws initial values.
export function PersistGate({ persistor, children }: PersistGateProps) {
  const restored = useSyncExternalStore(persistor.subscribe, persistor.isRestored, persistor.isRestored);
  return restored ? children : null;
}
