// Plain TypeScript with no React Native import: the development server names the same channels
// in the notifications it sends.

/** The id of one of the app's Android notification channels. */
export type NotificationChannelId = 'help' | 'check-ins' | 'payments' | 'other';

/** How a channel's notifications interrupt: `high` shows them heads-up. */
export type ChannelImportance = 'high' | 'default';

/** What the lock screen shows: `private` tells that a notification came, not what it says. */
export type LockScreenVisibility = 'private';

/** One Android notification channel of the app: what a user sees and sets in the system. */
export interface NotificationChannelDefinition {
  id: NotificationChannelId;
  name: string;
  description: string;
  importance: ChannelImportance;
  /** A sound bundled with the app, by its file name. */
  sound: string;
  /** Off, on, off, on... in milliseconds. */
  vibrationPattern: number[];
  lightColor: string;
  lockScreenVisibility: LockScreenVisibility;
}

/** The app's own notification sound, bundled natively under this name. */
export const NOTIFICATION_SOUND = 'notification.wav';

// The theme's lime (DefaultColors.lime in src/theme/Colors.ts), copied: the theme imports React
// Native, which the development server cannot load.
const LIME = '#82bc54';

const VIBRATION = [0, 250, 250, 250];

const channel = (
  id: NotificationChannelId,
  name: string,
  description: string,
  importance: ChannelImportance,
): NotificationChannelDefinition => ({
  id,
  name,
  description,
  importance,
  sound: NOTIFICATION_SOUND,
  vibrationPattern: VIBRATION,
  lightColor: LIME,
  lockScreenVisibility: 'private',
});

/** The app's channels, one for each kind of message a user may want to hear differently. */
export const NOTIFICATION_CHANNELS: readonly NotificationChannelDefinition[] = [
  channel('help', '#help texts', "Texts golfers send to the course's #help line", 'high'),
  channel('check-ins', 'Check-ins', 'Golfers checked in or confirmed, reservations locked', 'high'),
  channel('payments', 'Payments', 'Payments requested, received or voided', 'default'),
  channel('other', 'Other', 'Other news from Corvane', 'default'),
];

/** The channel of a push message by its server kind (`notification_type`). */
export function channelForKind(kind: string | null | undefined): NotificationChannelId {
  switch (kind) {
    case 'unread_help':
    case 'help':
      return 'help';
    case 'check_in':
    case 'reservation_locked':
    case 'golfer_confirmed':
    case 'golfer_unconfirmed':
      return 'check-ins';
    case 'sale_payment':
    case 'sale_created':
    case 'sale_voided':
      return 'payments';
    default:
      return 'other';
  }
}
