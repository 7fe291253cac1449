/*
 * Checks how nativeAlert adjusts its arguments before handing them to React Native's Alert, which
 * a spy replaces so that no dialog opens.
 */
import { Alert } from 'react-native';

import { nativeAlert } from './nativeAlert';

describe('nativeAlert', () => {
  // The spy is shared by all cases, so each assertion looks at the latest call.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

  it.each([
    ['no options', undefined, true],
    ['cancelable left out', {}, true],
    ['cancelable false', { cancelable: false }, false],
  ])('with %s, the dialog is cancelable: %p', (_case, options, cancelable) => {
    const onDismiss = jest.fn();
    nativeAlert.alert('Title', 'Text', [{ text: 'OK' }], { ...options, onDismiss });
    expect(alert).toHaveBeenLastCalledWith('Title', 'Text', [{ text: 'OK' }], {
      cancelable,
      onDismiss,
    });
  });

  it('leaves an empty button list to the system, which shows "OK"', () => {
    nativeAlert.alert('Title', undefined, []);
    expect(alert).toHaveBeenLastCalledWith('Title', undefined, undefined, expect.anything());
  });
});
