// Made from the route table in routes.ts by `npm run routes`; not edited by hand.
// The screens past the first: one file the web build fetches after the start-up bundle.
export { MenuScreen } from '@/screens/session/MenuScreen';
export { CallLogScreen } from '@/screens/directory/CallLogScreen';
export { UsersScreen } from '@/screens/directory/UsersScreen';
export { ProfileScreen } from '@/screens/directory/ProfileScreen';
export { SettingsScreen } from '@/screens/settings/SettingsScreen';
export { MyTipsScreen } from '@/screens/settings/MyTipsScreen';
export { ManageSalesScreen } from '@/screens/payments/ManageSalesScreen';
export { CreateSaleScreen } from '@/screens/payments/CreateSaleScreen';
export { SaleDetailScreen } from '@/screens/payments/SaleDetailScreen';
export { CollectPaymentScreen } from '@/screens/payments/CollectPaymentScreen';
export { HelpMessagesScreen } from '@/screens/help/HelpMessagesScreen';
export { HelpMessagesIndexScreen } from '@/screens/help/HelpMessagesIndexScreen';
export { HelpMessagesSettingsScreen } from '@/screens/help/HelpMessagesSettingsScreen';
export { ManageAnnouncementScreen } from '@/screens/settings/ManageAnnouncementScreen';
export { ManageCheckInsScreen } from '@/screens/checkins/ManageCheckInsScreen';
export { SelectOptionScreen } from '@/screens/common/SelectOptionScreen';
export { TextEditScreen } from '@/screens/common/TextEditScreen';
export { GolferScreen } from '@/screens/checkins/GolferScreen';
export { RecordMessageScreen } from '@/screens/settings/RecordMessageScreen';
export { TosScreen } from '@/screens/session/TosScreen';
export { EditAnnouncementMessage } from '@/screens/settings/EditAnnouncementMessage';
export { CreateAnnouncementMessage } from '@/screens/settings/CreateAnnouncementMessage';
export { OnboardingScreen } from '@/screens/session/OnboardingScreen';
export { ProductsScreen } from '@/screens/payments/ProductsScreen';
export { CreateCustomProductScreen } from '@/screens/payments/CreateCustomProductScreen';
