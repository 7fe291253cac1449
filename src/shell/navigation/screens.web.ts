import { LoginScreen } from '@/screens/session/LoginScreen';
import { SplashScreen } from '@/screens/session/SplashScreen';
import { TutorialScreen } from '@/screens/session/TutorialScreen';
import { onDemand, type OnDemandScreen } from './onDemand';
import { type ScreenTable } from './screenTable';

// The screens past the first are fetched when first opened, so the start-up bundle carries only
// the splash, the login and the tutorial; the rest is prefetched once the first screen is up.
const later = {
  MenuScreen: onDemand(() => import('@/screens/session/MenuScreen').then((m) => m.MenuScreen)),
  SelectOptionScreen: onDemand(() =>
    import('@/screens/common/SelectOptionScreen').then((m) => m.SelectOptionScreen),
  ),
  TextEditScreen: onDemand(() =>
    import('@/screens/common/TextEditScreen').then((m) => m.TextEditScreen),
  ),
  TosScreen: onDemand(() => import('@/screens/session/TosScreen').then((m) => m.TosScreen)),
  OnboardingScreen: onDemand(() =>
    import('@/screens/session/OnboardingScreen').then((m) => m.OnboardingScreen),
  ),
  ManageCheckInsScreen: onDemand(() =>
    import('@/screens/checkins/ManageCheckInsScreen').then((m) => m.ManageCheckInsScreen),
  ),
  GolferScreen: onDemand(() =>
    import('@/screens/checkins/GolferScreen').then((m) => m.GolferScreen),
  ),
  UsersScreen: onDemand(() => import('@/screens/directory/UsersScreen').then((m) => m.UsersScreen)),
  ProfileScreen: onDemand(() =>
    import('@/screens/directory/ProfileScreen').then((m) => m.ProfileScreen),
  ),
  CallLogScreen: onDemand(() =>
    import('@/screens/directory/CallLogScreen').then((m) => m.CallLogScreen),
  ),
  HelpMessagesIndexScreen: onDemand(() =>
    import('@/screens/help/HelpMessagesIndexScreen').then((m) => m.HelpMessagesIndexScreen),
  ),
  HelpMessagesScreen: onDemand(() =>
    import('@/screens/help/HelpMessagesScreen').then((m) => m.HelpMessagesScreen),
  ),
  HelpMessagesSettingsScreen: onDemand(() =>
    import('@/screens/help/HelpMessagesSettingsScreen').then((m) => m.HelpMessagesSettingsScreen),
  ),
  SettingsScreen: onDemand(() =>
    import('@/screens/settings/SettingsScreen').then((m) => m.SettingsScreen),
  ),
  MyTipsScreen: onDemand(() =>
    import('@/screens/settings/MyTipsScreen').then((m) => m.MyTipsScreen),
  ),
  RecordMessageScreen: onDemand(() =>
    import('@/screens/settings/RecordMessageScreen').then((m) => m.RecordMessageScreen),
  ),
  ManageAnnouncementScreen: onDemand(() =>
    import('@/screens/settings/ManageAnnouncementScreen').then((m) => m.ManageAnnouncementScreen),
  ),
  EditAnnouncementMessage: onDemand(() =>
    import('@/screens/settings/EditAnnouncementMessage').then((m) => m.EditAnnouncementMessage),
  ),
  CreateAnnouncementMessage: onDemand(() =>
    import('@/screens/settings/CreateAnnouncementMessage').then((m) => m.CreateAnnouncementMessage),
  ),
  ManageSalesScreen: onDemand(() =>
    import('@/screens/payments/ManageSalesScreen').then((m) => m.ManageSalesScreen),
  ),
  CreateSaleScreen: onDemand(() =>
    import('@/screens/payments/CreateSaleScreen').then((m) => m.CreateSaleScreen),
  ),
  ProductsScreen: onDemand(() =>
    import('@/screens/payments/ProductsScreen').then((m) => m.ProductsScreen),
  ),
  CreateCustomProductScreen: onDemand(() =>
    import('@/screens/payments/CreateCustomProductScreen').then((m) => m.CreateCustomProductScreen),
  ),
  SaleDetailScreen: onDemand(() =>
    import('@/screens/payments/SaleDetailScreen').then((m) => m.SaleDetailScreen),
  ),
  CollectPaymentScreen: onDemand(() =>
    import('@/screens/payments/CollectPaymentScreen').then((m) => m.CollectPaymentScreen),
  ),
} satisfies Partial<Record<keyof ScreenTable, OnDemandScreen>>;

export const screens: ScreenTable = {
  SplashScreen,
  LoginScreen,
  TutorialScreen,
  ...(Object.fromEntries(
    Object.entries(later).map(([name, screen]) => [name, screen.component]),
  ) as Record<keyof typeof later, OnDemandScreen['component']>),
};

const requestIdle: (run: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (run) => requestIdleCallback(run, { timeout: 2000 })
    : (run) => setTimeout(run, 0);

let prefetched = false;

/** Fetches the screens not in the start-up bundle when the browser is next idle; once. */
export function prefetchScreens(): void {
  if (prefetched) return;
  prefetched = true;
  requestIdle(() => Object.values(later).forEach((screen) => void screen.prefetch()));
}
