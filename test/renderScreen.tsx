// Helpers for the component tests of the screens: a fresh store that records what was
// dispatched, and the screens under test in the app's own stack (its header look, navigate
// rule, holds on taps while it moves, and its panes at desk width). Routes not given show their
// name only.
import { configureStore, type Middleware, type Store } from '@reduxjs/toolkit';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { type ComponentType, type ReactNode, useState } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { type AuthUser } from '@/api/records';
import { createReadCache, ReadCacheProvider } from '@/data/query';
import { type RootStackParamList, type RouteName } from '@/navigation/params';
import { AppStack } from '@/shell/navigation/AppStack';
import { ROUTE_NAMES } from '@/shell/navigation/routes';
import { StorageKeys } from '@/platform/storage/StorageKeys';
import { SET_AUTH_USER } from '@/state/actionTypes';
import { appReducer } from '@/state/reducer';
import { type RootState } from '@/state/store';
import { type AppAction } from '@/state/types';
import { installPlatformDoubles, type PlatformDoubles } from './platform';
import { sizeWindow } from './windowSize';

/** A store like the app's, which keeps every plain action it was given, in order. */
export function createRecordingStore() {
  const actions: AppAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as AppAction);
    return next(action);
  };
  const store = configureStore({
    reducer: { app: appReducer },
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(recorder),
  });
  return { store, actions, types: () => actions.map((action) => action.type) };
}

export type RecordingStore = ReturnType<typeof createRecordingStore>;

function routeProbe(name: string) {
  function Probe() {
    return <Text testID={`route-${name}`}>{name}</Text>;
  }
  Probe.displayName = `Probe(${name})`;
  return Probe;
}

const probes = Object.fromEntries(ROUTE_NAMES.map((name) => [name, routeProbe(name)]));

// The cards do not slide: a test waits on what the screens do, not on their animations.
const stillCards = { animation: 'none' } as const;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screens = Partial<Record<RouteName, ComponentType<any>>>;

/** Any store of the app's shape, wrapped like a recording store. */
export interface StoreHolder {
  store: Store<RootState>;
}

export interface StackOptions<S extends StoreHolder> {
  screens: Screens;
  initialRoute: RouteName;
  /** A fresh recording store when absent. */
  store?: S;
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
  /** Rendered beside the stack inside the store's provider (e.g. a hook under test). */
  extra?: ReactNode;
}

/** The store and a fresh read cache, as the app provides them. */
export function TestProviders({
  store,
  children,
}: {
  store: Store<RootState>;
  children: ReactNode;
}) {
  const [readCache] = useState(createReadCache);
  return (
    <Provider store={store}>
      <ReadCacheProvider client={readCache}>{children}</ReadCacheProvider>
    </Provider>
  );
}

/** Renders the stack with the given screens, starting on `initialRoute`. */
export function renderStack<S extends StoreHolder = RecordingStore>({
  screens,
  initialRoute,
  store = createRecordingStore() as unknown as S,
  navigationRef = createNavigationContainerRef<RootStackParamList>(),
  extra,
}: StackOptions<S>) {
  const view = render(
    <TestProviders store={store.store}>
      <NavigationContainer ref={navigationRef}>
        <AppStack
          components={{ ...probes, ...screens }}
          initialRouteName={initialRoute}
          screenOptions={stillCards}
        />
      </NavigationContainer>
      {extra}
    </TestProviders>,
  );
  return { ...view, store, navigationRef };
}

/** Lets a stack transition finish inside act, so that its last frames are not stray updates. */
export function settleTransition(ms = 50): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** Names of the stack's routes, bottom first. */
export function stackNames(
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>,
): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** A signed-in user of a course. */
export function staffUser(role: string | null, lite = false): AuthUser {
  return {
    name: 'Sam Green',
    username: role ?? 'nobody',
    role,
    course: {
      name: 'Pines',
      unread_messages_count: 0,
      is_lite_course: lite ? 1 : 0,
      ivr_configuration: 'default',
    },
  };
}

// An iPad in landscape.
const DESK_WINDOW = { width: 1180, height: 820 };

export interface ScreenOptions {
  /** The route's parameters. */
  params?: Record<string, unknown>;
  /** Signed in as this user (none when absent). */
  user?: AuthUser | null;
  /** Other routes the screen may open; those not given show their name only. */
  screens?: Screens;
  store?: RecordingStore;
  /** Runs on the fresh platform doubles before the screen opens (e.g. to seed the storage). */
  beforeOpen?: (doubles: PlatformDoubles) => void;
  /** Sets up the fresh platform doubles before the screen opens (e.g. a permission's answer). */
  prepare?: (doubles: PlatformDoubles) => void;
  /** In a tablet's landscape window, where the stack lays a list and what it opens side by side. */
  desk?: boolean;
}

/**
 * One screen under test: a fresh recording store (with the user signed in), the real stack
 * with the app's navigate rule, and fresh platform doubles. The screen opens above a probe of
 * the menu, so going back is seen as `route-MenuScreen`.
 */
export function renderScreen<C extends ComponentType<any>>( // eslint-disable-line @typescript-eslint/no-explicit-any
  name: RouteName,
  component: C,
  {
    params,
    user = null,
    screens = {},
    store = createRecordingStore(),
    beforeOpen,
    prepare,
    desk = false,
  }: ScreenOptions = {},
) {
  // The window goes back to the phone's after the test.
  if (desk) sizeWindow(DESK_WINDOW.width, DESK_WINDOW.height);
  const doubles = installPlatformDoubles();
  beforeOpen?.(doubles);
  prepare?.(doubles);
  if (user) {
    // Signed in as the app is: with the key the sign-in stored, unless the test stored its own.
    if (!(StorageKeys.authToken in doubles.secureStorage.values)) {
      void doubles.secureStorage.setItem(StorageKeys.authToken, `key-of-${String(user.username)}`);
    }
    store.store.dispatch({ type: SET_AUTH_USER, payload: user });
  }
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const view = renderStack({
    screens: { ...screens, [name]: component },
    initialRoute: 'MenuScreen',
    store,
    navigationRef,
  });
  act(() => {
    (navigationRef.navigate as (route: RouteName, params?: object) => void)(name, params);
  });
  /** Dispatched spinner shows minus hides: 0 once every request the user waited for ended. */
  const spinnerCount = () =>
    store.types().filter((type) => type === 'SHOW_MODAL_SPINNER').length -
    store.types().filter((type) => type === 'HIDE_MODAL_SPINNER').length;
  return { ...view, doubles, spinnerCount };
}
