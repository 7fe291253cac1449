// How each command whose answer was lost is found on the server: the sale a create made, the
// help message a send stored. The server gives its records no key of the request that made
// them, so a record is known by what it holds and by being made after the attempt began.
import { extractErrorMessage, failureAnswer, toldByRules } from '@/api/failures';
import { UncheckedRetry } from '@/api/lostAnswer';
import { type HelpTextMessage, type Sale, type SalesDay } from '@/api/records';
import { isPresent, sameId, textOf } from '@/api/values';

/**
 * How much earlier than the phone's clock the server may date a record the attempt made: the two
 * clocks are not the same one.
 */
export const CLOCK_SLACK_MS = 60_000;

/** Whether a record dated `createdAt` may have been made by an attempt begun at `since`. */
function madeSince(createdAt: unknown, since: number): boolean {
  const time = typeof createdAt === 'string' ? Date.parse(createdAt) : Number.NaN;
  // A record without a readable date may be the one: taking it never makes a second sale.
  return Number.isNaN(time) || time >= since - CLOCK_SLACK_MS;
}

function timeOf(createdAt: unknown): number {
  const time = typeof createdAt === 'string' ? Date.parse(createdAt) : Number.NaN;
  return Number.isNaN(time) ? 0 : time;
}

/** The digits of a phone number, a North American one with its country code. */
export function phoneDigits(phone: unknown): string {
  const digits = textOf(phone).replace(/\D/g, '');
  return digits.length === 10 ? `1${digits}` : digits;
}

export interface SaleOrder {
  phone: string | null;
  code: string;
  products: readonly { description: string; quantity: number }[];
}

const lineKey = (description: unknown, quantity: unknown) =>
  `${textOf(description).trim()}\u0000${Number(quantity)}`;

function sameLines(sale: Sale, order: SaleOrder): boolean {
  const items = Array.isArray(sale.cart?.cart_items) ? sale.cart.cart_items : [];
  const made = items.map((item) => lineKey(item?.description, item?.quantity)).sort();
  const asked = order.products.map((line) => lineKey(line.description, line.quantity)).sort();
  return made.length === asked.length && made.every((key, index) => key === asked[index]);
}

/**
 * The sale a lost create made, from the sales list: unpaid, for the same phone number and kind,
 * with the same lines, made since the attempt began; the newest when there are several.
 */
export function findLostSale(
  days: readonly SalesDay[],
  order: SaleOrder,
  since: number,
): Sale | undefined {
  const phone = phoneDigits(order.phone);
  if (!phone) return undefined;
  const candidates = days
    .flatMap((day) => (Array.isArray(day?.sales) ? day.sales : []))
    .filter(
      (sale) =>
        isPresent(sale) &&
        sale.sale_status?.code === 'unpaid' &&
        !isPresent(sale.paid_at) &&
        !isPresent(sale.voided_at) &&
        phoneDigits(sale.phone) === phone &&
        (!isPresent(sale.code) || sale.code === order.code) &&
        sameLines(sale, order) &&
        madeSince(sale.created_at, since),
    );
  return candidates.reduce<Sale | undefined>(
    (newest, sale) =>
      !newest || timeOf(sale.created_at) > timeOf(newest.created_at) ? sale : newest,
    undefined,
  );
}

const isStaffMessage = (message: HelpTextMessage) =>
  isPresent(message.tallora_user_id) && isPresent(message.captured_phone_number_id);

/**
 * The reply a lost send stored: a staff message with the same text that was not in the
 * conversation when the send began, made since then.
 */
export function findLostReply(
  messages: readonly HelpTextMessage[],
  text: string,
  shownBefore: readonly HelpTextMessage[],
  since: number,
): HelpTextMessage | undefined {
  return messages.find(
    (message) =>
      isPresent(message) &&
      isStaffMessage(message) &&
      message.message === text &&
      !shownBefore.some((old) => isPresent(old) && sameId(old.id, message.id)) &&
      madeSince(message.created_at, since),
  );
}

/**
 * What to tell when the check of a lost answer failed: nothing when the session rules told it,
 * `offline` when the check got no answer either, else the server's message or `refused`.
 */
export function uncheckedText(
  failure: UncheckedRetry,
  offline: string,
  refused: string,
): string | undefined {
  if (toldByRules(failure.failure)) return undefined;
  if (failure.offline) return offline;
  return extractErrorMessage(failureAnswer(failure.failure)) || refused;
}

/** How a command whose answer may be lost is told when it fails. */
export interface CommandTexts {
  failed: string;
  /** The check of a lost answer could not reach the server. */
  unchecked: string;
  /** The server refused the check of a lost answer. */
  checkFailed: string;
}

/** The text of a failed command: its check's when a lost answer could not be checked. */
export function commandFailureText(
  failure: unknown,
  error: string | undefined,
  texts: CommandTexts,
): string | undefined {
  return failure instanceof UncheckedRetry
    ? uncheckedText(failure, texts.unchecked, texts.checkFailed)
    : error;
}
