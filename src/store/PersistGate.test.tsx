/*
 * Checks that the gate renders nothing while the persistor reports an unfinished restore and shows
 * its children once that changes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PersistGate } from './PersistGate';
import type { Persistor } from './persistence';

function fakePersistor() {
  let restored = false;
  const listeners = new Set<() => void>();
  const persistor: Persistor = {
    isRestored: () => restored,
    subscribe: (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    whenRestored: () => Promise.resolve(),
    flush: () => Promise.resolve(),
  };
  // The flag flips before the listeners run, because useSyncExternalStore reads isRestored again
  // when notified and would skip the redraw if it still got false.
  const finish = () => {
    restored = true;
    listeners.forEach((cb) => cb());
  };
  return { persistor, finish };
}

it('shows nothing until the restore has finished', () => {
  const { persistor, finish } = fakePersistor();
  render(
    <PersistGate persistor={persistor}>
      <Text testID="screen">Home</Text>
    </PersistGate>,
  );
  expect(screen.queryByTestId('screen')).toBeNull();
  act(finish);
  expect(screen.getByTestId('screen')).toBeTruthy();
});
