import { GolferScreen } from '@/screens/checkins/GolferScreen';
import { ManageCheckInsScreen } from '@/screens/checkins/ManageCheckInsScreen';
import { SelectOptionScreen } from '@/screens/common/SelectOptionScreen';
import { TextEditScreen } from '@/screens/common/TextEditScreen';
import { CallLogScreen } from '@/screens/directory/CallLogScreen';
import { ProfileScreen } from '@/screens/directory/ProfileScreen';
import { UsersScreen } from '@/screens/directory/UsersScreen';
import { HelpMessagesIndexScreen } from '@/screens/help/HelpMessagesIndexScreen';
import { HelpMessagesScreen } from '@/screens/help/HelpMessagesScreen';
import { HelpMessagesSettingsScreen } from '@/screens/help/HelpMessagesSettingsScreen';
import { CollectPaymentScreen } from '@/screens/payments/CollectPaymentScreen';
import { CreateCustomProductScreen } from '@/screens/payments/CreateCustomProductScreen';
import { CreateSaleScreen } from '@/screens/payments/CreateSaleScreen';
import { ManageSalesScreen } from '@/screens/payments/ManageSalesScreen';
import { ProductsScreen } from '@/screens/payments/ProductsScreen';
import { SaleDetailScreen } from '@/screens/payments/SaleDetailScreen';
import { LoginScreen } from '@/screens/session/LoginScreen';
import { MenuScreen } from '@/screens/session/MenuScreen';
import { OnboardingScreen } from '@/screens/session/OnboardingScreen';
import { SplashScreen } from '@/screens/session/SplashScreen';
import { TosScreen } from '@/screens/session/TosScreen';
import { TutorialScreen } from '@/screens/session/TutorialScreen';
import { CreateAnnouncementMessage } from '@/screens/settings/CreateAnnouncementMessage';
import { EditAnnouncementMessage } from '@/screens/settings/EditAnnouncementMessage';
import { ManageAnnouncementScreen } from '@/screens/settings/ManageAnnouncementScreen';
import { MyTipsScreen } from '@/screens/settings/MyTipsScreen';
import { RecordMessageScreen } from '@/screens/settings/RecordMessageScreen';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';
import { type ScreenTable } from './screenTable';

// A phone has the whole bundle on board: every screen is there from the start.
export const screens: ScreenTable = {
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

/** Fetches the screens not in the start-up bundle; nothing to fetch on a phone. */
export function prefetchScreens(): void {}
