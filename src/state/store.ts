import { configureStore, type ThunkAction, type ThunkDispatch } from '@reduxjs/toolkit';
import { connectApiClient } from './apiSession';
import { appReducer } from './reducer';
import { type AppAction, type AppState } from './types';

export interface RootState {
  app: AppState;
}

/** A new store with every field at its initial value. */
export function createAppStore() {
  return configureStore({
    reducer: { app: appReducer },
    // Records and navigation requests are plain values; the dev-time checks only cost time.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

/** The one store of the app; the API client's session rules act on it. */
export const store = createAppStore();
connectApiClient(store);

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = ThunkDispatch<RootState, unknown, AppAction>;
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, AppAction>;
