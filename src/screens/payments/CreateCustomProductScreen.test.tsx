/*
 * Drives the custom item form against a scripted HTTP server and checks both ends: the query it
 * sends for pricing, and the item handed back to the screen that opened it. `open` renders the
 * form with a caller, so a saved item lands in that caller's route params, where `saved` reads it.
 * The answers are a shared table by path, refilled before each test, and a test replaces an entry
 * to script a failure.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type ScriptedAnswer, useAnswersByPath } from '@test/httpServer';
import { renderScreen, staffUser } from '@test/renderScreen';
import { SelectOptionScreen } from '@/screens/common/SelectOptionScreen';
import {
  CreateCustomProductScreen,
  CUSTOM_ITEM_ERROR,
  RATES_LOAD_ERROR,
} from './CreateCustomProductScreen';

const { server, answers } = useAnswersByPath();

/**
 * The priced item as the server returns it. The tests expect it back unchanged at the caller, so
 * the form must hand on the server's values and not what was typed.
 */
const item = {
  custom_id: 'c-1',
  description: 'Range balls',
  item_amount: '2.50',
  item_tax: '0.18',
  item_total: '2.68',
  item_amount_formatted: '$2.50',
  quantity: 3,
};

beforeEach(() => {
  // Filled anew for each test, because some tests overwrite an entry with an error. The rates come
  // as 12 before 3, which the order check further down relies on.
  Object.assign(answers, {
    '/api/sale/alternate-tax-rates': {
      body: {
        alternate_tax_rates: [
          { id: 12, computed_label: 'Food (4%)' },
          { id: 3, computed_label: 'Alcohol (9%)' },
        ],
      },
    },
    '/api/sale/products/validate-custom': { body: { product: item } },
  });
});

/**
 * The form's values travel in the query string, so they are read from the URL. A value that was
 * not sent is missing from the object, whereas one sent empty is there as `''`; the first test
 * rests on that difference.
 */
const validations = () =>
  server.received
    .filter((r) => r.url.startsWith('/api/sale/products/validate-custom'))
    .map((r) => Object.fromEntries(new URL(r.url, server.origin).searchParams));

// Opened from the menu's probe, which it answers with the priced item.
function open() {
  const user = staffUser('staff');
  // Works on a copy of the course, so that the rate of 7.5 stays with this user and does not
  // change the object `staffUser` gave.
  user.course = { ...user.course!, tax_rate: 7.5 };
  const view = renderScreen('CreateCustomProductScreen', CreateCustomProductScreen, {
    params: { caller: { name: 'MenuScreen', key: 'menu' } },
    user,
    screens: { SelectOptionScreen },
  });
  // The caller is the first route of the stack. Its `customItem` param stays undefined until the
  // form has answered.
  const saved = () =>
    (view.navigationRef.getRootState()?.routes[0]?.params as { customItem?: { value: unknown } })
      ?.customItem?.value;
  return { ...view, saved };
}

describe('CreateCustomProductScreen', () => {
  it('leaves out what was never typed and sends empty what was erased', async () => {
    const view = open();
    await waitFor(() => expect(view.spinnerCount()).toBe(0));
    // Typed and then erased, the price is `''` and is sent as such. Description and quantity were
    // not touched, stay `undefined` and are left out, as is the rate id while the default is
    // chosen.
    fireEvent.changeText(screen.getByTestId('custom-item-price'), '4');
    fireEvent.changeText(screen.getByTestId('custom-item-price'), '');
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(view.saved()).toEqual(item));
    expect(validations()).toEqual([{ amount: '', is_taxable: '1' }]);
  });

  it('offers the default rate as the course gives it, and sends a chosen rate even when not taxable', async () => {
    const view = open();
    expect(await screen.findByText('Default (7.5%)')).toBeTruthy();
    await waitFor(() => expect(view.spinnerCount()).toBe(0));
    fireEvent.press(screen.getByTestId('custom-item-tax-rate'));
    await screen.findByTestId('select-option-screen');
    // The options pass through an object keyed by id. JavaScript lists integer-like keys first in
    // ascending order, then the others as inserted: default, 12, 3 comes out as 3, 12, `_default`.
    expect(screen.getAllByTestId(/^option-/).map((row) => row.props.testID)).toEqual([
      'option-3',
      'option-12',
      'option-_default',
    ]);
    fireEvent.press(screen.getByTestId('option-12'));
    await screen.findByText('Food (4%)');
    // Switching the tax off hides the rate row but keeps the choice, so id 12 is still expected in
    // the query next to `is_taxable` 0.
    fireEvent(screen.getByTestId('custom-item-taxable'), 'valueChange', false);
    expect(screen.queryByTestId('custom-item-tax-rate')).toBeNull();
    fireEvent.changeText(screen.getByTestId('custom-item-description'), 'Range balls');
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(view.saved()).toEqual(item));
    expect(validations()[0]).toEqual({
      description: 'Range balls',
      is_taxable: '0',
      alternate_tax_rate_id: '12',
    });
  });

  // Three shapes of refusal: messages by field, as a list or as plain text; one message nested in
  // the error's payload; and a body that is no JSON, for which the form falls back to its own
  // words.
  it.each<[string, ScriptedAnswer, string[]]>([
    [
      'field errors',
      {
        status: 422,
        body: {
          amount: ['The price must be a number.'],
          quantity: 'The quantity must be at least 1.',
        },
      },
      ['The price must be a number.', 'The quantity must be at least 1.'],
    ],
    [
      'a server message',
      { status: 400, body: { error: { payload: { message: 'Too dear' } } } },
      ['Too dear'],
    ],
    ['no answer it can read', { status: 500, body: '<html>' }, [CUSTOM_ITEM_ERROR]],
  ])('shows %s and keeps what was typed', async (_name, answer, messages) => {
    answers['/api/sale/products/validate-custom'] = answer;
    const view = open();
    fireEvent.changeText(screen.getByTestId('custom-item-price'), 'abc');
    fireEvent.changeText(screen.getByTestId('custom-item-quantity'), '-2');
    fireEvent.press(screen.getByText('Save'));
    for (const message of messages) expect(await screen.findByText(message)).toBeTruthy();
    // No item may reach the caller after a refusal, and the invalid inputs stay as typed so that
    // they can be corrected.
    expect(view.saved()).toBeUndefined();
    expect(screen.getByTestId('custom-item-price').props.value).toBe('abc');
    expect(screen.getByTestId('custom-item-quantity').props.value).toBe('-2');
    expect(view.spinnerCount()).toBe(0);
  });

  it('still works with the default rate when the rates cannot be loaded', async () => {
    // The default rate is built from the user's course and not from this request, so saving has to
    // work without the list.
    answers['/api/sale/alternate-tax-rates'] = { status: 500, body: {} };
    const view = open();
    expect(await screen.findByText(RATES_LOAD_ERROR)).toBeTruthy();
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(view.saved()).toEqual(item));
  });
});
