import { createAction } from '@reduxjs/toolkit';
import { type AuthUser } from '@/api/records';
import * as types from './actionTypes';
import { type NavigationRequest } from './types';

const withPayload =
  <P>() =>
  (payload: P) => ({ payload });

export const setNotificationCount = createAction(
  types.SET_NOTIFICATION_COUNT,
  withPayload<number>(),
);

export const setNeedsTos = createAction(types.SET_NEEDS_TOS, withPayload<boolean>());

export const setNavigationQueue = createAction(
  types.SET_NAV_QUEUE,
  (queue?: NavigationRequest[] | null) => ({ payload: queue ?? null }),
);

export const showModalSpinner = createAction(types.SHOW_MODAL_SPINNER);

export const hideModalSpinner = createAction(types.HIDE_MODAL_SPINNER);

export const setSalePromptParams = createAction(
  types.SET_SALE_PROMPT_PARAMS,
  (params: Record<string, unknown> = {}) => ({ payload: params }),
);

export const updateCurrentRouteName = createAction(
  types.SET_CURRENT_ROUTE_NAME,
  withPayload<string>(),
);

/** Signs the state out; the stored key stays (the sign-out flow `signOut` erases it too). */
export const logout = createAction(types.LOGOUT);

/** A fresh sign-in: everything but `initialized` starts over. */
export const loggedIn = createAction(
  types.LOGIN,
  withPayload<{ user: AuthUser; needsTos?: boolean | null }>(),
);

export const setAuthUser = createAction(types.SET_AUTH_USER, withPayload<AuthUser>());

export const appInitialized = createAction(
  types.INITIALIZE_APP,
  withPayload<{ needsTutorial: boolean }>(),
);

/** The tutorial flag in the state only; `setNeedsTutorial` of the session also stores it. */
export const needsTutorialSet = createAction(types.SET_NEEDS_TUTORIAL, withPayload<boolean>());

/** A stored key waits to be checked until the server can be reached (or no longer does). */
export const setPendingSignIn = createAction(types.SET_PENDING_SIGN_IN, withPayload<boolean>());

/** Every action the `app` slice has a rule for. */
export type KnownAppAction = ReturnType<
  | typeof setNotificationCount
  | typeof setNeedsTos
  | typeof setNavigationQueue
  | typeof showModalSpinner
  | typeof hideModalSpinner
  | typeof setSalePromptParams
  | typeof updateCurrentRouteName
  | typeof logout
  | typeof loggedIn
  | typeof setAuthUser
  | typeof appInitialized
  | typeof needsTutorialSet
  | typeof setPendingSignIn
>;
