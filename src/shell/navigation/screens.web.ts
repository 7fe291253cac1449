import { LoginScreen } from '@/screens/session/LoginScreen';
import { SplashScreen } from '@/screens/session/SplashScreen';
import { TutorialScreen } from '@/screens/session/TutorialScreen';
import { loadCardEntryView } from '@/platform/cardScanner/CardEntryHost';
import { onDemand, type OnDemandScreen } from './onDemand';
import { type ScreenTable } from './screenTable';

// The screens past the first are fetched when one of them is first opened, so the start-up
// bundle carries only the splash, the login and the tutorial; the rest is prefetched once the
// first screen is up. They travel as one file: apart, what they share would go in a common file
// that the page loads at start.
const loadLater = () => import('./laterScreens');

const later = {
  MenuScreen: onDemand(() => loadLater().then((m) => m.MenuScreen)),
  SelectOptionScreen: onDemand(() => loadLater().then((m) => m.SelectOptionScreen)),
  TextEditScreen: onDemand(() => loadLater().then((m) => m.TextEditScreen)),
  TosScreen: onDemand(() => loadLater().then((m) => m.TosScreen)),
  OnboardingScreen: onDemand(() => loadLater().then((m) => m.OnboardingScreen)),
  ManageCheckInsScreen: onDemand(() => loadLater().then((m) => m.ManageCheckInsScreen)),
  GolferScreen: onDemand(() => loadLater().then((m) => m.GolferScreen)),
  UsersScreen: onDemand(() => loadLater().then((m) => m.UsersScreen)),
  ProfileScreen: onDemand(() => loadLater().then((m) => m.ProfileScreen)),
  CallLogScreen: onDemand(() => loadLater().then((m) => m.CallLogScreen)),
  HelpMessagesIndexScreen: onDemand(() => loadLater().then((m) => m.HelpMessagesIndexScreen)),
  HelpMessagesScreen: onDemand(() => loadLater().then((m) => m.HelpMessagesScreen)),
  HelpMessagesSettingsScreen: onDemand(() => loadLater().then((m) => m.HelpMessagesSettingsScreen)),
  SettingsScreen: onDemand(() => loadLater().then((m) => m.SettingsScreen)),
  MyTipsScreen: onDemand(() => loadLater().then((m) => m.MyTipsScreen)),
  RecordMessageScreen: onDemand(() => loadLater().then((m) => m.RecordMessageScreen)),
  ManageAnnouncementScreen: onDemand(() => loadLater().then((m) => m.ManageAnnouncementScreen)),
  EditAnnouncementMessage: onDemand(() => loadLater().then((m) => m.EditAnnouncementMessage)),
  CreateAnnouncementMessage: onDemand(() => loadLater().then((m) => m.CreateAnnouncementMessage)),
  ManageSalesScreen: onDemand(() => loadLater().then((m) => m.ManageSalesScreen)),
  CreateSaleScreen: onDemand(() => loadLater().then((m) => m.CreateSaleScreen)),
  ProductsScreen: onDemand(() => loadLater().then((m) => m.ProductsScreen)),
  CreateCustomProductScreen: onDemand(() => loadLater().then((m) => m.CreateCustomProductScreen)),
  SaleDetailScreen: onDemand(() => loadLater().then((m) => m.SaleDetailScreen)),
  CollectPaymentScreen: onDemand(() => loadLater().then((m) => m.CollectPaymentScreen)),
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

/** Fetches what the start-up bundle leaves out (screens, card entry) when the browser is idle; once. */
export function prefetchScreens(): void {
  if (prefetched) return;
  prefetched = true;
  requestIdle(() => {
    Object.values(later).forEach((screen) => void screen.prefetch());
    loadCardEntryView().catch(() => undefined);
  });
}
