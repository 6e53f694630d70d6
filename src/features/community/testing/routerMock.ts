// Test stand-in for expo-router: focus effects run on mount, and again on mockRefocus() (the screen
// covered by another, then shown again); params are set per test.
// Use: jest.mock('expo-router', () => jest.requireActual('./testing/routerMock'));
import { useEffect, useLayoutEffect, useRef } from 'react';

export const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: () => true };
export const mockParams: { current: Record<string, string> } = { current: {} };

type Effect = () => void | (() => void);
const focused = new Set<{ current: Effect; cleanup?: void | (() => void) }>();

export const useRouter = () => mockRouter;
export const useLocalSearchParams = () => mockParams.current;

export function useFocusEffect(effect: Effect) {
  const ref = useRef<{ current: Effect; cleanup?: void | (() => void) }>({ current: effect });
  useLayoutEffect(() => {
    ref.current.current = effect;
  });
  useEffect(() => {
    const e = ref.current;
    e.cleanup = e.current();
    focused.add(e);
    return () => {
      focused.delete(e);
      e.cleanup?.();
    };
  }, []);
}

/** Blurs and focuses every mounted screen once. */
export function mockRefocus() {
  for (const e of focused) {
    e.cleanup?.();
    e.cleanup = e.current();
  }
}
