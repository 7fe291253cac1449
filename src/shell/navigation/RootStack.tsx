import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { Platform } from 'react-native';
import { placeholderScreen } from '@/screens/common/PlaceholderScreen';
import { SelectOptionScreen } from '@/screens/common/SelectOptionScreen';
import { TextEditScreen } from '@/screens/common/TextEditScreen';
import { HelpMessagesIndexScreen } from '@/screens/help/HelpMessagesIndexScreen';
import { HelpMessagesScreen } from '@/screens/help/HelpMessagesScreen';
import { HelpMessagesSettingsScreen } from '@/screens/help/HelpMessagesSettingsScreen';
import { LoginScreen } from '@/screens/session/LoginScreen';
import { MenuScreen } from '@/screens/session/MenuScreen';
import { OnboardingScreen } from '@/screens/session/OnboardingScreen';
import { SplashScreen } from '@/screens/session/SplashScreen';
import { TosScreen } from '@/screens/session/TosScreen';
import { TutorialScreen } from '@/screens/session/TutorialScreen';
import { AppStyle, Colors } from '@/theme';
import { AppConfig } from '@/core/AppConfig';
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

// Screens not built yet show their title only.
const screens: Partial<Record<RouteName, ScreenComponent>> = {
  SplashScreen,
  LoginScreen,
  MenuScreen,
  SelectOptionScreen,
  TextEditScreen,
  TosScreen,
  TutorialScreen,
  OnboardingScreen,
  HelpMessagesIndexScreen,
  HelpMessagesScreen,
  HelpMessagesSettingsScreen,
};

const titles: Partial<Record<RouteName, string>> = {
  LoginScreen: 'Login',
  MenuScreen: 'Menu',
  CallLogScreen: 'Call Log',
  UsersScreen: 'Users',
  ProfileScreen: 'Profile',
  SettingsScreen: 'Settings',
  MyTipsScreen: 'My Tips',
  ManageSalesScreen: 'Payments',
  CreateSaleScreen: 'New Sale',
  SaleDetailScreen: 'Sale',
  CollectPaymentScreen: 'Collect Payment',
  HelpMessagesScreen: '#help',
  HelpMessagesIndexScreen: '#help',
  HelpMessagesSettingsScreen: '#help Settings',
  ManageAnnouncementScreen: 'Announcement',
  ManageCheckInsScreen: 'Check-Ins',
  GolferScreen: 'Golfer',
  RecordMessageScreen: 'Welcome Message',
  TosScreen: 'Terms of Service',
  EditAnnouncementMessage: 'Saved Messages',
  CreateAnnouncementMessage: 'New Message',
  TutorialScreen: 'Tutorial',
  OnboardingScreen: 'Contact Us',
  ProductsScreen: 'Products',
  CreateCustomProductScreen: 'Custom Item',
};

/** Routes beyond the table that development builds (release channel "dev") add. */
function devRoutes(): { name: RouteName; component: ScreenComponent; title: string }[] {
  if (AppConfig.release !== 'dev') return [];
  const { GalleryScreen } = require('@/views/gallery/GalleryScreen') as {
    GalleryScreen: ScreenComponent;
  };
  const { PlainConversationScreen } = require('@/screens/help/dev/PlainConversationScreen') as {
    PlainConversationScreen: ScreenComponent;
  };
  require('@/screens/help/dev/openByAddress').openScreensByAddress();
  return [
    { name: 'GalleryScreen', component: GalleryScreen, title: 'Gallery' },
    { name: 'PlainConversationScreen', component: PlainConversationScreen, title: 'Plain' },
  ];
}

const components = Object.fromEntries(
  ROUTE_NAMES.map((name) => [name, screens[name] ?? placeholderScreen(titles[name] ?? name)]),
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
      {devRoutes().map(({ name, component, title }) => (
        <Stack.Screen key={name} name={name} component={component} options={{ title }} />
      ))}
    </Stack.Navigator>
  );
}
