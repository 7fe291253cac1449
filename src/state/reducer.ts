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
};

// Payloads are typed by their creators, but an action may arrive hand-made (a test, a
// message): each rule still reads what is missing or mistyped as its rule says.
function objectOrEmpty(payload: Record<string, unknown> | undefined): Record<string, unknown> {
  return typeof payload === 'object' && payload !== null ? payload : {};
}

function spinner(state: AppState, spinnerQueue: number): AppState {
  return { ...state, spinnerQueue, isModalSpinnerShowing: spinnerQueue > 0 };
}

function count(payload: unknown): number {
  const value = typeof payload === 'string' && payload.trim() !== '' ? Number(payload) : payload;
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(Math.trunc(value), 0) : 0;
}

/** The rules of the `app` slice, one per action type. */
export function appReducer(state: AppState = initialAppState, action: AppAction): AppState {
  if (loggedIn.match(action)) {
    const needsTos = action.payload?.needsTos;
    return {
      ...initialAppState,
      initialized: state.initialized,
      user: action.payload?.user ?? null,
      needsTos: needsTos === undefined || needsTos === null ? false : Boolean(needsTos),
    };
  }
  if (setAuthUser.match(action)) return { ...state, user: action.payload ?? null };
  if (logout.match(action)) return { ...initialAppState, initialized: state.initialized };
  if (appInitialized.match(action)) {
    return { ...state, needsTutorial: Boolean(action.payload?.needsTutorial), initialized: true };
  }
  if (showModalSpinner.match(action)) return spinner(state, state.spinnerQueue + 1);
  if (hideModalSpinner.match(action)) {
    return spinner(state, Math.max(state.spinnerQueue - 1, 0));
  }
  if (setNeedsTos.match(action)) return { ...state, needsTos: Boolean(action.payload) };
  if (setNavigationQueue.match(action)) return { ...state, navQueue: action.payload ?? null };
  if (setNotificationCount.match(action)) {
    return { ...state, notificationCount: count(action.payload) };
  }
  if (needsTutorialSet.match(action)) return { ...state, needsTutorial: action.payload };
  if (updateCurrentRouteName.match(action)) {
    return { ...state, currentRouteName: action.payload ?? null };
  }
  if (setSalePromptParams.match(action)) {
    return { ...state, salePromptParams: objectOrEmpty(action.payload) };
  }
  return state;
}
