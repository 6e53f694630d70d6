import AsyncStorage from '@react-native-async-storage/async-storage';
import { configureStore } from '@reduxjs/toolkit';

import { connectApi } from '@/api/seam';
import { secureStorage } from '@/platform/secureStorage';

import { createPersistor } from './persistence';
import { reducer } from './reducer';

export const store = configureStore({ reducer });

// The api layer reads the token and stores its replies through this, never by importing the store.
connectApi({ getToken: () => store.getState().authToken, dispatch: store.dispatch });

// The restore starts as soon as the store exists; the root layout's gate waits for it.
export const persistor = createPersistor(store, { storage: AsyncStorage, secureStorage });

export type RootState = ReturnType<typeof store.getState>;
export type AppDispatch = typeof store.dispatch;
