import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextInputChangeEvent } from 'react-native';
import type { Dispatch } from 'redux';

import { useAppDispatch } from '@/store/hooks';
import type { StoreAction } from '@/store/reducer';

export const SEARCH_DELAY_MS = 500;

export const isBlank = (text: string): boolean => text.trim() === '';

/**
 * The search of every directory list: the text is stored at each change, and `onSettled` runs
 * once with the text present 500 ms after the last change. Nothing runs on opening.
 * `searchDispatch` is the dispatch to hand a search: it drops a reply that arrives once the field
 * is empty again, so a late search cannot replace the full list. `onSettled` is handed it too.
 */
export function useSearchText(
  onSettled: (text: string, searchDispatch: Dispatch<StoreAction>) => void,
  onChange?: (text: string) => void,
) {
  const [text, setText] = useState('');
  const textRef = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const settled = useRef(onSettled);
  const changed = useRef(onChange);
  useEffect(() => {
    settled.current = onSettled;
    changed.current = onChange;
  });
  useEffect(() => () => clearTimeout(timer.current), []);

  const dispatch = useAppDispatch();
  const searchDispatch = useCallback<Dispatch<StoreAction>>(
    (action) => (isBlank(textRef.current) ? action : dispatch(action)),
    [dispatch],
  );

  const handleChange = useCallback(
    (event: TextInputChangeEvent) => {
      const next = event.nativeEvent.text ?? '';
      textRef.current = next;
      setText(next);
      changed.current?.(next);
      clearTimeout(timer.current);
      timer.current = setTimeout(() => settled.current(next, searchDispatch), SEARCH_DELAY_MS);
    },
    [searchDispatch],
  );

  return { text, handleChange, searchDispatch };
}
