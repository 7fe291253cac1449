import { createSlice } from '@reduxjs/toolkit';
import {
  appInitialized,
  hideModalSpinner,
  loggedIn,
  logout,
  needsTutorialSet,
  setAuthUser,
  setNavigationQueue,
  setNeedsTos,
  setNotificationCount,
  setPendingSignIn,
  setSalePromptParams,
  showModalSpinner,
  updateCurrentRouteName,
} from './actions';
import { type AppAction, type AppState } from './types';

export const initialAppState: AppState = {
  user: null,
  needsTos: false,
  initialized: false,
  isModalSpinnerShowing: false,
  notificationCount: 0,
  spinnerQueue: 0,
  navQueue: null,
  needsTutorial: null,
  currentRouteName: null,
  salePromptParams: {},
  pendingSignIn: false,
};

// Payloads are typed by their creators, but an action may arrive hand-made (a test, a
// message): each rule still reads what is missing or mistyped as its rule says.
function objectOrEmpty(payload: Record<string, unknown> | undefined): Record<string, unknown> {
  return typeof payload === 'object' && payload !== null ? payload : {};
}

function setSpinner(state: AppState, spinnerQueue: number): void {
  state.spinnerQueue = spinnerQueue;
  state.isModalSpinnerShowing = spinnerQueue > 0;
}

function count(payload: unknown): number {
  const value = typeof payload === 'string' && payload.trim() !== '' ? Number(payload) : payload;
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(Math.trunc(value), 0) : 0;
}

/**
 * The `app` slice. Its actions keep the type texts they had before the slice (other code and
 * stored logs know them), so the rules hang on the existing creators rather than on the
 * slice's own prefixed ones.
 */
const appSlice = createSlice({
  name: 'app',
  initialState: initialAppState,
  reducers: {},
  extraReducers: (builder) =>
    builder
      .addCase(loggedIn, (state, action) => {
        const needsTos = action.payload?.needsTos;
        return {
          ...initialAppState,
          initialized: state.initialized,
          user: action.payload?.user ?? null,
          needsTos: needsTos === undefined || needsTos === null ? false : Boolean(needsTos),
        };
      })
      .addCase(setAuthUser, (state, action) => {
        state.user = action.payload ?? null;
        state.pendingSignIn = false;
      })
      .addCase(logout, (state) => ({ ...initialAppState, initialized: state.initialized }))
      .addCase(appInitialized, (state, action) => {
        state.needsTutorial = Boolean(action.payload?.needsTutorial);
        state.initialized = true;
      })
      .addCase(showModalSpinner, (state) => setSpinner(state, state.spinnerQueue + 1))
      .addCase(hideModalSpinner, (state) => setSpinner(state, Math.max(state.spinnerQueue - 1, 0)))
      .addCase(setNeedsTos, (state, action) => {
        state.needsTos = Boolean(action.payload);
      })
      .addCase(setNavigationQueue, (state, action) => {
        state.navQueue = action.payload ?? null;
      })
      .addCase(setNotificationCount, (state, action) => {
        state.notificationCount = count(action.payload);
      })
      .addCase(needsTutorialSet, (state, action) => {
        state.needsTutorial = action.payload;
      })
      .addCase(updateCurrentRouteName, (state, action) => {
        state.currentRouteName = action.payload ?? null;
      })
      .addCase(setSalePromptParams, (state, action) => {
        state.salePromptParams = objectOrEmpty(action.payload);
      })
      .addCase(setPendingSignIn, (state, action) => {
        state.pendingSignIn = Boolean(action.payload);
      }),
});

/** The rules of the `app` slice, one per action type. */
export const appReducer: (state: AppState | undefined, action: AppAction) => AppState =
  appSlice.reducer;
