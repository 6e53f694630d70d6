import { configureStore } from '@reduxjs/toolkit';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import { reducer, reducerInitialState, type AppState } from '@/store/reducer';

/** A store like the app's, without persistence, starting from the initial state plus `preloadedState`. */
export function makeTestStore(preloadedState: Partial<AppState> = {}) {
  return configureStore({ reducer, preloadedState: { ...reducerInitialState, ...preloadedState } });
}

export type TestStore = ReturnType<typeof makeTestStore>;

interface RenderWithStoreOptions extends Omit<RenderOptions, 'wrapper'> {
  preloadedState?: Partial<AppState>;
  /** Pass a store to share it between renders or with code under test. */
  store?: TestStore;
}

export function renderWithStore(ui: ReactElement, options: RenderWithStoreOptions = {}) {
  const { preloadedState, store = makeTestStore(preloadedState), ...renderOptions } = options;
  function Wrapper({ children }: { children: ReactNode }) {
    return <Provider store={store}>{children}</Provider>;
  }
  return { store, ...render(ui, { wrapper: Wrapper, ...renderOptions }) };
}
