import { configureStore } from '@reduxjs/toolkit';
import { connectApiClient } from './apiSession';
import { routeBackgroundMessages } from './pushMessages';
import { appReducer } from './reducer';
// The types live apart so that the modules the store is made of need not import it.
export type { AppDispatch, AppThunk, RootState } from './types';

/** A new store with every field at its initial value. */
export function createAppStore() {
  return configureStore({
    reducer: { app: appReducer },
    // Records and navigation requests are plain values; the dev-time checks only cost time.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

/** The one store of the app; the API client's session rules and background pushes act on it. */
export const store = createAppStore();
connectApiClient(store);
routeBackgroundMessages(store.dispatch);

export type AppStore = ReturnType<typeof createAppStore>;
