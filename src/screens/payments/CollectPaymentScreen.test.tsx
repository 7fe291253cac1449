/*
 * Drives the card payment screen from opening to payment against a scripted HTTP server, with
 * doubles for the scanner, the alerts and the camera permission. A test sets the answers by path,
 * opens the screen, enters a card and presses Pay Now, then checks both what is shown and what the
 * server received. The answers and the sale are shared by the tests and set again before each one,
 * so an answer must be replaced before the step that requests it. Leaving for MenuScreen is the
 * sign that a payment went through.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { type ScriptedAnswer, useAnswersByPath } from '@test/httpServer';
import { renderScreen } from '@test/renderScreen';
import { type Sale } from '@/api/records';
import { AppEventBus } from '@/core/AppEventBus';
import { CollectPaymentScreen, NO_CARD_TEXT, PAY_ERROR, SCAN_ERROR } from './CollectPaymentScreen';
import { TOKENIZE_FAILURE_MESSAGE } from '@/api/CardTokenizer';
import { formOf, saleAt } from './testFixtures';

const { server, answers } = useAnswersByPath();

let sale: Sale;
// Puts back the answers that a test may have replaced: a loaded sale, a successful payment and an
// accepted card.
beforeEach(() => {
  sale = saleAt(server.origin);
  Object.assign(answers, {
    '/api/sale/41': { body: { sale } },
    '/api/sale/41/pay': {
      body: { sale: { ...sale, sale_status: { code: 'paid', text: 'Paid' } } },
    },
    '/cardsecure/cs': { body: 'action=CE&data=9000001111', contentType: 'text/plain' },
  });
});

/**
 * The query is cut off before comparing, since the tokenizer gets its data there. The match is
 * exact, so a request to /api/sale/41/pay does not count as a load of /api/sale/41.
 */
const sent = (path: string) => server.received.filter((r) => r.url.split('?')[0] === path);

/**
 * The default is "denied" because an undetermined permission brings up an alert, which would upset
 * the tests that count alerts.
 */
async function open(camera: 'granted' | 'denied' | 'undetermined' = 'denied') {
  // Empties the log in place. A test that opens the screen twice would otherwise find two loads,
  // and the wait for exactly one below would fail.
  server.received.length = 0;
  const view = renderScreen('CollectPaymentScreen', CollectPaymentScreen, {
    params: { sale },
    // The permission is set before the screen renders, so its first look already finds this
    // status.
    prepare: (doubles) => (doubles.permissions.statuses.camera = camera),
  });
  // No spinner may also mean that the load has not started, so the load is awaited next, and then
  // the end of its spinner.
  await waitFor(() => expect(view.spinnerCount()).toBe(0));
  await waitFor(() => expect(sent('/api/sale/41')).toHaveLength(1));
  await waitFor(() => expect(view.spinnerCount()).toBe(0));
  return view;
}

type View = Awaited<ReturnType<typeof open>>;

/** Enters a card through the scanner double and waits for its tokenization to end. */
async function enterCard(view: View, card: { cardNumber?: string; cardType?: string } = {}) {
  fireEvent.press(screen.getByTestId('collect-enter-card'));
  await waitFor(() => expect(view.doubles.cardScanner.open).toBe(1));
  // Counting first lets a second card in the same test wait for its own request: with one already
  // logged, the wait is for two.
  const before = sent('/cardsecure/cs').length;
  await act(async () => view.doubles.cardScanner.enter(card));
  // This is fulfilled once the request has arrived, even if its answer is held back. A test that
  // needs the card must therefore also wait for its "ending in" text.
  await waitFor(() => expect(sent('/cardsecure/cs')).toHaveLength(before + 1));
}

/** The tokenization service answers this only when the test lets it through. */
function slowCheck(answer: ScriptedAnswer) {
  // The promise runs its callback at once, so release is set before the function returns, which is
  // what the "!" promises to the type checker.
  let release!: () => void;
  answers['/cardsecure/cs'] = { ...answer, after: new Promise<void>((done) => (release = done)) };
  // Letting the answer through changes the screen's state, so it is done inside act.
  return { release: () => act(async () => release()) };
}

const visaToken: ScriptedAnswer = { body: 'action=CE&data=9000001111', contentType: 'text/plain' };
const masterCardToken: ScriptedAnswer = {
  body: 'action=CE&data=9000005454',
  contentType: 'text/plain',
};

describe('CollectPaymentScreen', () => {
  it.each<[string, string, string | null, string | undefined]>([
    ['No Tip', '$21.40', null, undefined],
    ['15%', '$24.61', '($21.40 + $3.21)', '3.21'],
    ['20%', '$25.68', '($21.40 + $4.28)', '4.28'],
    ['25%', '$26.75', '($21.40 + $5.35)', '5.35'],
  ])('with "%s" shows %s and pays that tip', async (choice, due, line, tip) => {
    const view = await open();
    // Choosing 25% first makes the "No Tip" case prove that an earlier tip is cleared, and the 25%
    // case that a second press does not undo the choice.
    fireEvent.press(screen.getByTestId('collect-tip-25%'));
    fireEvent.press(screen.getByTestId(`collect-tip-${choice}`));
    // The due is the total plus the tip: 15% of $21.40 is $3.21, which makes $24.61.
    expect(screen.getByTestId('collect-due')).toHaveTextContent(due);
    if (line) expect(screen.getByTestId('collect-tip-line')).toHaveTextContent(line);
    else expect(screen.queryByTestId('collect-tip-line')).toBeNull();
    expect(screen.getByTestId(`collect-tip-${choice}`).props.accessibilityState).toMatchObject({
      checked: true,
    });

    await enterCard(view);
    await screen.findByText('Visa ending in 1111');
    fireEvent.press(screen.getByText('Pay Now'));
    await waitFor(() => expect(sent('/api/sale/41/pay')).toHaveLength(1));
    // The whole form is compared, so an extra field fails too. The tip goes out as an amount, not
    // a percentage, and as an empty text when there is none.
    expect(formOf(sent('/api/sale/41/pay')[0].body)).toEqual({
      card_token: '9000001111',
      exp_month: '12',
      exp_year: '2030',
      cvc: '123',
      card_type: 'Visa',
      brand: 'Visa',
      last4: '1111',
      tip: tip ?? '',
    });
    // The screen goes back after a successful payment, and MenuScreen is the route beneath it
    // here.
    await screen.findByTestId('route-MenuScreen');
  });

  it('offers no tip for a sale that is not tippable and pays none', async () => {
    // The sale is handed to the screen and also loaded by it, so both copies must be not tippable;
    // otherwise the loaded one would bring the tips back.
    sale = saleAt(server.origin, { is_tippable: 0 });
    answers['/api/sale/41'] = { body: { sale } };
    const view = await open();
    expect(screen.queryByTestId('collect-tip-15%')).toBeNull();
    await enterCard(view);
    await screen.findByText('Visa ending in 1111');
    fireEvent.press(screen.getByText('Pay Now'));
    await waitFor(() => expect(sent('/api/sale/41/pay')).toHaveLength(1));
    expect(formOf(sent('/api/sale/41/pay')[0].body).tip).toBe('');
  });

  it('tells the sale below that it is paid, and sends the card number only to the tokenizer', async () => {
    const heard: Sale[] = [];
    const subscription = AppEventBus.addListener('sale-updated', (paid) => heard.push(paid));
    try {
      answers['/cardsecure/cs'] = { body: 'action=CE&data=9000005454', contentType: 'text/plain' };
      const view = await open();
      await enterCard(view, { cardNumber: '5454545454545454', cardType: 'MasterCard' });
      await screen.findByText('MasterCard ending in 5454');
      fireEvent.press(screen.getByText('Pay Now'));
      await screen.findByTestId('route-MenuScreen');
      // Comparing the whole list also proves that the event came just once.
      expect(heard.map((s) => s.sale_status.code)).toEqual(['paid']);
      // All requests but the tokenizer's are searched, in address and body alike, for the full
      // card number.
      const elsewhere = server.received.filter((r) => !r.url.startsWith('/cardsecure/'));
      for (const request of elsewhere)
        expect(request.url + request.body).not.toContain('5454545454545454');
      expect(sent('/cardsecure/cs')[0].url).toContain('data=5454545454545454');
    } finally {
      // Removed even when a check fails, so that the listener does not stay on for later tests.
      subscription.remove();
    }
  });

  it('opens one scanner for two quick taps, and a second card replaces the first', async () => {
    const view = await open();
    fireEvent.press(screen.getByTestId('collect-enter-card'));
    // Nothing is awaited between the taps, so the second arrives while the first is still opening
    // the scanner.
    fireEvent.press(screen.getByTestId('collect-enter-card'));
    await waitFor(() => expect(view.doubles.cardScanner.calls).toHaveLength(1));
    expect(view.doubles.cardScanner.calls[0]).toEqual({ hideLogo: true });
    // The scanner is already open, so the card is entered directly; enterCard would press the
    // button once more.
    await act(async () => view.doubles.cardScanner.enter());
    await screen.findByText('Visa ending in 1111');

    answers['/cardsecure/cs'] = { body: 'action=CE&data=9000005454', contentType: 'text/plain' };
    await enterCard(view, { cardNumber: '5454545454545454', cardType: 'MasterCard' });
    await screen.findByText('MasterCard ending in 5454');
    expect(screen.queryByText('Visa ending in 1111')).toBeNull();
  });

  it('opens no second scanner while the tokenization of the first card runs', async () => {
    // The answer never comes, which keeps the first card in its check for the rest of the test.
    answers['/cardsecure/cs'] = { hang: true };
    const view = await open();
    await enterCard(view);
    fireEvent.press(screen.getByTestId('collect-enter-card'));
    fireEvent.press(screen.getByTestId('collect-enter-card'));
    expect(view.doubles.cardScanner.calls).toHaveLength(1);
  });

  // A refusal's data is URL-encoded: "0001%3A%3ACard+refused" reads "0001::Card refused", and the
  // part after the colons is shown. Without such a part the general SCAN_ERROR appears.
  it.each<[string, ScriptedAnswer, string]>([
    [
      'a refusal',
      { body: 'action=ER&data=0001%3A%3ACard+refused', contentType: 'text/plain' },
      'Card refused',
    ],
    [
      'a refusal without a message',
      { body: 'action=ER&data=0400', contentType: 'text/plain' },
      SCAN_ERROR,
    ],
    [
      'a wrong token',
      { body: 'action=CE&data=x9999', contentType: 'text/plain' },
      'Unable to process the supplied credit card number',
    ],
  ])(
    'after %s shows the message and keeps the card and tip chosen before',
    async (_name, answer, message) => {
      const view = await open();
      fireEvent.press(screen.getByTestId('collect-tip-20%'));
      await enterCard(view);
      await screen.findByText('Visa ending in 1111');

      // Replaced only after the first card is held, so that just the second one fails.
      answers['/cardsecure/cs'] = answer;
      await enterCard(view, { cardNumber: '5454545454545454' });
      await waitFor(() => expect(view.doubles.alert.last?.message).toBe(message));
      expect(screen.getByText('Visa ending in 1111')).toBeTruthy();
      expect(screen.getByTestId('collect-due')).toHaveTextContent('$25.68');
    },
  );

  it('shows nothing for a cancelled entry and may enter again', async () => {
    const view = await open();
    fireEvent.press(screen.getByTestId('collect-enter-card'));
    await waitFor(() => expect(view.doubles.cardScanner.open).toBe(1));
    await act(async () => view.doubles.cardScanner.cancel());
    expect(view.doubles.alert.calls).toHaveLength(0);
    fireEvent.press(screen.getByTestId('collect-enter-card'));
    // A second call proves that cancelling also ends the block on opening another scanner.
    await waitFor(() => expect(view.doubles.cardScanner.calls).toHaveLength(2));
  });

  it('asks for a card before paying, sends nothing', async () => {
    const view = await open();
    fireEvent.press(screen.getByText('Pay Now'));
    // No wait is needed: pay looks for a card and raises the alert before its first await.
    expect(view.doubles.alert.last).toMatchObject({ title: '', message: NO_CARD_TEXT });
    expect(sent('/api/sale/41/pay')).toHaveLength(0);
  });

  // The message inside the error payload is shown as it is; an HTML page holds none, so PAY_ERROR
  // takes its place.
  it.each<[string, ScriptedAnswer, string]>([
    [
      'the server message',
      { status: 400, body: { error: { payload: { message: 'The card has expired.' } } } },
      'The card has expired.',
    ],
    ['the fallback', { status: 503, body: '<html>down</html>' }, PAY_ERROR],
  ])(
    'on a failed payment shows %s and keeps card and tip for another try',
    async (_name, answer, message) => {
      answers['/api/sale/41/pay'] = answer;
      const view = await open();
      fireEvent.press(screen.getByTestId('collect-tip-15%'));
      await enterCard(view);
      await screen.findByText('Visa ending in 1111');
      fireEvent.press(screen.getByText('Pay Now'));
      // The second tap falls into the running payment and is dropped, hence the single request
      // expected below.
      fireEvent.press(screen.getByText('Pay Now'));
      expect(await screen.findByText(message)).toBeTruthy();
      expect(sent('/api/sale/41/pay')).toHaveLength(1);
      expect(view.spinnerCount()).toBe(0);
      expect(screen.getByText('Visa ending in 1111')).toBeTruthy();
      expect(screen.getByTestId('collect-due')).toHaveTextContent('$24.61');
    },
  );

  it('keeps the sale handed in when it cannot be loaded, and still pays', async () => {
    // Only the load fails. The sale from the route parameters stays in use, so the payment has all
    // it needs.
    answers['/api/sale/41'] = { status: 500, body: {} };
    const view = await open();
    expect(
      screen.getByText('There was an error loading payment information, please try again later'),
    ).toBeTruthy();
    await enterCard(view);
    await screen.findByText('Visa ending in 1111');
    fireEvent.press(screen.getByText('Pay Now'));
    await screen.findByTestId('route-MenuScreen');
  });

  describe('camera permission', () => {
    it.each<['granted' | 'denied', string]>([
      ['granted', 'Scan/Enter Card'],
      ['denied', 'Enter Card'],
    ])('when %s labels the entry "%s" and asks nothing', async (status, label) => {
      const view = await open(status);
      await screen.findByText(label);
      expect(view.doubles.alert.calls).toHaveLength(0);
    });

    it('asks when never asked; "Not Now" leaves it to ask again, "OK" requests it', async () => {
      let view = await open('undetermined');
      await waitFor(() =>
        expect(view.doubles.alert.last?.title).toBe('Can we access your camera?'),
      );
      expect(view.doubles.alert.last).toMatchObject({
        message: 'Camera access is required to scan credit cards',
        options: { cancelable: false },
      });
      // Declining the screen's own question must not reach the system's permission request, which
      // is why the list of requests stays empty.
      view.doubles.alert.press('Not Now');
      expect(view.doubles.permissions.requests).toHaveLength(0);
      expect(screen.getByText('Enter Card')).toBeTruthy();
      view.unmount();

      // The screen is opened afresh with the permission still undetermined, so the question has to
      // come again.
      view = await open('undetermined');
      await waitFor(() =>
        expect(view.doubles.alert.last?.title).toBe('Can we access your camera?'),
      );
      // The permission's answer arrives later and changes the label, so the press is wrapped in an
      // async act.
      await act(async () => view.doubles.alert.press('OK'));
      await screen.findByText('Scan/Enter Card');
      expect(view.doubles.permissions.requests).toEqual(['camera']);
    });
  });

  describe('a card still being checked', () => {
    it.each<[string, boolean]>([
      ['with a card held before', true],
      ['with no card held before', false],
    ])('says so, and Pay Now waits for it and pays with it (%s)', async (_name, held) => {
      const view = await open();
      if (held) {
        answers['/cardsecure/cs'] = masterCardToken;
        await enterCard(view, { cardNumber: '5454545454545454', cardType: 'MasterCard' });
        await screen.findByText('MasterCard ending in 5454');
      }
      // Set only now, because a card held before needs its own answer to come through at once.
      const check = slowCheck(visaToken);
      await enterCard(view);

      const status = screen.getByTestId('collect-card-status');
      expect(within(status).getByText('Checking card…')).toBeTruthy();
      expect(status).toHaveProp('accessibilityLiveRegion', 'polite');
      // During a check the row tells only of the check; the earlier card must not look like the
      // one about to be charged.
      expect(screen.queryByText('MasterCard ending in 5454')).toBeNull();

      fireEvent.press(screen.getByText('Pay Now'));
      // Both taps come during the check, yet only one payment may follow once it ends.
      fireEvent.press(screen.getByText('Pay Now'));
      await waitFor(() => expect(view.spinnerCount()).toBe(1));
      // Even with no card held before, a running check counts as a card to wait for, so the
      // missing-card alert stays away.
      expect(view.doubles.alert.calls).toHaveLength(0);
      expect(sent('/api/sale/41/pay')).toHaveLength(0);

      await check.release();
      await screen.findByTestId('route-MenuScreen');
      expect(sent('/api/sale/41/pay')).toHaveLength(1);
      // The Visa just checked is charged, not the MasterCard ending in 5454 that one of the cases
      // held before.
      expect(formOf(sent('/api/sale/41/pay')[0].body)).toMatchObject({
        card_token: '9000001111',
        brand: 'Visa',
        last4: '1111',
      });
      expect(view.spinnerCount()).toBe(0);
    });

    it.each<[string, ScriptedAnswer, string]>([
      [
        'refused',
        { body: 'action=ER&data=0001%3A%3ACard+refused', contentType: 'text/plain' },
        'Card refused',
      ],
      [
        'that fails',
        { status: 503, body: 'down', contentType: 'text/plain' },
        TOKENIZE_FAILURE_MESSAGE,
      ],
    ])(
      'pays nothing when a check waited on is %s, and keeps the card held before',
      async (_name, answer, message) => {
        const view = await open();
        fireEvent.press(screen.getByTestId('collect-tip-20%'));
        await enterCard(view);
        await screen.findByText('Visa ending in 1111');

        // From here the check waits for release, which gives Pay Now time to be pressed before the
        // failure arrives.
        const check = slowCheck(answer);
        await enterCard(view, { cardNumber: '5454545454545454', cardType: 'MasterCard' });
        await screen.findByText('Checking card…');
        fireEvent.press(screen.getByText('Pay Now'));
        await waitFor(() => expect(view.spinnerCount()).toBe(1));

        await check.release();
        await waitFor(() => expect(view.doubles.alert.last?.message).toBe(message));
        // The end of the spinner shows that the waiting payment has given up, so the count of zero
        // payments below is final.
        await waitFor(() => expect(view.spinnerCount()).toBe(0));
        expect(
          within(screen.getByTestId('collect-card-status')).getByText('Visa ending in 1111'),
        ).toBeTruthy();
        expect(screen.getByTestId('collect-due')).toHaveTextContent('$25.68');
        expect(sent('/api/sale/41/pay')).toHaveLength(0);

        // The card held before is still there to pay with.
        fireEvent.press(screen.getByText('Pay Now'));
        await screen.findByTestId('route-MenuScreen');
        // The tip outlives the failed check as well: 20% of $21.40 is 4.28.
        expect(formOf(sent('/api/sale/41/pay')[0].body)).toMatchObject({
          last4: '1111',
          tip: '4.28',
        });
      },
    );

    it('pays nothing once the screen is left while Pay Now waits', async () => {
      const view = await open();
      const check = slowCheck(visaToken);
      await enterCard(view);
      fireEvent.press(screen.getByText('Pay Now'));
      await waitFor(() => expect(view.spinnerCount()).toBe(1));
      // The screen is left before the check is released; in the other order the payment could
      // already have gone out.
      act(() => view.navigationRef.goBack());
      await screen.findByTestId('route-MenuScreen');
      await check.release();
      // Waiting for the spinner to end lets the pending Pay Now finish first; counting earlier
      // could miss a payment still to come.
      await waitFor(() => expect(view.spinnerCount()).toBe(0));
      expect(sent('/api/sale/41/pay')).toHaveLength(0);
    });
  });
});
