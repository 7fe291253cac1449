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
  type NavigatorTypeBagBase,
  type ParamListBase,
  type Route,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import {
  StackView,
  type StackNavigationEventMap,
  type StackNavigationOptions,
  type StackNavigatorProps,
  type StackTypeBag,
} from '@react-navigation/stack';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { keepDraftsOf } from '@/navigation/drafts';
import {
  clampListWidth,
  closingCard,
  defaultListWidth,
  deskScenes,
  LIST_MIN_WIDTH,
  maxListWidth,
  type DeskScene,
} from '@/navigation/panes';
import { useAtDesk } from '@/navigation/useAtDesk';
import { DeskPaneContext, type DeskPane } from '@/navigation/useOpenBeside';
import { DividerDrag, useChosenListWidth } from './listWidth';
import { dropRepeatedNavigate } from './router';
import { Fonts, Metrics, themedStyles } from '@/theme';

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
  const wide = useAtDesk();
  // The layout drawn, a step behind the window's. Crossing the desk's width draws the screens
  // anew: the old ones go in a commit of their own, so that the options they set are cleared
  // (when they unmount) before the new ones set theirs, and not after.
  const [atDesk, setAtDesk] = useState(wide);
  const crossing = atDesk !== wide;
  useLayoutEffect(() => {
    // The second commit is the point: the rule's cascading render is the one wanted here.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (crossing) setAtDesk(wide);
  }, [crossing, wide]);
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
    UNSTABLE_router: dropRepeatedNavigate,
  });
  // The stack's view closes a card it has swiped away (iOS) by its route: at a desk, the list's.
  const deskNavigation = useMemo<Navigation>(
    () => ({
      ...navigation,
      dispatch: (action: Parameters<Navigation['dispatch']>[0]) =>
        navigation.dispatch(
          typeof action === 'function' ? action : closingCard(navigation.getState().routes, action),
        ),
    }),
    [navigation],
  );
  // What the screens typed is kept while their route is open, and forgotten when it closes.
  const { routes } = state;
  useEffect(() => keepDraftsOf(routes.map((route) => route.key)), [routes]);
  const view = atDesk
    ? deskView(state, descriptors, navigation, direction)
    : { state, descriptors: descriptors as Descriptors };
  if (crossing) return render(null);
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
          firstKey={state.routes[0]?.key}
          top={top}
          navigation={navigation}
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
  /** The bottom route of the stack, which has no back. */
  firstKey: string | undefined;
  /** The card in front: only its back buttons act. */
  top: boolean;
  navigation: Navigation;
  direction: 'ltr' | 'rtl';
}

function DeskCard({ scene, descriptors, firstKey, top, navigation, direction }: DeskCardProps) {
  const styles = useStyles();
  // The panes are drawn again only when their own screen changes: their back buttons read the
  // stack as it is when pressed.
  const back = useCallback(
    (key: string) => {
      const state = navigation.getState();
      const index = state.routes.findIndex((r) => r.key === key);
      const inFront = deskScenes(state.routes).at(-1)?.main.key === scene.main.key;
      // Back from a pane closes it and whatever was opened over it.
      if (!inFront || index <= 0) return;
      navigation.dispatch({ ...StackActions.pop(state.routes.length - index), target: state.key });
    },
    [navigation, scene.main.key],
  );
  const mainKey = scene.main.key;
  const besideKey = scene.beside?.key;
  const mainBack = useCallback(() => back(mainKey), [back, mainKey]);
  const besideBack = useCallback(() => besideKey && back(besideKey), [back, besideKey]);
  const beside = besideKey ? descriptors[besideKey] : undefined;
  const pane = useListPane(top, beside);
  const main = descriptors[mainKey]!;
  const mainCanGoBack = firstKey !== mainKey;
  if (scene.beside === undefined) {
    return (
      <View style={styles.single}>
        <Pane descriptor={main} onBack={mainCanGoBack ? mainBack : undefined} />
      </View>
    );
  }
  const [start, end]: [Side, Side] = direction === 'rtl' ? ['right', 'left'] : ['left', 'right'];
  return (
    <SplitPanes
      direction={direction}
      list={
        <PaneInsets inner={end}>
          <DeskPaneContext.Provider value={pane}>
            <Pane descriptor={main} onBack={mainCanGoBack ? mainBack : undefined} />
          </DeskPaneContext.Provider>
        </PaneInsets>
      }
      beside={
        <PaneInsets inner={start}>
          {beside ? (
            <Pane descriptor={beside} onBack={besideBack} />
          ) : (
            <EmptyPane descriptor={main} hint={scene.hint} />
          )}
        </PaneInsets>
      }
    />
  );
}

/**
 * The list and the pane beside it, with the divider between them: dragged, or moved by the
 * arrow keys (Home and End to either end), to the width the clerk chose for every list, kept
 * within limits that leave both panes usable, also when the window narrows.
 */
function SplitPanes({
  direction,
  list,
  beside,
}: {
  direction: 'ltr' | 'rtl';
  list: ReactNode;
  beside: ReactNode;
}) {
  const styles = useStyles();
  const [total, setTotal] = useState<number | null>(null);
  const chosen = useChosenListWidth();
  const width = total === null ? null : clampListWidth(chosen ?? defaultListWidth(total), total);
  const [drag] = useState(() => new DividerDrag());
  const sign = direction === 'rtl' ? -1 : 1;
  // The drag and the keys read the sizes drawn last, not those of the render that made them.
  useLayoutEffect(() => drag.update(width, total, sign));
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setTotal(event.nativeEvent.layout.width),
    [],
  );
  const separator =
    width === null || total === null
      ? {}
      : {
          'aria-valuenow': width,
          'aria-valuemin': LIST_MIN_WIDTH,
          'aria-valuemax': maxListWidth(total),
          'aria-valuetext': `${width} pixels`,
        };
  return (
    <View style={styles.split} testID="desk-panes" onLayout={onLayout}>
      <View style={width === null ? styles.listPane : { width }} testID="desk-list-pane">
        {list}
      </View>
      <View
        style={styles.divider}
        testID="desk-divider"
        role="separator"
        aria-orientation="vertical"
        aria-label="Resize the list"
        focusable
        {...separator}
        {...drag.responder.panHandlers}
        {...(Platform.OS === 'web' && { onKeyDown: drag.onKeyDown })}
      >
        <View style={styles.dividerLine} />
      </View>
      <View style={styles.besidePane} testID="desk-beside-pane">
        {beside}
      </View>
    </View>
  );
}

/**
 * What the list's pane tells the list: shown while its card is in front (its shortcuts stay,
 * though the pane beside it holds the focused route), and what is open beside it.
 */
function useListPane(top: boolean, beside: Descriptor | undefined): DeskPane {
  const route = beside?.route;
  const replace = beside?.navigation.replace;
  return useMemo(
    () => ({
      shown: top,
      beside:
        route && replace
          ? {
              name: route.name,
              params: route.params as object | undefined,
              replace: (name: string, params?: object) =>
                (replace as (n: string, p?: object) => void)(name, params),
            }
          : null,
    }),
    [top, route, replace],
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
        <View style={styles.hintSurface}>
          <Text style={styles.hint}>{hint}</Text>
        </View>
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
export function createDeskStackNavigator<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = Omit<
    StackTypeBag<ParamList, NavigatorID>,
    'Navigator'
  > & {
    Navigator: typeof DeskStackNavigator;
  },
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(DeskStackNavigator)(config);
}

// The readable width of a screen that is alone on a desk, and the list's share of two panes
// until the row is measured.
const SINGLE_WIDTH = 720;
const LIST_SHARE = '40%';
const LIST_MIN = 360;
const LIST_MAX = 520;
// The divider's grip, wider than the line it draws.
const DIVIDER_GRIP = 9;

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    single: { flex: 1, width: '100%', maxWidth: SINGLE_WIDTH, alignSelf: 'center' },
    split: { flex: 1, flexDirection: 'row' },
    listPane: { width: LIST_SHARE, minWidth: LIST_MIN, maxWidth: LIST_MAX },
    divider: {
      width: DIVIDER_GRIP,
      alignItems: 'center',
      ...(Platform.OS === 'web' && { cursor: 'col-resize' as never }),
    },
    dividerLine: { flex: 1, width: Metrics.horizontalLineHeight, backgroundColor: colors.grey },
    besidePane: { flex: 1 },
    pane: { flex: 1 },
    body: { flex: 1 },
    empty: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: Metrics.doubleSection,
    },
    // Its own surface: over the background picture a bare text ran across the flag.
    hintSurface: {
      maxWidth: 420,
      paddingVertical: Metrics.doubleBaseMargin,
      paddingHorizontal: Metrics.doubleBaseMargin,
      borderRadius: Metrics.doubleBaseMargin,
      backgroundColor: colors.darkGrey,
    },
    hint: { ...Fonts.style.normal, color: colors.white, textAlign: 'center' },
  }),
);
