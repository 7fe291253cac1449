/*
 * Handles a course's sales from cart to payment: it prices and stores carts, takes card payments,
 * voids sales, records payment links, and lists recent sales and the signed-in staff member's
 * tips. A sale starts unpaid and is closed once, as paid or voided, with `refuseClosed` standing
 * before each such change. Prices and taxes come from the database rather than the request, and
 * are summed in whole cents. Creating, paying and voiding write first and then push the stored
 * record to the course's devices through `tellCourse`.
 */
import crypto from 'node:crypto';
import { type FastifyInstance } from 'fastify';
import { issuedTokenLast4 } from '../cardsecure';
import { type Ctx } from '../context';
import { cached, type Db, localDay } from '../db';
import { FieldErrors, HttpError, invalid, ValidationError } from '../errors';
import { dayLabel, dollars, decimal, localDayNumber } from '../format';
import { asInput, cents, type Input, text, trimmed, wholeNumber, yesNo } from '../forms';
import { normalizePhone } from '../phone';
import {
  presentProduct,
  presentSale,
  presentSales,
  productTaxCents,
  readSalesParts,
  type SalesParts,
  taxRateOf,
} from '../present';
import { notifyCourse, type PushKind } from '../push';
import { courseRecord, recordId } from '../queries';
import { type ProductRow, type SaleRow } from '../rows';
import { ctxOf, type Services } from '../context';
import { done } from './common';

/**
 * Today counts as one of the days, so the list reaches back 13 days before it.
 */
const SALES_DAYS = 14;
/**
 * Bounds a single cart line. A product may stand on several lines, and their sum is held against
 * the product's own limit in `checkLimits`.
 */
const MAX_QUANTITY = 999;

/**
 * The course is part of the query, so a sale of another course is not found, just like an id that
 * does not exist.
 */
export function loadSale(ctx: Ctx, idText: unknown): SaleRow {
  return courseRecord<SaleRow>(
    ctx.db,
    'SELECT * FROM sales WHERE id = ? AND course_id = ?',
    recordId(idText),
    ctx.course.id,
  );
}

/**
 * Has no course condition, so the id must come from a sale already loaded for this course or just
 * inserted.
 */
const reload = (ctx: Ctx, id: number) =>
  ctx.db.prepare('SELECT * FROM sales WHERE id = ?').get(id) as SaleRow;

/**
 * Expects the row as it stands after the change, since the devices receive it in full. Returns the
 * same record it pushed, which the create and void routes use as their answer.
 */
function tellCourse(ctx: Ctx, sale: SaleRow, kind: PushKind, title: string) {
  const record = presentSale(ctx, sale);
  notifyCourse(
    ctx.db,
    ctx.relay,
    ctx.course.id,
    {
      kind,
      content: { sale: record },
      notification: { title, body: `${record.display_name}: ${record.total_formatted}` },
      saleCode: sale.code,
      fromKeyHash: ctx.keyHash,
    },
    ctx.now,
  );
  return record;
}

// Cart lines

interface PricedLine {
  /**
   * Exactly one of `productId` and `customId` is set, depending on where the price was found.
   */
  productId: number | null;
  customId: string | null;
  description: string;
  quantity: number;
  /**
   * Cents for one unit, as is the tax; the totals multiply both by the quantity.
   */
  unitAmount: number;
  unitTax: number;
}

function linesOf(value: unknown): Input[] {
  if (Array.isArray(value)) return value.map(asInput);
  // qs gives a map instead of a list when the indices have gaps.
  if (typeof value === 'object' && value !== null) return Object.values(value).map(asInput);
  // Anything else counts as an empty cart, which `createSale` reports on the `products` field.
  return [];
}

/** A cart line priced from the server's own records; `problem` says why it cannot be sold. */
function priceLine(ctx: Ctx, line: Input): PricedLine | { problem: string } {
  try {
    return priceFields(ctx, line);
  } catch (error) {
    // A malformed line becomes a problem of that line, so the remaining lines are still checked
    // and reported with it. Other errors are real failures and go on up.
    if (error instanceof ValidationError) return { problem: 'its fields must be single values' };
    throw error;
  }
}

function priceFields(ctx: Ctx, line: Input): PricedLine | { problem: string } {
  const quantity = wholeNumber(text(line, 'quantity'));
  if (quantity === undefined || quantity < 1 || quantity > MAX_QUANTITY) {
    return { problem: 'the quantity must be a whole number of at least 1' };
  }
  const productId = text(line, 'id');
  // A filled `id` settles that the line is a product; `custom_id` is looked at only when `id` is
  // missing or empty.
  if (productId !== undefined && productId !== '') {
    // An id that is not a whole number is looked up as -1, so it ends in the same answer as an
    // unknown product.
    const product = ctx.db
      .prepare('SELECT * FROM products WHERE id = ? AND course_id = ?')
      .get(wholeNumber(productId) ?? -1, ctx.course.id) as ProductRow | undefined;
    if (!product) return { problem: 'this product is not sold here' };
    return {
      productId: product.id,
      customId: null,
      description: product.name,
      quantity,
      unitAmount: product.amount_cents,
      unitTax: productTaxCents(ctx, product),
    };
  }
  // The row was stored by `validateCustomItem`, with its price and tax. The request only names it,
  // so amounts sent along with the line have no effect.
  const custom = ctx.db
    .prepare('SELECT * FROM custom_items WHERE custom_id = ? AND course_id = ?')
    .get(text(line, 'custom_id') ?? '', ctx.course.id) as
    { custom_id: string; description: string; amount_cents: number; tax_cents: number } | undefined;
  if (!custom) return { problem: 'this custom item was not priced here, add it again' };
  return {
    productId: null,
    customId: custom.custom_id,
    description: custom.description,
    quantity,
    unitAmount: custom.amount_cents,
    unitTax: custom.tax_cents,
  };
}

function checkLimits(ctx: Ctx, lines: PricedLine[], errors: FieldErrors): void {
  // Adds up the quantities per product before comparing, so a limit cannot be passed by splitting:
  // lines of 3 and 2 against a limit of 4 make 5 and are refused.
  const quantities = new Map<number, number>();
  for (const line of lines) {
    if (line.productId !== null) {
      quantities.set(line.productId, (quantities.get(line.productId) ?? 0) + line.quantity);
    }
  }
  for (const [productId, quantity] of quantities) {
    // Needs no course condition, since these ids come from lines already priced for this course.
    const product = ctx.db
      .prepare('SELECT * FROM products WHERE id = ?')
      .get(productId) as ProductRow;
    // A limit of null or 0 means that there is none.
    if (product.max_purchasable && quantity > product.max_purchasable) {
      errors.add(
        'products',
        `At most ${product.max_purchasable} of ${product.name} can be sold at once.`,
      );
    }
  }
}

function describe(code: string, lines: PricedLine[]): string {
  const items = lines.map((l) =>
    l.quantity > 1 ? `${l.description} x${l.quantity}` : l.description,
  );
  const text = `${code === 'bev' ? 'Bev Cart' : 'Pro Shop'}: ${items.join(', ')}`;
  // Keeps the text within 120 characters, dots included: 121 characters become the first 117 and
  // three dots, while exactly 120 stay whole.
  return text.length > 120 ? `${text.slice(0, 117)}...` : text;
}

function createSale(ctx: Ctx, input: Input): SaleRow {
  // Collects the problems of all fields so that the form can show them together; nothing is
  // written before `throwIfAny` has passed.
  const errors = new FieldErrors();
  const phoneText = trimmed(input, 'phone');
  const phone = normalizePhone(phoneText);
  if (!phoneText) errors.add('phone', 'The phone number is required.');
  else if (!phone) errors.add('phone', 'The phone number is not valid.');
  const code = trimmed(input, 'code');
  if (code !== 'bev' && code !== 'general') errors.add('code', 'The code must be bev or general.');
  const allowTip = yesNo(input, 'allow_tip');
  // Compared with undefined because a plain "no" is a valid answer and must not be reported as
  // missing.
  if (allowTip === undefined) errors.add('allow_tip', 'The allow_tip field must be 1 or 0.');
  const sendLink = yesNo(input, 'send_payment_link');
  if (sendLink === undefined)
    errors.add('send_payment_link', 'The send_payment_link field must be 1 or 0.');

  const lines: PricedLine[] = [];
  const raw = linesOf(input.products);
  if (raw.length === 0) errors.add('products', 'Add at least one item to the cart.');
  raw.forEach((line, index) => {
    const priced = priceLine(ctx, line);
    // Items are numbered from 1 by their place in the cart. A line with a problem stays out of
    // `lines`, which does no harm because the error stops the sale.
    if ('problem' in priced) errors.add('products', `Item ${index + 1}: ${priced.problem}.`);
    else lines.push(priced);
  });
  // Limits are checked only once every line has a price, so the sums cover the whole cart.
  if (!errors.has('products')) checkLimits(ctx, lines, errors);
  // Past this point the phone is known to be valid, which the cast further down relies on.
  errors.throwIfAny();

  const amount = lines.reduce((sum, l) => sum + l.unitAmount * l.quantity, 0);
  // Tax is rounded per unit and then multiplied. Three custom items of 450 cents at 7 percent
  // carry 32 cents each, 96 in all, where taxing the 1350 cents at once would give 95.
  const tax = lines.reduce((sum, l) => sum + l.unitTax * l.quantity, 0);
  const now = ctx.now.toISOString();
  // The sale, its lines and its payment link are stored together or not at all.
  return ctx.db.transaction(() => {
    const info = ctx.db
      .prepare(
        `INSERT INTO sales (course_id, code, phone, description, status, amount_cents, tax_cents,
           is_tippable, created_by, created_at) VALUES (?, ?, ?, ?, 'unpaid', ?, ?, ?, ?, ?)`,
      )
      .run(
        ctx.course.id,
        code,
        phone,
        describe(code, lines),
        amount,
        tax,
        allowTip ? 1 : 0,
        ctx.staff.id,
        now,
      );
    // The driver types the row id as a number or a bigint; the rest of the code works with
    // numbers.
    const saleId = Number(info.lastInsertRowid);
    const insertItem = ctx.db.prepare(
      `INSERT INTO cart_items (sale_id, product_id, custom_id, description, quantity, unit_amount_cents, unit_tax_cents)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Description and unit prices are copied into the sale's own lines, so a later change of the
    // product's price leaves these rows as they were sold.
    for (const l of lines) {
      insertItem.run(
        saleId,
        l.productId,
        l.customId,
        l.description,
        l.quantity,
        l.unitAmount,
        l.unitTax,
      );
    }
    if (sendLink) recordPaymentLink(ctx, saleId, phone as string);
    return reload(ctx, saleId);
  })();
}

/**
 * Adds a row each time rather than updating one, so the table keeps who sent a link, when, and to
 * which number.
 */
function recordPaymentLink(ctx: Ctx, saleId: number, phone: string): void {
  ctx.db
    .prepare('INSERT INTO payment_links (sale_id, phone, sent_by, sent_at) VALUES (?, ?, ?, ?)')
    .run(saleId, phone, ctx.staff.id, ctx.now.toISOString());
}

function refuseClosed(sale: SaleRow): void {
  // Either the status or the timestamp is enough to close a sale. The last check catches any
  // status that the first two do not name.
  if (sale.status === 'paid' || sale.paid_at)
    throw new HttpError(409, 'This payment has already been collected.');
  if (sale.status === 'voided' || sale.voided_at)
    throw new HttpError(409, 'This payment was voided.');
  if (sale.status !== 'unpaid') throw new HttpError(409, 'This payment can no longer be changed.');
}

// Card payments

function expiryProblem(monthText: string, yearText: string, now: Date): string | undefined {
  const month = wholeNumber(monthText);
  let year = wholeNumber(yearText);
  if (month === undefined || month < 1 || month > 12 || year === undefined) {
    return "The card's expiry date is not valid.";
  }
  // Two-digit years belong to this century: 27 is read as 2027.
  if (year < 100) year += 2000;
  // Date counts months from zero, so the card's month from 1 to 12 points at the first day of the
  // following month: 12 and 2027 give 1 January 2028. The card thus stays good through the last
  // day of its month, in the server's local time.
  const endOfMonth = new Date(year, month, 1);
  if (endOfMonth <= now) return 'The card has expired.';
  return undefined;
}

/** Marks the sale paid by card; `actorId` is the staff member who collected it, if any. */
function paySale(ctx: Ctx, sale: SaleRow, input: Input, actorId: number): SaleRow {
  // `markPaid` checks this again; doing it here as well answers a closed sale with a 409 before
  // any card field is looked at.
  refuseClosed(sale);
  const token = trimmed(input, 'card_token');
  const last4 = trimmed(input, 'last4');
  // The digits recorded for the token are the ones that count. Those in the request must agree
  // with them, and `markPaid` is given the token's.
  const tokenLast4 = token ? issuedTokenLast4(ctx.db, token) : undefined;
  if (!tokenLast4)
    throw new HttpError(400, 'The card could not be charged: its token is not valid.');
  if (last4 !== tokenLast4)
    throw new HttpError(400, "The card's last four digits do not match its token.");
  const expiry = expiryProblem(trimmed(input, 'exp_month'), trimmed(input, 'exp_year'), ctx.now);
  if (expiry) throw new HttpError(400, expiry);
  // Checked for its form only; the code is not passed on or stored.
  if (!/^\d{3,4}$/.test(trimmed(input, 'cvc')))
    throw new HttpError(400, "The card's security code is not valid.");
  const tip = tipOf(ctx, sale, input);
  // `||` lets a blank `brand` fall through to `card_type` and then to a plain "Card".
  const brand = (trimmed(input, 'brand') || trimmed(input, 'card_type') || 'Card').slice(0, 30);
  return markPaid(ctx, sale, { tip, brand, last4: tokenLast4, actorId });
}

/**
 * The tip in cents, 0 when the field is empty; a 422 on `tip` when it is not an amount or
 * is above the bound the settings tie to the sale's total.
 */
export function tipOf(ctx: Ctx, sale: SaleRow, input: Input): number {
  const tipText = trimmed(input, 'tip');
  if (tipText === '') return 0;
  // Looked at before the amount is parsed, so that a negative tip gets its own message.
  if (tipText.startsWith('-')) invalid('tip', 'The tip cannot be less than $0.00.');
  const tip = cents(tipText);
  if (tip === undefined) invalid('tip', 'The tip must be an amount such as 3.25.');
  // A tip of 0 is accepted on a sale that takes none, so a form may always send the field.
  if (tip > 0 && !sale.is_tippable) throw new HttpError(400, 'This payment does not take a tip.');
  // Tied to the total with tax and rounded down to a whole cent: at 25 percent, a total of 1075
  // cents gives 268.75 and so a bound of 268. A tip equal to the bound passes.
  const bound = Math.floor(
    ((sale.amount_cents + sale.tax_cents) * ctx.settings.maxTipPercent) / 100,
  );
  if (tip > bound) invalid('tip', `The tip can be at most ${dollars(bound)}.`);
  return tip;
}

/** Records the payment; a tip goes to the staff member who collected it. */
export function markPaid(
  ctx: Ctx,
  sale: SaleRow,
  payment: { tip: number; brand: string; last4: string; actorId?: number },
): SaleRow {
  // This function is exported, so it does not rely on its caller having made the check.
  refuseClosed(sale);
  const { tip, brand, last4, actorId } = payment;
  const now = ctx.now.toISOString();
  // The tip is credited in the same transaction, so it cannot exist for a sale that stayed unpaid.
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `UPDATE sales SET status = 'paid', paid_at = ?, paid_by = ?, tip_cents = ?, card_brand = ?, card_last4 = ?
         WHERE id = ?`,
      )
      .run(now, actorId ?? null, tip || null, brand, last4, sale.id);
    // Without an actor the tip is still kept on the sale, but no row is added here, so it shows in
    // no staff member's list. On the sale itself a tip of 0 is stored as null.
    if (tip > 0 && actorId !== undefined) {
      ctx.db
        .prepare(
          'INSERT INTO tips (staff_id, sale_id, amount_cents, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(actorId, sale.id, tip, now);
    }
  })();
  // The `sale` passed in still says unpaid; the push and the caller need the row as it is after
  // the commit.
  const paid = reload(ctx, sale.id);
  tellCourse(ctx, paid, 'sale_payment', 'Payment received');
  return paid;
}

// Custom items

function validateCustomItem(ctx: Ctx, query: Input) {
  const errors = new FieldErrors();
  const description = trimmed(query, 'description');
  if (!description) errors.add('description', 'The description is required.');
  else if (description.length > 100)
    errors.add('description', 'The description can hold at most 100 characters.');
  // Each field reports one problem at most, the first that applies: missing, then unreadable, then
  // out of range.
  const amountText = trimmed(query, 'amount');
  const amount = cents(amountText);
  if (!amountText) errors.add('amount', 'The price is required.');
  else if (amount === undefined) errors.add('amount', 'The price must be a number, such as 4.50.');
  else if (amount <= 0) errors.add('amount', 'The price must be more than $0.00.');
  const quantityText = trimmed(query, 'quantity');
  const quantity = wholeNumber(quantityText);
  // The quantity is checked and handed back but not stored. The cart line sends its own later, and
  // `priceFields` checks that one.
  if (!quantityText) errors.add('quantity', 'The quantity is required.');
  else if (quantity === undefined || quantity < 1 || quantity > MAX_QUANTITY) {
    errors.add('quantity', 'The quantity must be a whole number of at least 1.');
  }
  const taxable = yesNo(query, 'is_taxable');
  if (taxable === undefined) errors.add('is_taxable', 'The is_taxable field must be 1 or 0.');
  const rateText = trimmed(query, 'alternate_tax_rate_id');
  let rateId: number | null = null;
  if (rateText) {
    // The rate must belong to this course; text that is not a whole number is looked up as -1 and
    // finds nothing.
    const row = ctx.db
      .prepare('SELECT id FROM alternate_tax_rates WHERE id = ? AND course_id = ?')
      .get(wholeNumber(rateText) ?? -1, ctx.course.id) as { id: number } | undefined;
    if (!row) errors.add('alternate_tax_rate_id', 'This tax rate does not exist.');
    else rateId = row.id;
  }
  errors.throwIfAny();

  const amountCents = amount as number;
  // The rate is in percent and the tax is for one unit, rounded to a whole cent: 1000 cents at
  // 8.25 percent give 82.5 and so 83. An item that is not taxable gets 0 even when a rate was
  // named.
  const tax = taxable ? Math.round((amountCents * taxRateOf(ctx, rateId)) / 100) : 0;
  // The cart refers to the stored price by this id, so it must be unique; the random part makes a
  // repeat practically impossible.
  const customId = `custom-${crypto.randomBytes(6).toString('hex')}`;
  ctx.db
    .prepare(
      'INSERT INTO custom_items (custom_id, course_id, description, amount_cents, tax_cents, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(customId, ctx.course.id, description, amountCents, tax, ctx.now.toISOString());
  // The amounts are for one unit, in dollars rather than cents, and do not include the quantity.
  return {
    custom_id: customId,
    description,
    item_amount: amountCents / 100,
    item_tax: tax / 100,
    item_total: (amountCents + tax) / 100,
    item_amount_formatted: dollars(amountCents),
    item_total_formatted: dollars(amountCents + tax),
    quantity: quantity as number,
    is_taxable: taxable ? 1 : 0,
    alternate_tax_rate_id: rateId,
  };
}

/** The rows the sales list of the course's last `SALES_DAYS` days to `now` is made from. */
export function readSalesList(db: Db, courseId: number, now: Date): SalesParts {
  // Starts at local midnight so that the oldest day is complete. A day below 1 rolls back into the
  // month before: 5 March less 13 days is 20 February in a common year.
  const since = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (SALES_DAYS - 1));
  // The bound is compared as text, which works because the stored times are ISO strings in UTC as
  // well. `salesDays` depends on this order for its days and for the sales in them.
  const rows = cached(
    db,
    'SELECT * FROM sales WHERE course_id = ? AND created_at >= ? ORDER BY created_at DESC, id DESC',
  ).all(courseId, since.toISOString()) as SaleRow[];
  return readSalesParts(db, courseId, rows);
}

function salesDays(ctx: Ctx) {
  const parts = readSalesList(ctx.db, ctx.course.id, ctx.now);
  const days = new Map<
    number,
    { day_formatted: string; sales: ReturnType<typeof presentSale>[] }
  >();
  // One record per row in the same order is required, because the loop below pairs them by index.
  const records = presentSales(ctx, parts);
  parts.sales.forEach((row, index) => {
    // Grouped by local day, so a sale late in the evening stays under its own date even when the
    // UTC date has already moved on.
    const key = localDayNumber(new Date(row.created_at));
    let day = days.get(key);
    // The rows come newest first and a map keeps insertion order, so the days do too. A day
    // without sales gets no entry.
    if (!day)
      days.set(key, (day = { day_formatted: dayLabel(row.created_at, ctx.now), sales: [] }));
    day.sales.push(records[index]);
  });
  return [...days.values()];
}

export function salesRoutes(api: FastifyInstance, _services: Services): void {
  api.get('/sale/products', async (request) => {
    const ctx = ctxOf(request);
    const rows = ctx.db
      .prepare('SELECT * FROM products WHERE course_id = ? ORDER BY position, id')
      .all(ctx.course.id) as ProductRow[];
    return { products: rows.map((p) => presentProduct(ctx, p)) };
  });

  api.get('/sale/alternate-tax-rates', async (request) => {
    const ctx = ctxOf(request);
    const rows = ctx.db
      .prepare('SELECT * FROM alternate_tax_rates WHERE course_id = ? ORDER BY id')
      .all(ctx.course.id) as { id: number; label: string; rate: number }[];
    return {
      alternate_tax_rates: rows.map((r) => ({
        id: r.id,
        label: r.label,
        rate: r.rate,
        computed_label: `${r.label} (${r.rate}%)`,
      })),
    };
  });

  // Although a GET, this stores a row on each successful call and hands out a new `custom_id`
  // every time.
  api.get('/sale/products/validate-custom', async (request) => ({
    product: validateCustomItem(ctxOf(request), asInput(request.query)),
  }));

  api.get('/sale', async (request) => ({ sales_days: salesDays(ctxOf(request)) }));

  api.post('/sale/store', async (request) => {
    const ctx = ctxOf(request);
    const sale = createSale(ctx, asInput(request.body));
    // The transaction has been committed by now, so devices are not told of a sale that was rolled
    // back.
    return { sale: tellCourse(ctx, sale, 'sale_created', 'New payment') };
  });

  // Fastify prefers fixed paths to parameters, so `/sale/products` and the like do not end up here
  // as ids.
  api.get('/sale/:id', async (request) => {
    const ctx = ctxOf(request);
    return { sale: presentSale(ctx, loadSale(ctx, (request.params as { id: string }).id)) };
  });

  api.post('/sale/:id/pay', async (request) => {
    const ctx = ctxOf(request);
    const sale = loadSale(ctx, (request.params as { id: string }).id);
    // `markPaid` has already told the course, so the row is only presented here and not pushed
    // again.
    return { sale: presentSale(ctx, paySale(ctx, sale, asInput(request.body), ctx.staff.id)) };
  });

  api.post('/sale/:id/void', async (request) => {
    const ctx = ctxOf(request);
    const sale = loadSale(ctx, (request.params as { id: string }).id);
    // Gives a paid sale a message that fits voiding; `refuseClosed` then handles the other closed
    // states.
    if (sale.status === 'paid') throw new HttpError(409, 'A paid payment cannot be voided.');
    refuseClosed(sale);
    ctx.db
      .prepare("UPDATE sales SET status = 'voided', voided_at = ?, voided_by = ? WHERE id = ?")
      .run(ctx.now.toISOString(), ctx.staff.id, sale.id);
    return {
      sale: tellCourse(ctx, reload(ctx, sale.id), 'sale_voided', 'Payment voided'),
    };
  });

  api.post('/sale/:id/resend-payment-link', async (request) => {
    const ctx = ctxOf(request);
    const sale = loadSale(ctx, (request.params as { id: string }).id);
    refuseClosed(sale);
    // Goes to the number stored with the sale; the request cannot name another.
    recordPaymentLink(ctx, sale.id, sale.phone);
    return done();
  });

  api.get('/tips', async (request) => {
    const ctx = ctxOf(request);
    return tipsOf(ctx);
  });
}

const TIP_DAYS = 30;

function tipsOf(ctx: Ctx) {
  // Local midnight 29 days back, the start of the oldest of the 30 days listed below.
  const start = new Date(
    ctx.now.getFullYear(),
    ctx.now.getMonth(),
    ctx.now.getDate() - (TIP_DAYS - 1),
  );
  const rows = ctx.db
    .prepare('SELECT amount_cents, created_at FROM tips WHERE staff_id = ? AND created_at >= ?')
    .all(ctx.staff.id, start.toISOString()) as { amount_cents: number; created_at: string }[];
  const byDay = new Map<string, number>();
  for (const row of rows) {
    // The key must come from the same function as the lookup further down, or the sums would not
    // be found.
    const key = localDay(new Date(row.created_at));
    byDay.set(key, (byDay.get(key) ?? 0) + row.amount_cents);
  }
  const days = Array.from({ length: TIP_DAYS }, (_, i) => {
    // Noon keeps a change to or from daylight saving time from moving the day to its neighbour.
    // `i` = 0 is today, so the newest day comes first.
    const day = new Date(ctx.now.getFullYear(), ctx.now.getMonth(), ctx.now.getDate() - i, 12);
    // A day without tips is listed with 0, so the answer holds 30 days even for someone who has
    // none.
    const total = byDay.get(localDay(day)) ?? 0;
    return {
      date: localDay(day),
      date_formatted: dayLabel(day.toISOString(), ctx.now),
      total: decimal(total),
      total_formatted: dollars(total),
    };
  });
  const total = [...byDay.values()].reduce((sum, n) => sum + n, 0);
  return { total_formatted: dollars(total), tips: days };
}
