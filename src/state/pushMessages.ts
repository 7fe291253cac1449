import { type Golfer, type Sale } from '@/api/records';
import { isObject, isPresent, toNumber } from '@/api/values';
import { type RemoteMessage } from '@/platform/push/types';
import { AppEventBus, type AppEvents } from '@/core/AppEventBus';
import { setNavigationQueue, setNotificationCount } from './actions';
import { type AppDispatch } from './types';

/** A push message of the Corvane server: its kind and a JSON text whose content depends on it. */
export interface PushMessage extends RemoteMessage {
  data?: { notification_type?: string; message?: string; [key: string]: unknown } | null;
}

type HelpMessageReceived = AppEvents['help-message-received'];
type GolferUpdated = AppEvents['golfer-updated'];

/** Whether the screen a record opens can read it again: it has an id. */
const hasId = (record: Record<string, unknown>) =>
  isPresent(record.id as string | number | null | undefined);

function parseContent(message: RemoteMessage | null | undefined): {
  kind: string;
  content: Record<string, unknown>;
} | null {
  const data = message?.data;
  if (!isObject(data) || typeof data.message !== 'string') return null;
  try {
    const content: unknown = JSON.parse(data.message);
    if (!isObject(content)) return null;
    return { kind: String(data.notification_type ?? ''), content };
  } catch {
    return null;
  }
}

/** The one handler of push messages, bound to the store's dispatch. */
export function handleFCMMessage(dispatch: AppDispatch) {
  return (message: RemoteMessage | null | undefined, opened = false): void => {
    const parsed = parseContent(message);
    if (!parsed) return;
    const { kind, content } = parsed;
    switch (kind) {
      case 'unread_help': {
        // A count that is not a number says nothing; it must not empty the bell.
        const count = toNumber(content.unread_messages_count, NaN);
        if (!Number.isNaN(count)) dispatch(setNotificationCount(count));
        break;
      }
      case 'help': {
        // A number given as a JSON number is the same number.
        const phone = content.phone_number;
        const phoneNumber =
          typeof phone === 'string' ? phone : typeof phone === 'number' ? String(phone) : undefined;
        const received = { ...content, phone_number: phoneNumber } as HelpMessageReceived;
        AppEventBus.emit('help-message-received', received);
        if (opened && phoneNumber) {
          dispatch(
            setNavigationQueue([
              { routeName: 'HelpMessagesIndexScreen' },
              {
                routeName: 'HelpMessagesScreen',
                params: {
                  phoneNumber,
                  name: typeof content.name === 'string' ? content.name : undefined,
                },
              },
            ]),
          );
        }
        break;
      }
      case 'check_in':
      case 'reservation_locked':
      case 'golfer_confirmed':
      case 'golfer_unconfirmed': {
        // The lists reload whatever the content; only a golfer can be opened.
        AppEventBus.emit('golfer-updated', content as GolferUpdated);
        if (opened && kind === 'check_in' && isObject(content.golfer) && hasId(content.golfer)) {
          const golfer = content.golfer as unknown as Golfer;
          dispatch(
            setNavigationQueue([
              { routeName: 'ManageCheckInsScreen' },
              { routeName: 'GolferScreen', params: { golfer } },
            ]),
          );
        }
        break;
      }
      case 'sale_payment':
      case 'sale_created':
      case 'sale_voided': {
        // Listeners read the sale itself: without one there is nothing to tell them.
        if (!isObject(content.sale)) return;
        const sale = content.sale as unknown as Sale;
        AppEventBus.emit('sale-updated', sale);
        if (opened && kind === 'sale_payment' && hasId(content.sale)) {
          dispatch(
            setNavigationQueue([
              { routeName: 'ManageSalesScreen' },
              { routeName: 'SaleDetailScreen', params: { sale } },
            ]),
          );
        }
        break;
      }
      default:
        break;
    }
  };
}

let backgroundDispatch: AppDispatch | undefined;

/** Hands the background task the one store's dispatch; the store does so as it is made. */
export function routeBackgroundMessages(dispatch: AppDispatch): void {
  backgroundDispatch = dispatch;
}

/**
 * Runs for a push message that arrives while the app has no view: the one store's handler,
 * not opened; completion is reported at once.
 */
export async function BackgroundMessageTask(message: RemoteMessage): Promise<void> {
  if (backgroundDispatch) handleFCMMessage(backgroundDispatch)(message, false);
}
