export * from './actions';
export * from './actionTypes';
export { StorageKeys } from '@/platform/storage/persistence';
export { BackgroundMessageTask, handleFCMMessage, type PushMessage } from './pushMessages';
export { initialAppState } from './reducer';
export {
  initializeApp,
  login,
  refreshAuthUser,
  resumeSession,
  setNeedsTutorial,
  signOut,
  type RefreshOutcome,
} from './session';
export { store, type AppDispatch, type RootState } from './store';
export type { AppState, NavigationRequest } from './types';
