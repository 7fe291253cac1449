import { type RouteName } from '@/navigation/params';

export { type RootStackParamList, type RouteName } from '@/navigation/params';

/** What a route's entry says; its params are in the param map of `@/navigation/params`. */
export interface RouteEntry {
  /** The module that exports the screen under the route's name. */
  screen: string;
  /** The web build fetches the screen after start-up, with the other later ones in one file. */
  later?: true;
  /** Drawn without a header. */
  headerless?: true;
  /** The header title, for a screen that sets none itself. */
  title?: string;
  /** Only in development builds, which add it themselves; in no screen map. */
  dev?: true;
}

/**
 * The route table: every route of the screen stack, one entry each, in order. The screen
 * maps of the phone and the web are derived from it (`npm run routes` writes the two lists
 * of exports, `firstScreens.ts` and `laterScreens.ts`; a test fails when they differ).
 */
export const routeTable = {
  SplashScreen: { screen: '@/screens/session/SplashScreen', headerless: true },
  LoginScreen: { screen: '@/screens/session/LoginScreen' },
  OfflineScreen: { screen: '@/screens/session/OfflineScreen', headerless: true },
  MenuScreen: { screen: '@/screens/session/MenuScreen', later: true },
  CallLogScreen: { screen: '@/screens/directory/CallLogScreen', later: true },
  UsersScreen: { screen: '@/screens/directory/UsersScreen', later: true },
  ProfileScreen: { screen: '@/screens/directory/ProfileScreen', later: true },
  SettingsScreen: { screen: '@/screens/settings/SettingsScreen', later: true },
  MyTipsScreen: { screen: '@/screens/settings/MyTipsScreen', later: true },
  ManageSalesScreen: { screen: '@/screens/payments/ManageSalesScreen', later: true },
  CreateSaleScreen: { screen: '@/screens/payments/CreateSaleScreen', later: true },
  SaleDetailScreen: { screen: '@/screens/payments/SaleDetailScreen', later: true },
  CollectPaymentScreen: { screen: '@/screens/payments/CollectPaymentScreen', later: true },
  HelpMessagesScreen: { screen: '@/screens/help/HelpMessagesScreen', later: true },
  HelpMessagesIndexScreen: { screen: '@/screens/help/HelpMessagesIndexScreen', later: true },
  HelpMessagesSettingsScreen: { screen: '@/screens/help/HelpMessagesSettingsScreen', later: true },
  ManageAnnouncementScreen: { screen: '@/screens/settings/ManageAnnouncementScreen', later: true },
  ManageCheckInsScreen: { screen: '@/screens/checkins/ManageCheckInsScreen', later: true },
  SelectOptionScreen: { screen: '@/screens/common/SelectOptionScreen', later: true },
  TextEditScreen: { screen: '@/screens/common/TextEditScreen', later: true },
  GolferScreen: { screen: '@/screens/checkins/GolferScreen', later: true },
  RecordMessageScreen: { screen: '@/screens/settings/RecordMessageScreen', later: true },
  TosScreen: { screen: '@/screens/session/TosScreen', later: true },
  EditAnnouncementMessage: { screen: '@/screens/settings/EditAnnouncementMessage', later: true },
  CreateAnnouncementMessage: {
    screen: '@/screens/settings/CreateAnnouncementMessage',
    later: true,
  },
  TutorialScreen: {
    screen: '@/screens/session/TutorialScreen',
    headerless: true,
    title: 'Tutorial',
  },
  OnboardingScreen: { screen: '@/screens/session/OnboardingScreen', later: true },
  ProductsScreen: { screen: '@/screens/payments/ProductsScreen', later: true },
  CreateCustomProductScreen: {
    screen: '@/screens/payments/CreateCustomProductScreen',
    later: true,
  },
  GalleryScreen: { screen: '@/views/gallery/GalleryScreen', dev: true, title: 'Gallery' },
  // Every route of the param map, and no other.
} as const satisfies Record<RouteName, RouteEntry>;

type Table = typeof routeTable;

/** The routes every build has (all but the development ones). */
export type AppRouteName = {
  [K in RouteName]: Table[K] extends { dev: true } ? never : K;
}[RouteName];

/** The routes whose screens the web build fetches after start-up. */
export type LaterRouteName = {
  [K in RouteName]: Table[K] extends { later: true } ? K : never;
}[RouteName];

const names = Object.keys(routeTable) as RouteName[];
const entry = (name: RouteName): RouteEntry => routeTable[name];

/** The routes of every build in the table's order; the first is what a new stack shows. */
export const ROUTE_NAMES = names.filter((name) => !entry(name).dev) as AppRouteName[];

/** Routes drawn without a header. */
export const HEADERLESS_ROUTES: readonly RouteName[] = names.filter(
  (name) => entry(name).headerless,
);

/** Routes that the web build fetches after start-up. */
export const LATER_ROUTES = names.filter((name) => entry(name).later) as LaterRouteName[];

/** The header title a route gives, if any. */
export const routeTitle = (name: RouteName): string | undefined => entry(name).title;
