import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { Platform } from 'react-native';
import { GolferScreen } from '@/screens/checkins/GolferScreen';
import { ManageCheckInsScreen } from '@/screens/checkins/ManageCheckInsScreen';
import { SelectOptionScreen } from '@/screens/common/SelectOptionScreen';
import { CollectPaymentScreen } from '@/screens/payments/CollectPaymentScreen';
import { CreateCustomProductScreen } from '@/screens/payments/CreateCustomProductScreen';
import { CreateSaleScreen } from '@/screens/payments/CreateSaleScreen';
import { ManageSalesScreen } from '@/screens/payments/ManageSalesScreen';
import { ProductsScreen } from '@/screens/payments/ProductsScreen';
import { SaleDetailScreen } from '@/screens/payments/SaleDetailScreen';
import { TextEditScreen } from '@/screens/common/TextEditScreen';
import { CallLogScreen } from '@/screens/directory/CallLogScreen';
import { ProfileScreen } from '@/screens/directory/ProfileScreen';
import { UsersScreen } from '@/screens/directory/UsersScreen';
import { HelpMessagesIndexScreen } from '@/screens/help/HelpMessagesIndexScreen';
import { HelpMessagesScreen } from '@/screens/help/HelpMessagesScreen';
import { HelpMessagesSettingsScreen } from '@/screens/help/HelpMessagesSettingsScreen';
import { LoginScreen } from '@/screens/session/LoginScreen';
import { CreateAnnouncementMessage } from '@/screens/settings/CreateAnnouncementMessage';
import { EditAnnouncementMessage } from '@/screens/settings/EditAnnouncementMessage';
import { ManageAnnouncementScreen } from '@/screens/settings/ManageAnnouncementScreen';
import { MyTipsScreen } from '@/screens/settings/MyTipsScreen';
import { RecordMessageScreen } from '@/screens/settings/RecordMessageScreen';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';
import { MenuScreen } from '@/screens/session/MenuScreen';
import { OnboardingScreen } from '@/screens/session/OnboardingScreen';
import { SplashScreen } from '@/screens/session/SplashScreen';
import { TosScreen } from '@/screens/session/TosScreen';
import { TutorialScreen } from '@/screens/session/TutorialScreen';
import { AppStyle, Colors } from '@/theme';
import { useLaterFonts } from '@/theme/fonts-loader';
import { dropRepeatedNavigate } from './router';
import { HEADERLESS_ROUTES, ROUTE_NAMES, type RootStackParamList, type RouteName } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

/** The look shared by every header; screens add their title and buttons. */
export const headerDefaults: StackNavigationOptions = {
  headerStyle: AppStyle.header,
  headerTitleStyle: AppStyle.headerTitle,
  headerTintColor: Colors.white,
  headerBackTitle: '',
  headerBackButtonDisplayMode: 'minimal',
  headerTransparent: false,
  headerTitleAlign: 'center',
  cardStyle:
    Platform.OS === 'web'
      ? { flex: 1, backgroundColor: Colors.transparent }
      : { backgroundColor: Colors.transparent },
};

type ScreenComponent = React.ComponentType<any>; // eslint-disable-line @typescript-eslint/no-explicit-any

// Every route has its screen: a route added to the table without one fails the type check.
const screens: Record<(typeof ROUTE_NAMES)[number], ScreenComponent> = {
  SplashScreen,
  LoginScreen,
  MenuScreen,
  SelectOptionScreen,
  TextEditScreen,
  TosScreen,
  TutorialScreen,
  OnboardingScreen,
  ManageCheckInsScreen,
  GolferScreen,
  UsersScreen,
  ProfileScreen,
  CallLogScreen,
  HelpMessagesIndexScreen,
  HelpMessagesScreen,
  HelpMessagesSettingsScreen,
  SettingsScreen,
  MyTipsScreen,
  RecordMessageScreen,
  ManageAnnouncementScreen,
  EditAnnouncementMessage,
  CreateAnnouncementMessage,
  ManageSalesScreen,
  CreateSaleScreen,
  ProductsScreen,
  CreateCustomProductScreen,
  SaleDetailScreen,
  CollectPaymentScreen,
};

// Titles of the routes whose screens set none themselves.
const titles: Partial<Record<RouteName, string>> = {
  TutorialScreen: 'Tutorial',
};

/**
 * Routes beyond the table that development builds (release channel "dev") add. The channel is
 * inlined when the bundle is made, so a release bundle leaves the gallery out altogether.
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

// What can show before the later fonts are there; the others wait for them.
const FIRST_ROUTES: readonly RouteName[] = ['SplashScreen', 'LoginScreen', 'TutorialScreen'];

function afterLaterFonts(Component: ScreenComponent): ScreenComponent {
  function WithLaterFonts(props: object) {
    return useLaterFonts() ? <Component {...props} /> : null;
  }
  return WithLaterFonts;
}

const components = Object.fromEntries(
  ROUTE_NAMES.map((name) => {
    const component = screens[name];
    return [name, FIRST_ROUTES.includes(name) ? component : afterLaterFonts(component)];
  }),
) as Record<RouteName, ScreenComponent>;

export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="SplashScreen"
      screenOptions={headerDefaults}
      UNSTABLE_router={dropRepeatedNavigate}
    >
      {ROUTE_NAMES.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={components[name]}
          options={{ headerShown: !HEADERLESS_ROUTES.includes(name), title: titles[name] }}
        />
      ))}
      {devRoutes.map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} options={{ title: 'Gallery' }} />
      ))}
    </Stack.Navigator>
  );
}
