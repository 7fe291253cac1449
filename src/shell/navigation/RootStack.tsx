import { type StackNavigationOptions } from '@react-navigation/stack';
import { Platform } from 'react-native';
import { appStyle, Metrics, themedStyles } from '@/theme';
import { useLaterFonts } from '@/theme/fonts-loader';
import { holdPressesInTransition, holdPressesOnMove } from './holdPresses';
import { createDeskStackNavigator } from './DeskStack';
import { type ScreenComponent } from './screenTable';
import { ScreenTitle } from './ScreenTitle';
import { screens } from './screens';
import {
  HEADERLESS_ROUTES,
  LATER_ROUTES,
  ROUTE_NAMES,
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

/**
 * The table's development routes, which only development builds (release channel "dev") add.
 * The channel is inlined when the bundle is made, so a release bundle leaves the gallery out
 * altogether; the module is named here again because Metro needs it written out.
 */
const devRoutes: { name: RouteName; component: ScreenComponent }[] =
  process.env.EXPO_PUBLIC_RELEASE === 'dev'
    ? [
        {
          name: 'GalleryScreen',
          component: afterLaterFonts(
            (require('@/views/gallery/GalleryScreen') as { GalleryScreen: ScreenComponent })
              .GalleryScreen,
          ),
        },
      ]
    : [];

// The first routes can show before the later fonts are there; the later ones wait for them.
const LATER: readonly RouteName[] = LATER_ROUTES;

function afterLaterFonts(Component: ScreenComponent): ScreenComponent {
  function WithLaterFonts(props: object) {
    return useLaterFonts() ? <Component {...props} /> : null;
  }
  return WithLaterFonts;
}

const components = Object.fromEntries(
  ROUTE_NAMES.map((name) => {
    const component = screens[name];
    return [name, LATER.includes(name) ? afterLaterFonts(component) : component];
  }),
) as Record<RouteName, ScreenComponent>;

export function RootStack() {
  const headerDefaults = useHeaderDefaults();
  return (
    <Stack.Navigator
      initialRouteName="SplashScreen"
      screenOptions={headerDefaults}
      layout={holdPressesOnMove}
      screenLayout={holdPressesInTransition}
    >
      {ROUTE_NAMES.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={components[name]}
          options={{ headerShown: !HEADERLESS_ROUTES.includes(name), title: routeTitle(name) }}
        />
      ))}
      {devRoutes.map(({ name, component }) => (
        <Stack.Screen
          key={name}
          name={name}
          component={component}
          options={{ title: routeTitle(name) }}
        />
      ))}
    </Stack.Navigator>
  );
}
