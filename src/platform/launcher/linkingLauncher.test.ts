/*
 * Checks the addresses the launcher passes to a mocked Linking.openURL, and that a call waits for
 * the answer to its dialog. A RecordingAlert stands in for the dialog, so each test presses a
 * button or dismisses it by hand.
 */
import { Linking } from 'react-native';

import { installAlertDialog } from '../alert';
import { RecordingAlert } from '../alert/testing';
import { linkingLauncher } from './linkingLauncher';

const openURL = jest.mocked(Linking.openURL);

describe('linkingLauncher', () => {
  let alert: RecordingAlert;

  beforeEach(() => {
    alert = new RecordingAlert();
    installAlertDialog(alert);
    // The reset also drops the rejection set by the last test, so the resolving answer has to be
    // set after it.
    openURL.mockReset();
    openURL.mockResolvedValue(true);
  });

  describe('call', () => {
    it('asks "Call {number}?" first and dials only the digits after "Call"', async () => {
      let settled = false;
      const calling = linkingLauncher.call('(555) 123-4567 ext').then(() => (settled = true));
      // One microtask turn is enough for `settled` to become true if the call resolved before the
      // dialog was answered.
      await Promise.resolve();

      expect(alert.last).toMatchObject({
        title: 'Call (555) 123-4567 ext?',
        buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'Call' }],
      });
      expect(openURL).not.toHaveBeenCalled();
      expect(settled).toBe(false);

      alert.press('Call');
      await calling;
      expect(openURL).toHaveBeenCalledWith('tel:5551234567');
    });

    // The rows hold functions because `alert` is assigned only in beforeEach, after this table is
    // built.
    it.each([
      ['pressing "Cancel"', () => alert.press('Cancel')],
      ['dismissing the dialog', () => alert.dismiss()],
    ])('does not dial after %s', async (_case, decline) => {
      const calling = linkingLauncher.call('+1 555 0100');

      // The dialog is already up here, since `call` shows it synchronously while creating its
      // promise.
      decline();

      await calling;
      expect(openURL).not.toHaveBeenCalled();
    });
  });

  // A body is percent-encoded, so its "&" becomes %26 and its "?" becomes %3F instead of being
  // read as part of the query.
  it.each([
    [
      'text with a body',
      'sms:+15551234567?body=Hi%20%26%20bye%3F',
      () => linkingLauncher.text('+1 555-123-4567', 'Hi & bye?'),
    ],
    ['text without a body', 'sms:5550100', () => linkingLauncher.text('555 0100')],
    ['email', 'mailto:ann@example.com', () => linkingLauncher.email(' ann@example.com ')],
    [
      'openUrl',
      'https://example.com/a?b=1',
      () => linkingLauncher.openUrl('https://example.com/a?b=1'),
    ],
  ])('%s opens %s', async (_case, url, launch) => {
    await launch();
    expect(openURL).toHaveBeenCalledWith(url);
  });

  it('logs a link that cannot be opened instead of failing', async () => {
    openURL.mockRejectedValue(new Error('No app for sms:5550100'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    await expect(linkingLauncher.text('555 0100')).resolves.toBeUndefined();
    alert.calls.length = 0;
    const calling = linkingLauncher.call('555 0100');
    alert.press('Call');
    await expect(calling).resolves.toBeUndefined();

    // One warning comes from the text, one from the confirmed call.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
