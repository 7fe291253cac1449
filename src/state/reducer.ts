import { type AuthUser } from '@/api/records';
import * as types from './actionTypes';
import { type AppAction, type AppState, type NavigationRequest } from './types';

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

function payloadObject(action: AppAction): Record<string, unknown> {
  const { payload } = action;
  return typeof payload === 'object' && payload !== null
    ? (payload as Record<string, unknown>)
    : {};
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
  switch (action.type) {
    case types.LOGIN: {
      const { user, needsTos } = payloadObject(action);
      return {
        ...initialAppState,
        initialized: state.initialized,
        user: (user as AuthUser) ?? null,
        needsTos: needsTos === undefined || needsTos === null ? false : Boolean(needsTos),
      };
    }
    case types.SET_AUTH_USER:
      return { ...state, user: (action.payload as AuthUser) ?? null };
    case types.LOGOUT:
      return { ...initialAppState, initialized: state.initialized };
    case types.INITIALIZE_APP:
      return {
        ...state,
        needsTutorial: Boolean(payloadObject(action).needsTutorial),
        initialized: true,
      };
    case types.SHOW_MODAL_SPINNER:
      return spinner(state, state.spinnerQueue + 1);
    case types.HIDE_MODAL_SPINNER:
      return spinner(state, Math.max(state.spinnerQueue - 1, 0));
    case types.SET_NEEDS_TOS:
      return { ...state, needsTos: Boolean(action.payload) };
    case types.SET_NAV_QUEUE:
      return { ...state, navQueue: (action.payload as NavigationRequest[] | undefined) ?? null };
    case types.SET_NOTIFICATION_COUNT:
      return { ...state, notificationCount: count(action.payload) };
    case types.SET_NEEDS_TUTORIAL:
      return { ...state, needsTutorial: action.payload as boolean };
    case types.SET_CURRENT_ROUTE_NAME:
      return { ...state, currentRouteName: (action.payload as string | undefined) ?? null };
    case types.SET_SALE_PROMPT_PARAMS:
      return { ...state, salePromptParams: payloadObject(action) };
    default:
      return state;
  }
}
