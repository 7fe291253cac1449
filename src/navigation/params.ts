import type {
  CustomItem,
  DirectoryUser,
  Golfer,
  Id,
  Product,
  Reservation,
  Sale,
} from '@/api/records';

/**
 * What a picker or editor hands back, merged into the params of the screen that opened it.
 * `seq` tells one answer from the next, so that the same choice made twice acts twice.
 */
export interface Answer<T> {
  seq: number;
  value: T;
  /** The caller's note of what it asked, handed back as it was given. */
  tag?: string;
}

/** Where a picker or editor answers: the route that opened it. */
export interface Caller {
  name: RouteName;
  key: string;
  tag?: string;
}

/** The answers a caller can find in its params, one param for each kind of picker. */
export interface Answers {
  pickedUser?: Answer<DirectoryUser>;
  pickedProduct?: Answer<Product>;
  customItem?: Answer<CustomItem>;
  option?: Answer<string>;
  text?: Answer<string>;
  /** The recorder closed: what it saved or deleted is to be read again. */
  recorded?: Answer<null>;
}

export interface SelectOptionParams {
  /** The header title; "Select Option" when absent or empty. */
  title?: string;
  /** Key to label. */
  options: Record<string, string>;
  /** The key shown as chosen when the picker opens. */
  value?: string | number | null;
  /** Match keys only against a text value, by equality. */
  strict?: boolean;
  /** Answered with the tapped key as text in its `option` param. */
  caller: Caller;
  /** Answers every tap and stays open until the user goes back; else the first tap closes it. */
  stayOpen?: boolean;
}

export interface TextEditParams {
  /** The text the editor opens with. */
  value?: string;
  /** Answered with the edited text in its `text` param on "Save". */
  caller?: Caller;
}

export interface RecordMessageParams {
  title?: string;
  ivrConfiguration: 'day' | 'night';
  /** Told in its `recorded` param when the recorder closes. */
  caller?: Caller;
}

export interface EditAnnouncementMessageParams {
  value?: string;
  /** Answered with the message in its `text` param on "Done". */
  caller?: Caller;
  editMode?: boolean;
}

/** Every route of the screen stack with the parameters its screen is opened with. */
export type RootStackParamList = {
  SplashScreen: undefined;
  LoginScreen: undefined;
  OfflineScreen: undefined;
  MenuScreen: undefined;
  CallLogScreen: undefined;
  /** A picker of a user when it has a caller, which it answers in `pickedUser`. */
  UsersScreen: { caller?: Caller } | undefined;
  ProfileScreen: { user: DirectoryUser };
  SettingsScreen: Pick<Answers, 'recorded' | 'text'> | undefined;
  MyTipsScreen: undefined;
  ManageSalesScreen: undefined;
  CreateSaleScreen: { code: 'bev' | 'general'; phone?: string } & Pick<
    Answers,
    'pickedUser' | 'pickedProduct' | 'customItem' | 'option'
  >;
  SaleDetailScreen: { sale: Sale; hideProfile?: boolean };
  CollectPaymentScreen: { sale: Sale };
  HelpMessagesScreen: { phoneNumber: string; name?: string };
  HelpMessagesIndexScreen: undefined;
  HelpMessagesSettingsScreen: undefined;
  ManageAnnouncementScreen: Pick<Answers, 'option' | 'text'> | undefined;
  ManageCheckInsScreen: Pick<Answers, 'option'> | undefined;
  SelectOptionScreen: SelectOptionParams;
  TextEditScreen: TextEditParams;
  GolferScreen: { golfer: Golfer; reservation?: Reservation };
  RecordMessageScreen: RecordMessageParams;
  TosScreen: undefined;
  EditAnnouncementMessage: EditAnnouncementMessageParams | undefined;
  CreateAnnouncementMessage: undefined;
  TutorialScreen: undefined;
  OnboardingScreen: undefined;
  /** A picker of a product when it has a caller, which it answers in `pickedProduct`. */
  ProductsScreen: { excludedProductIds?: Id[]; caller?: Caller } | undefined;
  /** Answers its caller with the priced item in `customItem`. */
  CreateCustomProductScreen: ({ caller?: Caller } & Pick<Answers, 'option'>) | undefined;
  GalleryScreen: undefined;
};

export type RouteName = keyof RootStackParamList;
