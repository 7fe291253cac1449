/*
 * Drives the alert queue without any UI. Each case builds its own queue with createAlertQueue, so
 * ids, waiting alerts and listeners are not shared between cases. The alert on screen is read back
 * through current(), and its id goes into press, dismiss or escape, which ignore an id that is not
 * at the head. The second suite checks the count and label-length rule that picks the button
 * layout.
 */
import { createAlertQueue, stacksButtons } from './alertQueue';

describe('alert queue', () => {
  it('shows alerts one at a time, in the order they came', () => {
    const queue = createAlertQueue();
    const shown: (string | undefined)[] = [];
    // The listener reads current() when called, so each entry is the title after a change.
    // Enqueueing 'Second' adds none, because the head stays 'First'; the last undefined comes from
    // the emptied queue.
    queue.subscribe(() => shown.push(queue.current()?.title));

    queue.enqueue('First');
    queue.enqueue('Second', 'Waits its turn');
    expect(queue.current()?.title).toBe('First');

    queue.press(queue.current()!.id, 0);
    expect(queue.current()).toMatchObject({ title: 'Second', message: 'Waits its turn' });
    queue.press(queue.current()!.id, 0);
    expect(queue.current()).toBeNull();
    expect(shown).toEqual(['First', 'Second', undefined]);
  });

  it.each([
    ['no buttons', undefined],
    ['an empty list', []],
  ])('gives an alert with %s an "OK" button', (_case, buttons) => {
    const queue = createAlertQueue();
    queue.enqueue('Notice', 'Saved', buttons);
    expect(queue.current()?.buttons).toEqual([{ text: 'OK' }]);
  });

  it('closes the alert before running the pressed button', () => {
    const queue = createAlertQueue();
    const seen: (string | undefined)[] = [];
    const cancel = jest.fn();
    queue.enqueue('Void sale?', undefined, [
      { text: 'Cancel', style: 'cancel', onPress: cancel },
      { text: 'Confirm', onPress: () => seen.push(queue.current()?.title) },
    ]);
    // 'Next' waits behind, so the title read inside the handler shows the order: running it before
    // the close would record 'Void sale?' instead.
    queue.enqueue('Next');

    queue.press(queue.current()!.id, 1);

    expect(seen).toEqual(['Next']);
    expect(cancel).not.toHaveBeenCalled();
  });

  it('ignores a second press on an alert that is already closed', () => {
    const queue = createAlertQueue();
    const first = jest.fn();
    const second = jest.fn();
    queue.enqueue('One', undefined, [{ text: 'OK', onPress: first }]);
    queue.enqueue('Two', undefined, [{ text: 'OK', onPress: second }]);
    const { id } = queue.current()!;

    queue.press(id, 0);
    // The id still names the first alert while 'Two' is at the head, so this press matches nothing
    // and runs neither handler.
    queue.press(id, 0);

    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(queue.current()?.title).toBe('Two');
  });

  it.each([
    [undefined, true],
    [{}, true],
    [{ cancelable: true }, true],
    [{ cancelable: false }, false],
  ])('with options %p, dismissing closes it: %p', (options, closes) => {
    const queue = createAlertQueue();
    const onDismiss = jest.fn();
    const cancel = jest.fn();
    queue.enqueue('Question', undefined, [{ text: 'Cancel', style: 'cancel', onPress: cancel }], {
      ...options,
      onDismiss,
    });

    queue.dismiss(queue.current()!.id);

    expect(queue.current() === null).toBe(closes);
    expect(onDismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(cancel).not.toHaveBeenCalled();
  });

  const confirm = { text: 'Confirm' };
  const cancelButton = { text: 'Not Now', style: 'cancel' as const };
  // The cancel button wins whatever cancelable says, and onDismiss then stays silent. Since every
  // handler writes to seen, a single entry also proves that nothing else ran.
  it.each([
    ['a cancel button, not cancelable', [confirm, cancelButton], false, 'Not Now'],
    ['a cancel button, cancelable', [cancelButton, confirm], true, 'Not Now'],
    ['no cancel button, cancelable', [confirm], true, 'dismissed'],
    ['no cancel button, not cancelable', [confirm], false, 'still open'],
  ])('Escape on an alert with %s: %s', (_case, buttons, cancelable, outcome) => {
    const queue = createAlertQueue();
    const seen: string[] = [];
    queue.enqueue(
      'Delete?',
      undefined,
      buttons.map((button) => ({ ...button, onPress: () => seen.push(button.text) })),
      { cancelable, onDismiss: () => seen.push('dismissed') },
    );

    queue.escape(queue.current()!.id);

    expect(seen).toEqual(outcome === 'still open' ? [] : [outcome]);
    expect(queue.current() === null).toBe(outcome !== 'still open');
  });
});

describe('stacksButtons', () => {
  const named = (...texts: string[]) => texts.map((text) => ({ text }));

  // Labels may have up to 14 characters side by side: 'Send a payment link' has 19, so two buttons
  // stack, while three short ones stack by count alone.
  it.each([
    [named('OK'), false],
    [named('Cancel', 'Confirm'), false],
    [named('Bev Cart', 'Pro Shop', 'Cancel'), true],
    [named('Cancel', 'Send a payment link'), true],
  ])('%j stacked: %p', (buttons, stacked) => {
    expect(stacksButtons(buttons)).toBe(stacked);
  });
});
