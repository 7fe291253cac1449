/*
 * Tests the sale detail and the sales list against a scripted HTTP server whose answers are looked
 * up by path. A test sets an answer, renders the screen, waits for its load to end, and then
 * presses buttons or emits "sale-updated" on the event bus. Replacing an answer between two loads
 * is how a test tells freshly loaded data from what was shown before. The requests the server
 * received are counted to prove that something was sent once, or not at all.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { type ScriptedAnswer, useAnswersByPath } from '@test/httpServer';
import { renderScreen } from '@test/renderScreen';
import { type Sale } from '@/api/records';
import { AppEventBus } from '@/core/AppEventBus';
import { DefaultColors as Colors } from '@/theme';
import { ManageSalesScreen, NO_SALES_TEXT, SALES_LOAD_ERROR } from './ManageSalesScreen';
import { RESEND_ERROR, SALE_LOAD_ERROR, SaleDetailScreen, VOID_ERROR } from './SaleDetailScreen';
import { saleAt } from './testFixtures';

const { server, answers } = useAnswersByPath();

/**
 * Compares the path without its query string, so that a request with parameters still counts.
 */
const sent = (path: string) => server.received.filter((r) => r.url.split('?')[0] === path);
const user = { id: 5, name: 'Ann Lee', phone: '+19195550123' };

describe('SaleDetailScreen', () => {
  // The answer is put in place before rendering, since the screen asks for the sale as soon as it
  // opens. The same sale goes in as the route parameter, so the first paint and the loaded record
  // agree unless a test changes the answer later.
  function open(sale: Sale, params: Record<string, unknown> = {}) {
    answers['/api/sale/41'] = { body: { sale } };
    return renderScreen('SaleDetailScreen', SaleDetailScreen, { params: { sale, ...params } });
  }
  // `times` is the total of sale requests expected so far, not the number of further ones: a test
  // that has loaded once passes 2 to wait for its reload. The request is awaited before the
  // spinner, because a spinner count of 0 could also be read before loading has begun.
  const loaded = async (view: ReturnType<typeof open>, times = 1) => {
    await waitFor(() => expect(sent('/api/sale/41')).toHaveLength(times));
    await waitFor(() => expect(view.spinnerCount()).toBe(0));
  };
  // Looks inside the status row alone, so the same word elsewhere on the screen can't be picked
  // up.
  const statusColor = () =>
    within(screen.getByTestId('sale-status')).getByText(/Paid|Voided|Unpaid/).props.style;

  it.each<[string, Partial<Sale>, string, boolean]>([
    ['an unpaid sale', {}, Colors.grey, true],
    [
      'a paid sale',
      { sale_status: { code: 'paid', text: 'Paid' }, paid_at: '2026-12-23' },
      Colors.lime,
      false,
    ],
    [
      'a voided sale',
      { sale_status: { code: 'voided', text: 'Voided' }, voided_at: '2026-12-23' },
      Colors.error,
      false,
    ],
  ])(
    'shows %s in its colour, with the actions only while open',
    async (_name, fields, color, actions) => {
      // The closed cases set both a status code and a date because the screen reads both: the
      // resend row depends on the code, while the collect and void buttons depend on the two
      // dates.
      const view = open(saleAt(server.origin, fields));
      await loaded(view);
      // The text's style is an array of style objects, so it's enough that one of them carries the
      // colour.
      expect(statusColor()).toEqual(expect.arrayContaining([expect.objectContaining({ color })]));
      for (const text of ['Resend Payment Link', 'Collect Payment', 'Void Payment']) {
        expect(screen.queryByText(text) !== null).toBe(actions);
      }
    },
  );

  it('shows dashes for an empty tax and tip, no tip row when not tippable, the cart before the template', async () => {
    const view = open(
      saleAt(server.origin, {
        tax_formatted: '',
        cart: {
          cart_items: [
            {
              id: 1,
              description: 'Water',
              quantity: 2,
              item_amount_formatted: '$2.50',
              amount_formatted: '$5.00',
            },
          ],
        },
        cart_template: {
          cart_template_items: [
            {
              id: 9,
              computed_description: 'Template line',
              quantity: 1,
              computed_item_amount_formatted: '$1',
              computed_amount_formatted: '$1',
            },
          ],
        },
      }),
    );
    await loaded(view);
    // One "---" stands in the tax row and one in the tip row. A third would mean that another row
    // had started to use the placeholder, and fewer that one of these had lost it.
    expect(screen.getAllByText('---')).toHaveLength(2);
    // Both lists are filled in this sale, so the missing template line shows that real cart items
    // win over the template instead of being joined with it.
    expect(screen.getByText('Water')).toBeTruthy();
    expect(screen.queryByText('Template line')).toBeNull();
    view.unmount();

    const second = open(saleAt(server.origin, { is_tippable: false }));
    await loaded(second);
    expect(screen.queryByTestId('sale-tip')).toBeNull();
  });

  it.each<[string, Partial<Sale>, Record<string, unknown>, boolean]>([
    ['with a user shows the user profile row', { computed_user: user }, {}, true],
    ['without a user has no user profile row', { computed_user: null }, {}, false],
    [
      'opened from the profile has no user profile row',
      { computed_user: user },
      { hideProfile: true },
      false,
    ],
  ])('a sale %s', async (_name, fields, params, shown) => {
    // The third case has a user as well, so there it is `hideProfile` alone that removes the row.
    const view = open(saleAt(server.origin, fields), params);
    await loaded(view);
    expect(screen.queryByText('User Profile') !== null).toBe(shown);
  });

  it('reloads for an update of the same sale, also by its id as text, and ignores others', async () => {
    const sale = saleAt(server.origin);
    const view = open(sale);
    await loaded(view);
    // The server now says paid, while the events emitted below still carry the unpaid sale. "Paid"
    // can therefore reach the screen only through a new request, not from the event itself.
    answers['/api/sale/41'] = {
      body: { sale: { ...sale, sale_status: { code: 'paid', text: 'Paid' }, paid_at: 'x' } },
    };
    // The first two events, another id and no sale at all, must not cause a load. The third has
    // the same id as text and must, which brings the total to two requests.
    act(() => AppEventBus.emit('sale-updated', { ...sale, id: 42 }));
    act(() => AppEventBus.emit('sale-updated', undefined as unknown as Sale));
    act(() => AppEventBus.emit('sale-updated', { ...sale, id: '41' }));
    await loaded(view, 2);
    expect(await screen.findByText('Paid')).toBeTruthy();
    expect(screen.queryByText('Collect Payment')).toBeNull();
  });

  it('keeps the sale shown when a reload fails', async () => {
    answers['/api/sale/41'] = { status: 500, body: {} };
    // Renders directly instead of through `open`, which would overwrite the failing answer with a
    // good one.
    renderScreen('SaleDetailScreen', SaleDetailScreen, { params: { sale: saleAt(server.origin) } });
    expect(await screen.findByText(SALE_LOAD_ERROR)).toBeTruthy();
    // The sale from the route parameters stays usable under the error, with its actions.
    expect(screen.getByText('Collect Payment')).toBeTruthy();
  });

  it('voids after the question, once, tells the list, and goes back', async () => {
    const sale = saleAt(server.origin);
    answers['/api/sale/41/void'] = {
      body: { sale: { ...sale, sale_status: { code: 'voided', text: 'Voided' } } },
    };
    const view = open(sale);
    await loaded(view);
    const heard: string[] = [];
    // Listens as the list screen would, and keeps the status codes so that both the number of
    // events and their content can be checked at the end.
    const subscription = AppEventBus.addListener('sale-updated', (s) =>
      heard.push(s.sale_status.code),
    );
    fireEvent.press(screen.getByText('Void Payment'));
    expect(view.doubles.alert.last).toMatchObject({
      title: 'Void Payment',
      message: 'Are you sure you wish to void this payment?',
    });
    // Cancelling must send nothing and must leave the button working, so the question is asked
    // again afterwards.
    view.doubles.alert.press('Cancel');
    expect(sent('/api/sale/41/void')).toHaveLength(0);
    fireEvent.press(screen.getByText('Void Payment'));
    view.doubles.alert.press('Confirm');
    // The second Confirm comes while the first request is still under way. It must be swallowed,
    // or the server would receive two voids.
    view.doubles.alert.press('Confirm');
    // `MenuScreen` is the route below the detail in the test's stack, so its appearance shows that
    // the screen went back.
    await screen.findByTestId('route-MenuScreen');
    // The bus is shared by the tests of this file, so a listener left behind would go on hearing
    // later ones.
    subscription.remove();
    expect(sent('/api/sale/41/void')).toHaveLength(1);
    expect(heard).toEqual(['voided']);
  });

  // Where the server's error carries a message, that text is shown; an error with an empty body
  // falls back to the screen's own wording. The last row is the one success, and it is told in an
  // alert too.
  it.each<[string, string, ScriptedAnswer, string]>([
    [
      'void',
      'Void Payment',
      { status: 409, body: { error: { payload: { message: 'This payment was voided.' } } } },
      'This payment was voided.',
    ],
    ['void', 'Void Payment', { status: 500, body: {} }, VOID_ERROR],
    ['resend', 'Resend Payment Link', { status: 500, body: {} }, RESEND_ERROR],
    ['resend', 'Resend Payment Link', { body: {} }, 'Payment link resent'],
  ])('%s: an alert tells the outcome (case %#)', async (action, button, answer, message) => {
    answers[`/api/sale/41/${action === 'void' ? 'void' : 'resend-payment-link'}`] = answer;
    const view = open(saleAt(server.origin));
    await loaded(view);
    fireEvent.press(screen.getByText(button));
    // Voiding asks first, so the request goes out only after Confirm, while resending starts at
    // the press.
    if (action === 'void') view.doubles.alert.press('Confirm');
    await waitFor(() => expect(view.doubles.alert.last?.message).toBe(message));
    expect(view.doubles.alert.last?.title).toBe(
      message === 'Payment link resent' ? 'Success' : 'Error',
    );
    // A refusal for the sale's state reloads the sale shown, under the spinner, once told.
    await waitFor(() => expect(view.spinnerCount()).toBe(0));
    // After a failure, and after a successful resend, the user stays on the detail; going back
    // belongs to a successful void.
    expect(screen.getByTestId('sale-detail-screen')).toBeTruthy();
  });
});

describe('ManageSalesScreen', () => {
  // Wraps the sales in a single day, in the shape of the list's answer.
  const days = (sales: Sale[]) => ({ body: { sales_days: [{ day_formatted: 'Today', sales }] } });

  it('lists the days in capitals and follows every sale update quietly', async () => {
    answers['/api/sale'] = days([saleAt(server.origin, { id: 1, description: 'Bev Cart: Water' })]);
    const view = renderScreen('ManageSalesScreen', ManageSalesScreen);
    expect(await screen.findByText('TODAY')).toBeTruthy();
    await waitFor(() => expect(view.spinnerCount()).toBe(0));
    // The number of spinner actions so far, taken once the first load has ended. The same number
    // after the update proves that the reload ran without the modal spinner.
    const shows = view.store.types().filter((t) => t === 'SHOW_MODAL_SPINNER').length;

    answers['/api/sale'] = days([
      saleAt(server.origin, { id: 2, description: 'Pro Shop: Glove' }),
      saleAt(server.origin, { id: 1, description: 'Bev Cart: Water' }),
    ]);
    // Sale 99 is in neither answer. The list reloads all the same, since a changed sale may be one
    // that it doesn't show yet.
    act(() => AppEventBus.emit('sale-updated', saleAt(server.origin, { id: 99 })));
    expect(await screen.findByText('Pro Shop: Glove')).toBeTruthy();
    expect(view.store.types().filter((t) => t === 'SHOW_MODAL_SPINNER').length).toBe(shows);
  });

  it('says there are no payments only once loading has ended', async () => {
    answers['/api/sale'] = { body: { sales_days: [] } };
    const view = renderScreen('ManageSalesScreen', ManageSalesScreen);
    // Checked straight after rendering, before the answer can have arrived: an empty list at that
    // moment means "not known yet", not "none".
    expect(screen.queryByText(NO_SALES_TEXT)).toBeNull();
    expect(await screen.findByText(NO_SALES_TEXT)).toBeTruthy();
    expect(view.spinnerCount()).toBe(0);
  });

  it('keeps the days shown when a reload fails, without the empty text', async () => {
    answers['/api/sale'] = days([saleAt(server.origin, { id: 1, description: 'Bev Cart: Water' })]);
    renderScreen('ManageSalesScreen', ManageSalesScreen);
    await screen.findByText('Bev Cart: Water');
    // The good answer is replaced only after the first load is on screen, so the failure falls on
    // the reload.
    answers['/api/sale'] = { status: 500, body: {} };
    act(() => AppEventBus.emit('sale-updated', saleAt(server.origin)));
    expect(await screen.findByText(SALES_LOAD_ERROR)).toBeTruthy();
    expect(screen.getByText('Bev Cart: Water')).toBeTruthy();
    expect(screen.queryByText(NO_SALES_TEXT)).toBeNull();
  });

  it('shows a day whose sales are missing as empty instead of failing', async () => {
    // The day has no `sales` member at all, which is different from an empty array and would break
    // code that maps over it unguarded.
    answers['/api/sale'] = { body: { sales_days: [{ day_formatted: 'Yesterday' }] } };
    renderScreen('ManageSalesScreen', ManageSalesScreen);
    expect(await screen.findByText('YESTERDAY')).toBeTruthy();
  });
});
