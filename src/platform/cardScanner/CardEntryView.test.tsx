/*
 * Exercises the card-entry view alone, the host that shows it, and the queue that carries its
 * result. The view tests pass a fixed clock and mock callbacks, then check those callbacks and the
 * rendered fields. The host tests share the module-level entryQueue, so each ends its entry with
 * Cancel; one left open would make the next open() reject at once. The last test makes a queue of
 * its own and needs no screen.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { installPermissions } from '../permissions';
import { ScriptedPermissions } from '../permissions/testing';
import { CardEntryHost } from './CardEntryHost';
import { CardEntryView } from './CardEntryView';
import { createEntryQueue, entryQueue } from './entryQueue';
import { CardScanCancelled } from './types';

/**
 * Months count from zero, so this is 23 December 2026: 11/26 has just expired and 12/26 still
 * passes.
 */
const now = () => new Date(2026, 11, 23);

// The app has the icon font by the time a payment asks for a card.
beforeAll(() => FontAwesome.loadFont());

/**
 * Sends each given field its whole text in one change event, so the view's own filtering and
 * grouping run on it. Omitted fields stay untouched, while an empty string still counts as given.
 */
function type(card: { number?: string; month?: string; year?: string; cvc?: string }) {
  if (card.number !== undefined)
    fireEvent.changeText(screen.getByTestId('card-entry-number'), card.number);
  if (card.month !== undefined)
    fireEvent.changeText(screen.getByTestId('card-entry-month'), card.month);
  if (card.year !== undefined)
    fireEvent.changeText(screen.getByTestId('card-entry-year'), card.year);
  if (card.cvc !== undefined) fireEvent.changeText(screen.getByTestId('card-entry-cvc'), card.cvc);
}

describe('CardEntryView', () => {
  function open(offerScan = false) {
    const onDone = jest.fn();
    const onCancel = jest.fn();
    render(<CardEntryView offerScan={offerScan} onDone={onDone} onCancel={onCancel} now={now} />);
    return { onDone, onCancel };
  }

  it('groups the number as typed and names the brand', () => {
    open();
    type({ number: '3782822463' });
    expect(screen.getByTestId('card-entry-number').props.value).toBe('3782 822463');
    expect(screen.getByTestId('card-entry-brand')).toHaveTextContent('American Express');
    expect(screen.getByLabelText('Security code, 4 digits')).toBeTruthy();
  });

  it('hands back the typed card once, as digits, with a four-digit year', () => {
    const { onDone } = open();
    type({ number: '4111 1111 1111 1111', month: '08', year: '29', cvc: '123' });
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // The mocked onDone leaves the view mounted, so this press reaches done() again and the
    // doneOnce ref has to stop it.
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith({
      cardNumber: '4111111111111111',
      expiryMonth: 8,
      expiryYear: 2029,
      cvv: '123',
      cardType: 'Visa',
    });
  });

  it('keeps a card with problems and says what is wrong', () => {
    const { onDone } = open();
    // One fault per field: the last digit lifts the Luhn sum from 30 to 31, the expiry is a month
    // before the fixed clock, and the code is one digit short.
    type({ number: '4111 1111 1111 1112', month: '11', year: '26', cvc: '12' });
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByTestId('card-entry-error-number')).toHaveTextContent(
      'Enter a valid card number',
    );
    expect(screen.getByTestId('card-entry-error-expiry')).toHaveTextContent(
      'This card has expired',
    );
    expect(screen.getByTestId('card-entry-error-cvc')).toHaveTextContent(
      'Enter the 3-digit security code',
    );
    expect(screen.getByTestId('card-entry-number').props.value).toBe('4111 1111 1111 1112');
  });

  it('offers the scan only when asked to', () => {
    open(false);
    expect(screen.queryByRole('button', { name: 'Scan the card with the camera' })).toBeNull();
    screen.unmount();
    open(true);
    expect(screen.getByRole('button', { name: 'Scan the card with the camera' })).toBeTruthy();
  });
});

describe('CardEntryHost', () => {
  let permissions: ScriptedPermissions;
  beforeEach(() => {
    permissions = new ScriptedPermissions();
    installPermissions(permissions);
  });

  it('ends a cancelled entry as cancelled and forgets what was typed', async () => {
    render(<CardEntryHost />);
    let scan!: Promise<unknown>;
    // Opening notifies subscribers synchronously, so act lets the host render before the fields
    // are looked up. The braces matter: returning the promise would make act wait for an entry
    // that has not ended yet.
    act(() => {
      scan = entryQueue.open({ hideLogo: true });
    });
    type({ number: '4111 1111' });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(scan).rejects.toBeInstanceOf(CardScanCancelled);
    expect(screen.queryByTestId('card-entry')).toBeNull();

    // finish() clears the shown entry before it settles the promise, so once the rejection is seen
    // the queue accepts a new one.
    act(() => {
      scan = entryQueue.open();
    });
    expect(screen.getByTestId('card-entry-number').props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(scan).rejects.toBeInstanceOf(CardScanCancelled);
  });

  it.each<['granted' | 'denied' | 'undetermined', boolean]>([
    ['granted', true],
    ['denied', false],
    ['undetermined', false],
  ])('with the camera %s offers the scan: %p', async (status, offered) => {
    permissions.statuses.camera = status;
    render(<CardEntryHost />);
    let scan!: Promise<unknown>;
    act(() => {
      scan = entryQueue.open();
    });
    const button = () => screen.queryByRole('button', { name: 'Scan the card with the camera' });
    if (offered) await waitFor(() => expect(button()).toBeTruthy());
    else {
      // The button is missing from the start, so its absence proves nothing until the permission
      // answer has arrived.
      await act(() => permissions.status('camera'));
      expect(button()).toBeNull();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(scan).rejects.toBeInstanceOf(CardScanCancelled);
  });
});

describe('entryQueue', () => {
  it('ends a second entry asked for while one is open as cancelled', async () => {
    const queue = createEntryQueue();
    const first = queue.open();
    // The rejection must leave the first entry in place, since the id read below is used to finish
    // it.
    await expect(queue.open()).rejects.toBeInstanceOf(CardScanCancelled);
    const shown = queue.current();
    queue.finish(shown!.id, {
      cardNumber: '1',
      expiryMonth: 1,
      expiryYear: 2030,
      cvv: '1',
      cardType: 'Card',
    });
    await expect(first).resolves.toMatchObject({ cardNumber: '1' });
  });
});
