import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Whether the screen (or component) that called it is still open. Work that awaits a reply asks
 * this before it navigates, pops a screen or stores into the screen: a late reply acts on nothing.
 */
export function useScreenOpen(): () => boolean {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current, []);
}

export interface SinglePressOptions {
  /** The press leaves the screen (Back, Close): the guard stays closed after the work ends. */
  final?: boolean;
}

/**
 * One action at a time for presses that start work: a tap while the work runs starts nothing.
 * `busy` is true while it runs, for a spinner or a disabled button.
 */
export function useSinglePress() {
  const running = useRef(false);
  const isOpen = useScreenOpen();
  const [busy, setBusy] = useState(false);

  const run = useCallback(
    async <T>(work: () => T | Promise<T>, options: SinglePressOptions = {}): Promise<T | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      try {
        return await work();
      } finally {
        if (!options.final) {
          running.current = false;
          if (isOpen()) setBusy(false);
        }
      }
    },
    [isOpen],
  );

  return { run, busy };
}
