import { type StackNavigationOptions } from '@react-navigation/stack';
import { Platform } from 'react-native';
import { holdPressesInTransition, holdPressesOnMove } from '@/navigation/holdPresses';
import { appStyle, Metrics, themedStyles } from '@/theme';
import { createDeskStackNavigator } from './DeskStack';
import { type ScreenComponent } from './screenTable';
import { ScreenTitle } from '@/navigation/ScreenTitle';
import {
  HEADERLESS_ROUTES,
  routeTable,
  routeTitle,
  type RootStackParamList,
  type RouteName,
} from './routes';

const Stack = createDeskStackNavigator<RootStackParamList>();

/** The width of an icon button of the header (`appStyle.headerButton` around a small icon). */
const HEADER_BUTTON_WIDTH = Metrics.doubleBaseMargin * 2 + Metrics.icons.small;

// The header sizes a centred title by a guess at the buttons' width, so a long title ran
// under wider ones. Instead each side keeps the room its buttons take (in a browser their own
// width; on phones that of one header button) and the title, on one line, gives way between
// them and ends in an ellipsis.
const headerSide = { minWidth: Platform.OS === 'web' ? 'auto' : HEADER_BUTTON_WIDTH } as const;

/** The look shared by every header, in the look in force; screens add their title and buttons. */
const useHeaderDefaults = themedStyles((colors): StackNavigationOptions => ({
  headerStyle: appStyle(colors).header,
  headerTitleStyle: appStyle(colors).headerTitle,
  headerTintColor: colors.white,
  headerBackTitle: '',
  headerBackButtonDisplayMode: 'minimal',
  headerBackTestID: 'header-back',
  headerTransparent: false,
  headerTitleAlign: 'center',
  headerTitleContainerStyle: { flexShrink: 1 },
  headerLeftContainerStyle: headerSide,
  headerRightContainerStyle: headerSide,
  headerTitle: (props) => <ScreenTitle {...props} />,
  cardStyle:
    Platform.OS === 'web'
      ? { flex: 1, backgroundColor: colors.transparent }
      : { backgroundColor: colors.transparent },
}));

const TABLE_ORDER = Object.keys(routeTable) as RouteName[];

export interface AppStackProps {
  /** The screen of each route the stack has; a route without one is left out. */
  components: Partial<Record<RouteName, ScreenComponent>>;
  initialRouteName?: RouteName;
  /** Laid over the header defaults (the tests turn the slides off). */
  screenOptions?: StackNavigationOptions;
}

/** The app's screen stack over the given screens, in the route table's order. */
export function AppStack({
  components,
  initialRouteName = 'SplashScreen',
  screenOptions,
}: AppStackProps) {
  const headerDefaults = useHeaderDefaults();
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={screenOptions ? { ...headerDefaults, ...screenOptions } : headerDefaults}
      layout={holdPressesOnMove}
      screenLayout={holdPressesInTransition}
    >
      {TABLE_ORDER.flatMap((name) => {
        const component = components[name];
        if (!component) return [];
        return [
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            options={{ headerShown: !HEADERLESS_ROUTES.includes(name), title: routeTitle(name) }}
          />,
        ];
      })}
    </Stack.Navigator>
  );
}
