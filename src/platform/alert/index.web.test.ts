/*
 * Calls the browser's alertDialog and reads the shared alertQueue, where the alert stays at the
 * head because nothing closes it.
 */
import { alertQueue } from './alertQueue';
import { alertDialog } from './index.web';

it("queues the browser build's alerts for the AlertHost", () => {
  const onDismiss = jest.fn();
  alertDialog.alert('Error', 'Try again', undefined, { cancelable: false, onDismiss });

  expect(alertQueue.current()).toMatchObject({
    title: 'Error',
    message: 'Try again',
    buttons: [{ text: 'OK' }],
    cancelable: false,
    onDismiss,
  });
});
