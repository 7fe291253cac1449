/*
 * Drives the sale form together with the real product, custom item and option screens, over a
 * navigation stack and a scripted HTTP server. The helpers do the travelling: `open` renders the
 * form, and `addProduct` and `saveCustomItem` fill the cart through the pickers. The tests then
 * check the sums, the form body sent, the `sale-updated` event and the stack left behind. Card
 * transitions matter throughout: a test waits for `landed` before it presses on, so that a press
 * does not meet a screen still on the move.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { type ScriptedAnswer, useAnswersByPath } from '@test/httpServer';
import { renderScreen, stackNames, staffUser } from '@test/renderScreen';
import { type DirectoryUser } from '@/api/records';
import { AppEventBus } from '@/core/AppEventBus';
import { answerAndClose } from '@/navigation/answers';
import { type RootStackParamList } from '@/navigation/params';
import { SelectOptionScreen } from '@/screens/common/SelectOptionScreen';
import { loadIconFont } from '@/views/testing';
import { CreateCustomProductScreen } from './CreateCustomProductScreen';
import { CREATE_SALE_ERROR, CreateSaleScreen } from './CreateSaleScreen';
import { ProductsScreen } from './ProductsScreen';
import { catalogueProduct, saleAt } from './testFixtures';
import { watchCards } from './watchCards';

const { server, answers } = useAnswersByPath();

// The app shows its first screen once the fonts are in.
beforeAll(() => loadIconFont());

/**
 * The amounts vary on purpose of the cases below: text, numbers, a tax of 0 and an empty tax.
 * Sweet Tea alone sets a purchase limit here, of 6.
 */
const catalogue = [
  catalogueProduct(1, 'Bottled Water', {
    real_amount: '1.10',
    real_tax: '0.10',
    real_total: '1.20',
  }),
  catalogueProduct(2, 'Sweet Tea', {
    real_amount: 2.25,
    real_tax: 0.2,
    real_total: 2.45,
    max_purchasable: 6,
  }),
  catalogueProduct(3, 'Water Bottle Holder', {
    description: 'WATER BOTTLE HOLDER',
    real_tax: 0,
    real_total: 2.5,
  }),
  catalogueProduct(4, 'Candy Bar', { real_tax: '', real_total: '2.50' }),
];

beforeEach(() => {
  // Refilled before each test, as some replace the sale's answer with an error. The id 77 is what
  // the event and the payment screen are later checked for.
  Object.assign(answers, {
    '/api/sale/products': { body: { products: catalogue } },
    '/api/sale/store': { body: { sale: saleAt(server.origin, { id: 77 }) } },
  });
});

/**
 * Compares the whole URL, which works because the sale's values travel in the body and not in a
 * query.
 */
const created = () => server.received.filter((r) => r.url === '/api/sale/store');

// The users screen as a picker, answering with the user the test names.
let userPick: ((user: DirectoryUser) => void) | undefined;
/**
 * Draws nothing. Rendering it stores a function that answers the caller under `pickedUser` and
 * closes the screen, so a test can pick a user by calling `userPick`. Without a caller that
 * variable is left undefined.
 */
function UsersProbe({ navigation, route }: StackScreenProps<RootStackParamList, 'UsersScreen'>) {
  const caller = route.params?.caller;
  userPick = caller && ((user) => answerAndClose(navigation, caller, 'pickedUser', user));
  return null;
}

/**
 * Opens a bev sale on a phone layout unless told otherwise, with the real pickers registered
 * beside the users probe. It returns after the opening transition has ended, and adds the
 * transition helpers to the view.
 */
async function open(params: Record<string, unknown> = { code: 'bev' }, desk = false) {
  const view = renderScreen('CreateSaleScreen', CreateSaleScreen, {
    params,
    desk,
    user: staffUser('staff'),
    screens: {
      ProductsScreen,
      CreateCustomProductScreen,
      SelectOptionScreen,
      UsersScreen: UsersProbe,
    },
  });
  const cards = watchCards(view.navigationRef);
  await cards.landed();
  return { ...view, ...cards };
}

type View = Awaited<ReturnType<typeof open>>;

/**
 * Goes through the product list as a user would and returns when the sale form is on top again and
 * at rest. The product must not be in the cart yet, since the list leaves out carted ones.
 */
async function addProduct(view: View, name: string) {
  fireEvent.press(screen.getByText('Add Existing Item'));
  await screen.findByTestId('products-screen');
  fireEvent.press(await screen.findByText(name));
  await waitFor(() => expect(stackNames(view.navigationRef).at(-1)).toBe('CreateSaleScreen'));
  await view.landed();
}

/** Opens a bev sale and saves a custom item of Range balls at $2.50 that the server prices so. */
async function saveCustomItem(priced: { item_tax: string; item_total: string; quantity: number }) {
  // Both answers are in place before the form opens, as it asks for the rates when it loads. The
  // tests supply the parts that vary: tax, total and quantity.
  answers['/api/sale/alternate-tax-rates'] = { body: { alternate_tax_rates: [] } };
  answers['/api/sale/products/validate-custom'] = {
    body: {
      product: {
        custom_id: 'c-1',
        description: 'Range balls',
        item_amount: '2.50',
        item_amount_formatted: '$2.50',
        ...priced,
      },
    },
  };
  const view = await open();
  fireEvent.press(screen.getByText('Add Custom Item'));
  await screen.findByTestId('custom-item-screen');
  fireEvent.press(screen.getByText('Save'));
  // Returns straight after the press on Save, with the pricing still under way, so the caller has
  // to wait for the cart line.
  return view;
}

const cartLines = () => screen.queryAllByTestId(/^cart-line-/);
/**
 * The ids in the order shown, so a comparison checks order and content at once.
 */
const offered = () => screen.queryAllByTestId(/^catalogue-product-/).map((row) => row.props.testID);

describe('CreateSaleScreen', () => {
  it.each<[string, boolean]>([
    ['bev', true],
    ['general', false],
  ])('opened for %s starts with the tip allowed: %p', async (code, allowed) => {
    await open({ code, phone: '+19195550123' });
    // `on` is the state of the switch as drawn; the form's `code` decides how it starts.
    expect(screen.getByTestId('create-sale-allow-tip').props.on).toBe(allowed);
    expect(screen.getByTestId('create-sale-phone').props.value).toBe('+19195550123');
  });

  it('shows live sums, only a total while nothing is taxed', async () => {
    const view = await open();
    expect(within(screen.getByTestId('cart-total')).getByText('$0.00')).toBeTruthy();
    await addProduct(view, 'Water Bottle Holder');
    // The first product has a tax of 0, so a subtotal would just repeat the total.
    expect(screen.queryByTestId('cart-subtotal')).toBeNull();
    await addProduct(view, 'Bottled Water');
    await addProduct(view, 'Sweet Tea');

    fireEvent.press(screen.getByTestId('cart-line-1'));
    await screen.findByTestId('select-option-screen');
    // Twenty quantities are offered where the product sets no limit.
    expect(screen.getAllByTestId(/^option-/)).toHaveLength(20);
    fireEvent.press(screen.getByTestId('option-3'));
    // The line shows the fixture's price of $2.50, while the sums below are made from the
    // product's `real_amount` of 1.10.
    await waitFor(() =>
      expect(within(screen.getByTestId('cart-line-1')).getByText('3x @ $2.50')).toBeTruthy(),
    );
    await view.landed();
    fireEvent.press(screen.getByTestId('cart-line-2'));
    await screen.findByTestId('select-option-screen');
    // Here `max_purchasable` of 6 replaces the usual twenty.
    expect(screen.getAllByTestId(/^option-/)).toHaveLength(6);
    fireEvent.press(screen.getByTestId('option-2'));
    await waitFor(() =>
      expect(within(screen.getByTestId('cart-line-2')).getByText('2x @ $2.50')).toBeTruthy(),
    );
    await view.landed();

    // 2.50 + 1.10 x 3 + 2.25 x 2 = 10.30; tax 0.30 + 0.40.
    expect(within(screen.getByTestId('cart-subtotal')).getByText('$10.30')).toBeTruthy();
    expect(within(screen.getByTestId('cart-tax')).getByText('$0.70')).toBeTruthy();
    expect(within(screen.getByTestId('cart-total')).getByText('$11.00')).toBeTruthy();
  });

  it('offers no carted product again, in the list or a search', async () => {
    const view = await open();
    await addProduct(view, 'Bottled Water');
    await addProduct(view, 'Sweet Tea');
    fireEvent.press(screen.getByText('Add Existing Item'));
    await screen.findByTestId('catalogue-product-3');
    expect(offered()).toEqual(['catalogue-product-3', 'catalogue-product-4']);
    // Bottled Water would match too but is already in the cart, so the holder alone is left. The
    // lower-case search that follows finds the same product, whose description is in capitals:
    // case does not count.
    fireEvent.changeText(screen.getByTestId('products-search'), 'WATER');
    expect(offered()).toEqual(['catalogue-product-3']);
    fireEvent.changeText(screen.getByTestId('products-search'), 'holder');
    expect(offered()).toEqual(['catalogue-product-3']);
    fireEvent.changeText(screen.getByTestId('products-search'), '');
    expect(offered()).toEqual(['catalogue-product-3', 'catalogue-product-4']);
    // Ended by a pick, which closes the list: an open one re-measures its cells 50 ms after
    // each change, with nothing to show for it.
    fireEvent.press(screen.getByTestId('catalogue-product-3'));
    await waitFor(() => expect(cartLines()).toHaveLength(3));
    await view.landed();
  });

  it('removes a line with its delete control', async () => {
    const view = await open();
    await addProduct(view, 'Bottled Water');
    await addProduct(view, 'Sweet Tea');
    fireEvent.press(within(screen.getByTestId('cart-line-0')).getByLabelText(/^Delete /));
    expect(cartLines()).toHaveLength(1);
    expect(within(screen.getByTestId('cart-line-0')).getByText('Sweet Tea')).toBeTruthy();
  });

  it('takes the phone of the user picked, closing the users screen only, each time', async () => {
    const view = await open();
    const ann = { name: 'Ann Lee', phone: '+19195550999' } as DirectoryUser;
    for (const typed of ['+19195550123', '+19195550456']) {
      fireEvent.changeText(screen.getByTestId('create-sale-phone'), typed);
      // Cleared in each round, so that the wait below ends when this round's users screen has
      // rendered and not on the function left by the last one.
      userPick = undefined;
      fireEvent.press(screen.getByLabelText('Find a user'));
      await waitFor(() => expect(userPick).toBeDefined());
      // The same user picked again still sets the phone over what was typed.
      act(() => userPick!(ann));
      await waitFor(() =>
        expect(stackNames(view.navigationRef)).toEqual(['MenuScreen', 'CreateSaleScreen']),
      );
      await view.landed();
      expect(screen.getByTestId('create-sale-phone').props.value).toBe('+19195550999');
    }
    // The answer is taken once: it is not left in the params for a redraw to act on again.
    const routes = view.navigationRef.getRootState()?.routes ?? [];
    // Route 1 is the sale form, above the menu. A param left there would be handled again at a
    // later render and overwrite a phone typed since.
    expect((routes[1]?.params as { pickedUser?: unknown }).pickedUser).toBeUndefined();
  });

  it('at a desk opens each picker beside the cart, one in place of another, and takes its answer', async () => {
    // The second argument turns on the desk layout, in which a picker opens in a pane beside the
    // cart.
    const view = await open({ code: 'bev' }, true);
    const beside = () => within(screen.getByTestId('desk-beside-pane'));
    fireEvent.press(screen.getByText('Add Existing Item'));
    await waitFor(() => expect(beside().getByTestId('products-screen')).toBeTruthy());
    userPick = undefined;
    fireEvent.press(screen.getByLabelText('Find a user'));
    await waitFor(() => expect(userPick).toBeDefined());
    // The product list was open when the users screen was asked for and is gone from the stack:
    // the new picker took its place instead of being stacked upon it.
    expect(stackNames(view.navigationRef)).toEqual([
      'MenuScreen',
      'CreateSaleScreen',
      'UsersScreen',
    ]);
    act(() => userPick!({ name: 'Ann Lee', phone: '+19195550999' } as DirectoryUser));
    await waitFor(() =>
      expect(stackNames(view.navigationRef)).toEqual(['MenuScreen', 'CreateSaleScreen']),
    );
    expect(screen.getByTestId('create-sale-phone').props.value).toBe('+19195550999');
    // Opens a picker again after one was answered, which shows that the pane can be used anew. The
    // pick then empties it and the cart keeps its place.
    fireEvent.press(screen.getByText('Add Existing Item'));
    fireEvent.press(await beside().findByText('Sweet Tea'));
    await waitFor(() => expect(cartLines()).toHaveLength(1));
    expect(stackNames(view.navigationRef)).toEqual(['MenuScreen', 'CreateSaleScreen']);
    expect(screen.getByTestId('desk-empty-pane')).toBeTruthy();
    await view.landed();
  });

  it('sends unit values and quantities, and creates one sale however fast it is tapped', async () => {
    const view = await open();
    fireEvent.changeText(screen.getByTestId('create-sale-phone'), '+19195550123');
    await addProduct(view, 'Sweet Tea');
    fireEvent.press(screen.getByTestId('cart-line-0'));
    fireEvent.press(await screen.findByTestId('option-3'));
    await waitFor(() =>
      expect(within(screen.getByTestId('cart-line-0')).getByText('3x @ $2.50')).toBeTruthy(),
    );
    await view.landed();

    // Collects the id from each `sale-updated` event, so that a second event would show as a
    // second entry.
    const heard: unknown[] = [];
    const subscription = AppEventBus.addListener('sale-updated', (sale) => heard.push(sale.id));
    // Three presses with no wait between them, so the later ones come while the first request is
    // out. The first press decides the outcome: one sale, with a payment link.
    fireEvent.press(screen.getByText('Create & Request Payment'));
    fireEvent.press(screen.getByText('Create & Request Payment'));
    fireEvent.press(screen.getByText('Create & Collect Payment'));
    // Requesting payment ends on the menu, as the customer pays by the link and there is nothing
    // to collect here.
    await screen.findByTestId('route-MenuScreen');
    await view.landed();
    subscription.remove();

    expect(created()).toHaveLength(1);
    // The body is form-encoded, which turns each value into text: the id 2 arrives as `'2'`.
    const form = Object.fromEntries(new URLSearchParams(created()[0].body));
    // Amount, tax and total are for one unit, with the quantity beside them: 2.25 goes out, not
    // 6.75 for three. The catalogue's tax of 0.2 is written with two decimals as 0.20.
    expect(form).toMatchObject({
      phone: '+19195550123',
      code: 'bev',
      'products[0][id]': '2',
      'products[0][quantity]': '3',
      'products[0][description]': 'Sweet Tea',
      'products[0][amount]': '2.25',
      'products[0][tax]': '0.20',
      'products[0][total]': '2.45',
      allow_tip: '1',
      send_payment_link: '1',
    });
    expect(heard).toEqual([77]);
  });

  it('replaces itself by the sale and opens the payment above it', async () => {
    const view = await open();
    await addProduct(view, 'Candy Bar');
    fireEvent.press(screen.getByText('Create & Collect Payment'));
    // The sale's detail takes the place of the form in the stack, so going back from the payment
    // leads to the sale and not to a form that could create it again.
    await waitFor(() =>
      expect(stackNames(view.navigationRef)).toEqual([
        'MenuScreen',
        'SaleDetailScreen',
        'CollectPaymentScreen',
      ]),
    );
    await view.landed();
    const routes = view.navigationRef.getRootState()?.routes ?? [];
    // The payment above the detail is opened for the sale the server has just created.
    expect((routes[2].params as { sale: { id: number } }).sale.id).toBe(77);
    // Collecting here and now sends no link, in contrast to the request button's 1.
    expect(Object.fromEntries(new URLSearchParams(created()[0].body)).send_payment_link).toBe('0');
  });

  it.each(['Request', 'Collect'])(
    'leaves a stack reset while the sale was out as it is (Create & %s Payment)',
    async (button) => {
      const view = await open();
      await addProduct(view, 'Candy Bar');
      const heard: unknown[] = [];
      const subscription = AppEventBus.addListener('sale-updated', (sale) => heard.push(sale.id));
      fireEvent.press(screen.getByText(`Create & ${button} Payment`));
      // As the session's end does: the stack is reset while the answer is on its way.
      act(() => view.navigationRef.reset({ index: 0, routes: [{ name: 'MenuScreen' }] }));
      // The sale exists on the server whatever became of the screen, so the event still has to be
      // sent. Waiting for it also makes sure that the answer has been handled before the stack is
      // checked.
      await waitFor(() => expect(heard).toEqual([77]));
      subscription.remove();
      await view.landed();
      // A late answer may neither push the sale's screens nor go back a step on a stack that is no
      // longer the form's own.
      expect(stackNames(view.navigationRef)).toEqual(['MenuScreen']);
    },
  );

  // The last case comes with status 200: a body that cannot be read as a sale counts as a failure
  // too, and the form then uses its own message.
  it.each<[string, ScriptedAnswer, string[]]>([
    [
      'field errors',
      {
        status: 422,
        body: { phone: ['The phone number is required.'], products: 'Add at least one item.' },
      },
      ['The phone number is required.', 'Add at least one item.'],
    ],
    [
      'a server failure',
      { status: 500, body: { error: { payload: { message: 'Payments are down' } } } },
      ['Payments are down'],
    ],
    ['no readable answer', { status: 200, body: '<html>' }, [CREATE_SALE_ERROR]],
  ])('after %s keeps the cart, the phone and the tip switch', async (_name, answer, messages) => {
    answers['/api/sale/store'] = answer;
    // A general sale starts with the tip off, so finding it on afterwards proves that the change
    // made below was kept.
    const view = await open({ code: 'general' });
    fireEvent.changeText(screen.getByTestId('create-sale-phone'), '555');
    await addProduct(view, 'Bottled Water');
    fireEvent(screen.getByTestId('create-sale-allow-tip'), 'valueChange', true);
    fireEvent.press(screen.getByText('Create & Collect Payment'));
    for (const message of messages) expect(await screen.findByText(message)).toBeTruthy();
    // The form has to be usable again after a failure, which a spinner left behind would prevent.
    expect(view.spinnerCount()).toBe(0);
    expect(cartLines()).toHaveLength(1);
    expect(screen.getByTestId('create-sale-phone').props.value).toBe('555');
    expect(screen.getByTestId('create-sale-allow-tip').props.on).toBe(true);
    expect(stackNames(view.navigationRef).at(-1)).toBe('CreateSaleScreen');
  });

  it('adds a custom item priced by the server with its own quantity', async () => {
    const view = await saveCustomItem({ item_tax: '0.18', item_total: '2.68', quantity: 3 });
    await waitFor(() => expect(stackNames(view.navigationRef).at(-1)).toBe('CreateSaleScreen'));
    // The quantity of 3 comes from the server's priced item; the helper does not type one.
    await waitFor(() =>
      expect(within(screen.getByTestId('cart-line-0')).getByText('3x @ $2.50')).toBeTruthy(),
    );
    await view.landed();
    // Three times the unit total of 2.68 makes 8.04.
    expect(within(screen.getByTestId('cart-total')).getByText('$8.04')).toBeTruthy();
  });

  it('offers a custom item of 25 its own quantity, after the 20 of every custom item', async () => {
    const view = await saveCustomItem({ item_tax: '0', item_total: '2.50', quantity: 25 });
    await screen.findByText('25x @ $2.50');
    // Shared by the start and by each round of the loop: the form has to be on top and at rest
    // before its line is pressed again.
    const backOnCart = async () => {
      await waitFor(() => expect(stackNames(view.navigationRef).at(-1)).toBe('CreateSaleScreen'));
      await view.landed();
    };
    await backOnCart();

    const options = () => screen.getAllByTestId(/^option-/).map((row) => row.props.testID);
    // The first round picks 25 again, which changes nothing, so 25 is still the selected option
    // when the second round opens the list. That round then goes down to 3.
    for (const [picked, shown] of [
      ['option-25', '25x @ $2.50'],
      ['option-3', '3x @ $2.50'],
    ]) {
      fireEvent.press(screen.getByTestId('cart-line-0'));
      await screen.findByTestId('select-option-screen');
      await view.landed();
      // The options are 1 to 20 followed by the item's own 25. Nothing between is offered, so the
      // list is not simply lengthened to reach it.
      expect(options()).toEqual([
        ...Array.from({ length: 20 }, (_, i) => `option-${i + 1}`),
        'option-25',
      ]);
      expect(screen.getByTestId('option-25').props.accessibilityState).toMatchObject({
        selected: true,
      });
      fireEvent.press(screen.getByTestId(picked));
      await backOnCart();
      expect(within(screen.getByTestId('cart-line-0')).getByText(shown)).toBeTruthy();
    }
    // Three at 2.50 without tax: the total follows the quantity picked last and no longer the 25
    // the item came with.
    expect(within(screen.getByTestId('cart-total')).getByText('$7.50')).toBeTruthy();
  });
});
