import { type DirectoryUser, type Golfer, type Sale } from '@/api/records';
import { type SelectOptionParams } from '@/screens/common/SelectOptionScreen';
import { type TextEditParams } from '@/screens/common/TextEditScreen';

type Params = Record<string, unknown> | undefined;

/** Every route of the screen stack with the parameters its screen is opened with. */
export type RootStackParamList = {
  SplashScreen: undefined;
  LoginScreen: undefined;
  MenuScreen: undefined;
  CallLogScreen: undefined;
  UsersScreen: Params;
  ProfileScreen: { user: DirectoryUser } & Record<string, unknown>;
  SettingsScreen: undefined;
  MyTipsScreen: undefined;
  ManageSalesScreen: undefined;
  CreateSaleScreen: { code: 'bev' | 'general'; phone?: string } & Record<string, unknown>;
  SaleDetailScreen: { sale: Sale } & Record<string, unknown>;
  CollectPaymentScreen: { sale: Sale } & Record<string, unknown>;
  HelpMessagesScreen: { phoneNumber: string; name?: string } & Record<string, unknown>;
  HelpMessagesIndexScreen: undefined;
  HelpMessagesSettingsScreen: undefined;
  ManageAnnouncementScreen: undefined;
  ManageCheckInsScreen: undefined;
  SelectOptionScreen: SelectOptionParams;
  TextEditScreen: TextEditParams;
  GolferScreen: { golfer: Golfer } & Record<string, unknown>;
  RecordMessageScreen: Params;
  TosScreen: undefined;
  EditAnnouncementMessage: Params;
  CreateAnnouncementMessage: Params;
  TutorialScreen: undefined;
  OnboardingScreen: undefined;
  ProductsScreen: Params;
  CreateCustomProductScreen: Params;
  /** Development builds only. */
  GalleryScreen: undefined;
};

export type RouteName = keyof RootStackParamList;

/** The route table in its order; the first is what a new stack shows. */
export const ROUTE_NAMES = [
  'SplashScreen',
  'LoginScreen',
  'MenuScreen',
  'CallLogScreen',
  'UsersScreen',
  'ProfileScreen',
  'SettingsScreen',
  'MyTipsScreen',
  'ManageSalesScreen',
  'CreateSaleScreen',
  'SaleDetailScreen',
  'CollectPaymentScreen',
  'HelpMessagesScreen',
  'HelpMessagesIndexScreen',
  'HelpMessagesSettingsScreen',
  'ManageAnnouncementScreen',
  'ManageCheckInsScreen',
  'SelectOptionScreen',
  'TextEditScreen',
  'GolferScreen',
  'RecordMessageScreen',
  'TosScreen',
  'EditAnnouncementMessage',
  'CreateAnnouncementMessage',
  'TutorialScreen',
  'OnboardingScreen',
  'ProductsScreen',
  'CreateCustomProductScreen',
] as const satisfies readonly RouteName[];

/** Routes drawn without a header. */
export const HEADERLESS_ROUTES: readonly RouteName[] = ['SplashScreen', 'TutorialScreen'];
