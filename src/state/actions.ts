import * as types from './actionTypes';
import { StorageKeys, writeKeyQuietly } from './persistence';
import { type AppAction, type NavigationRequest } from './types';

export function setNotificationCount(count: number): AppAction {
  return { type: types.SET_NOTIFICATION_COUNT, payload: count };
}

export function setNeedsTos(needsTos: boolean): AppAction {
  return { type: types.SET_NEEDS_TOS, payload: needsTos };
}

export function setNavigationQueue(queue: NavigationRequest[] | null | undefined): AppAction {
  return { type: types.SET_NAV_QUEUE, payload: queue ?? null };
}

export function showModalSpinner(): AppAction {
  return { type: types.SHOW_MODAL_SPINNER };
}

export function hideModalSpinner(): AppAction {
  return { type: types.HIDE_MODAL_SPINNER };
}

export function setSalePromptParams(params: Record<string, unknown> = {}): AppAction {
  return { type: types.SET_SALE_PROMPT_PARAMS, payload: params };
}

export function updateCurrentRouteName(routeName: string): AppAction {
  return { type: types.SET_CURRENT_ROUTE_NAME, payload: routeName };
}

/** Erases the stored auth key (not waited for) and signs the state out. */
export function logout(): AppAction {
  void writeKeyQuietly(StorageKeys.authToken, '');
  return { type: types.LOGOUT };
}
