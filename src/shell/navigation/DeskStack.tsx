import {
  getHeaderTitle,
  Header,
  HeaderBackButton,
  type HeaderBackButtonProps,
} from '@react-navigation/elements';
import {
  createNavigatorFactory,
  NavigationContext,
  NavigationRouteContext,
  StackActions,
  StackRouter,
  useLocale,
  useNavigationBuilder,
  type ParamListBase,
  type Route,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import {
  StackView,
  type createStackNavigator,
  type StackNavigationEventMap,
  type StackNavigationOptions,
  type StackNavigatorProps,
} from '@react-navigation/stack';
import { memo, useCallback, useMemo, useRef, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { Fonts, Metrics, themedStyles } from '@/theme';
import { ShownBeside } from '../shortcuts';
import { closingCard, deskScenes, type DeskScene } from './panes';
import { stackRules } from './router';
import { useAtDesk } from './useAtDesk';

type State = StackNavigationState<ParamListBase>;
type ViewProps = ComponentProps<typeof StackView>;
type Descriptors = ViewProps['descriptors'];
type Descriptor = Descriptors[string];
type Navigation = ViewProps['navigation'];
type Side = 'left' | 'right';

/**
 * The screen stack. On a phone-sized window it is the plain stack; at a desk each list shares
 * its card with what it opened, drawn beside it, and every card draws its own header(s) in the
 * width it is laid out in. The routes stay those of a phone: the right pane is the top route.
 */
function DeskStackNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  ...rest
}: Omit<StackNavigatorProps, 'UNSTABLE_router'>) {
  const { direction } = useLocale();
  const atDesk = useAtDesk();
  const atDeskNow = useRef(atDesk);
  atDeskNow.current = atDesk;
  const router = useMemo(() => stackRules(() => atDeskNow.current), []);
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder<
    State,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackNavigationOptions,
    StackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router: router,
  });
  // The stack's view closes a card it has swiped away (iOS) by its route: at a desk, the list's.
  const routesNow = useRef(state.routes);
  routesNow.current = state.routes;
  const deskNavigation = useMemo<Navigation>(
    () => ({
      ...navigation,
      dispatch: (action: Parameters<Navigation['dispatch']>[0]) =>
        navigation.dispatch(
          typeof action === 'function' ? action : closingCard(routesNow.current, action),
        ),
    }),
    [navigation],
  );
  const view = atDesk
    ? deskView(state, descriptors, navigation, direction)
    : { state, descriptors: descriptors as Descriptors };
  return render(
    <StackView
      {...rest}
      // Crossing between the layouts (a tablet turned) draws the cards anew; else the detail's
      // own card would slide away over the list that now shows it beside it, or slide in.
      key={atDesk ? 'desk' : 'phone'}
      direction={direction}
      state={view.state}
      describe={describe}
      descriptors={view.descriptors}
      navigation={atDesk ? deskNavigation : navigation}
    />,
  );
}

/** The stack as a desk shows it: one card per scene, the list's route standing for both panes. */
function deskView(
  state: State,
  descriptors: Record<string, unknown>,
  navigation: Navigation,
  direction: 'ltr' | 'rtl',
): { state: State; descriptors: Descriptors } {
  const all = descriptors as Descriptors;
  const scenes = deskScenes(state.routes);
  const cards: Descriptors = {};
  scenes.forEach((scene, index) => {
    const main = all[scene.main.key]!;
    const top = index === scenes.length - 1;
    cards[scene.main.key] = {
      ...main,
      options: { ...main.options, headerShown: false },
      render: () => (
        <DeskCard
          scene={scene}
          descriptors={all}
          routes={state.routes}
          top={top}
          navigation={navigation}
          stateKey={state.key}
          direction={direction}
        />
      ),
    };
  });
  const routes = scenes.map((scene) => scene.main);
  return { state: { ...state, routes, index: routes.length - 1 }, descriptors: cards };
}

interface DeskCardProps {
  scene: DeskScene<Route<string>>;
  descriptors: Descriptors;
  routes: readonly Route<string>[];
  /** The card in front: only its back buttons act. */
  top: boolean;
  navigation: Navigation;
  stateKey: string;
  direction: 'ltr' | 'rtl';
}

function DeskCard({
  scene,
  descriptors,
  routes,
  top,
  navigation,
  stateKey,
  direction,
}: DeskCardProps) {
  const styles = useStyles();
  // The panes are drawn again only when their own screen changes: their back buttons read the
  // stack as it is when pressed.
  const now = useRef({ routes, top });
  now.current = { routes, top };
  const back = useCallback(
    (key: string) => {
      const { routes: stack, top: inFront } = now.current;
      const index = stack.findIndex((r) => r.key === key);
      // Back from a pane closes it and whatever was opened over it.
      if (!inFront || index <= 0) return;
      navigation.dispatch({ ...StackActions.pop(stack.length - index), target: stateKey });
    },
    [navigation, stateKey],
  );
  const mainKey = scene.main.key;
  const besideKey = scene.beside?.key;
  const mainBack = useCallback(() => back(mainKey), [back, mainKey]);
  const besideBack = useCallback(() => besideKey && back(besideKey), [back, besideKey]);
  const main = descriptors[mainKey]!;
  const mainCanGoBack = routes[0]?.key !== mainKey;
  if (scene.beside === undefined) {
    return (
      <View style={styles.single}>
        <Pane descriptor={main} onBack={mainCanGoBack ? mainBack : undefined} />
      </View>
    );
  }
  const beside = besideKey ? descriptors[besideKey] : undefined;
  const [start, end]: [Side, Side] = direction === 'rtl' ? ['right', 'left'] : ['left', 'right'];
  return (
    <View style={styles.split} testID="desk-panes">
      <View style={styles.listPane} testID="desk-list-pane">
        <PaneInsets inner={end}>
          {/* Shown, though the pane beside it holds the focused route: its shortcuts stay. */}
          <ShownBeside.Provider value={top}>
            <Pane descriptor={main} onBack={mainCanGoBack ? mainBack : undefined} />
          </ShownBeside.Provider>
        </PaneInsets>
      </View>
      <View style={styles.besidePane} testID="desk-beside-pane">
        <PaneInsets inner={start}>
          {beside ? (
            <Pane descriptor={beside} onBack={besideBack} />
          ) : (
            <EmptyPane descriptor={main} hint={scene.hint} />
          )}
        </PaneInsets>
      </View>
    </View>
  );
}

/**
 * The screen's safe-area insets as a pane sees them: none on its side between the panes, so
 * that a notch or a cutout at one edge of the screen does not push a header in the middle.
 */
function PaneInsets({ inner, children }: { inner: Side; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const own = useMemo(() => ({ ...insets, [inner]: 0 }), [insets, inner]);
  return <SafeAreaInsetsContext.Provider value={own}>{children}</SafeAreaInsetsContext.Provider>;
}

/** The right pane with nothing open in it: a header's band, so that the panes line up. */
const EmptyPane = memo(function EmptyPane({
  descriptor,
  hint,
}: {
  descriptor: Descriptor;
  hint?: string;
}) {
  const styles = useStyles();
  const { options, route, navigation } = descriptor;
  return (
    <View style={styles.pane} testID="desk-empty-pane">
      <NavigationContext.Provider value={navigation as never}>
        <NavigationRouteContext.Provider value={route}>
          <Header
            headerStyle={options.headerStyle}
            title=""
            headerTitle={() => null}
            headerLeft={undefined}
            headerRight={undefined}
          />
        </NavigationRouteContext.Provider>
      </NavigationContext.Provider>
      <View style={styles.empty}>
        <Text style={styles.hint}>{hint}</Text>
      </View>
    </View>
  );
});

/** One screen with the header its options give, in the width of its pane. */
const Pane = memo(function Pane({
  descriptor,
  onBack,
}: {
  descriptor: Descriptor;
  onBack?: () => void;
}) {
  const styles = useStyles();
  const { options, route, navigation } = descriptor;
  const showHeader = options.headerShown !== false;
  return (
    <View style={styles.pane}>
      {showHeader ? (
        <NavigationContext.Provider value={navigation as never}>
          <NavigationRouteContext.Provider value={route}>
            <PaneHeader options={options} routeName={route.name} onBack={onBack} />
          </NavigationRouteContext.Provider>
        </NavigationContext.Provider>
      ) : null}
      <View style={styles.body}>{descriptor.render()}</View>
    </View>
  );
});

function PaneHeader({
  options,
  routeName,
  onBack,
}: {
  options: StackNavigationOptions;
  routeName: string;
  onBack?: () => void;
}) {
  const left =
    options.headerLeft ??
    (onBack ? (props: HeaderBackButtonProps) => <HeaderBackButton {...props} /> : undefined);
  return (
    <Header
      {...options}
      title={getHeaderTitle(options, routeName)}
      back={onBack ? { title: options.headerBackTitle, href: undefined } : undefined}
      headerLeft={
        left
          ? (props) =>
              left({
                ...props,
                onPress: onBack,
                canGoBack: Boolean(onBack),
                label: options.headerBackTitle,
                testID: options.headerBackTestID,
                accessibilityLabel: options.headerBackAccessibilityLabel,
              })
          : undefined
      }
    />
  );
}

/** The stack navigator of the app: `createStackNavigator`'s, laid out for the window. */
export const createDeskStackNavigator = createNavigatorFactory(
  DeskStackNavigator,
) as unknown as typeof createStackNavigator;

// The readable width of a screen that is alone on a desk, and the list's share of two panes.
const SINGLE_WIDTH = 720;
const LIST_SHARE = '40%';
const LIST_MIN = 360;
const LIST_MAX = 520;

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    single: { flex: 1, width: '100%', maxWidth: SINGLE_WIDTH, alignSelf: 'center' },
    split: { flex: 1, flexDirection: 'row' },
    listPane: {
      width: LIST_SHARE,
      minWidth: LIST_MIN,
      maxWidth: LIST_MAX,
      borderRightWidth: Metrics.horizontalLineHeight,
      borderRightColor: colors.grey,
    },
    besidePane: { flex: 1 },
    pane: { flex: 1 },
    body: { flex: 1 },
    empty: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: Metrics.doubleSection,
    },
    hint: { ...Fonts.style.normal, color: colors.grey, textAlign: 'center' },
  }),
);
