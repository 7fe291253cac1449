import { type ThunkAction, type ThunkDispatch } from '@reduxjs/toolkit';
import { type AuthUser } from '@/api/records';

/** A screen for the root view to open: a route name and its parameters. */
export interface NavigationRequest {
  routeName: string;
  params?: Record<string, unknown>;
}

/** What several screens need to see. */
export interface AppState {
  user: AuthUser | null;
  needsTos: boolean;
  initialized: boolean;
  isModalSpinnerShowing: boolean;
  notificationCount: number;
  spinnerQueue: number;
  navQueue: NavigationRequest[] | null;
  needsTutorial: boolean | null;
  currentRouteName: string | null;
  salePromptParams: Record<string, unknown>;
  /** A stored key could not be checked for want of the server: it is tried again once it can be. */
  pendingSignIn: boolean;
}

export interface AppAction {
  type: string;
  payload?: unknown;
  [extra: string]: unknown;
}

/** The whole store's state. */
export interface RootState {
  app: AppState;
}

export type AppDispatch = ThunkDispatch<RootState, unknown, AppAction>;
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, AppAction>;
