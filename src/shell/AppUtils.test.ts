/*
 * Checks two of the shared helpers. `getQueryVariable` is a plain function, so tables of text,
 * name and expected result are enough. `promptSale` reads its parameters from the app's one store
 * and opens a dialog, so those tests fill the store, press a button on the alert double and look
 * at the navigation call.
 */
import { installPlatformDoubles } from '@test/platform';
import { setSalePromptParams } from '@/state/actions';
import { store } from '@/state/store';
import { AppUtils } from './AppUtils';

describe('getQueryVariable', () => {
  // For 'data=a=b&x=1' the first piece splits into 'data', 'a' and 'b', and the second part is the
  // answer, so 'b' is lost.
  it.each<[string, string, string, string | undefined]>([
    ['the value of a name', 'action=CE&data=9418594164541111', 'data', '9418594164541111'],
    ['"+" and "%20" as spaces', 'data=PS%3A%3ACard+not%20valid', 'data', 'PS::Card not valid'],
    ['only the text between the first two "="', 'data=a=b&x=1', 'data', 'a'],
    ['an empty value', 'action=&data=x', 'action', ''],
    ['letter case counts', 'Data=1', 'data', undefined],
    ['the first of two pieces', 'data=1&data=2', 'data', '1'],
    ['a leading "?" belongs to the first name', '?action=CE', 'action', undefined],
    ['"+" in a name is not a space', 'a+b=1&a b=2', 'a b', '2'],
    ['a percent-encoded name', 'd%61ta=7', 'data', '7'],
    ['none when no piece matches', 'action=CE', 'data', undefined],
  ])('gives %s', (_name, text, name, expected) => {
    expect(AppUtils.getQueryVariable(text, name)).toBe(expected);
  });

  // The third case fails although a good 'data' follows: names are decoded from left to right, and
  // '%zz' comes first.
  it.each([
    ['a matching piece without "="', 'action=CE&data', 'data'],
    ['a malformed escape in the value', 'data=%E0%A4%A', 'data'],
    ['a malformed escape in a name before the match', '%zz=1&data=2', 'data'],
  ])('fails on %s', (_name, text, name) => {
    expect(() => AppUtils.getQueryVariable(text, name)).toThrow();
  });
});

describe('promptSale', () => {
  let doubles: ReturnType<typeof installPlatformDoubles>;
  beforeEach(() => {
    doubles = installPlatformDoubles();
    // The store outlives each test, so parameters left by one case would turn up in the next.
    store.dispatch(setSalePromptParams());
  });

  it('asks for the payment type with Cancel first and no dismissal outside its buttons', () => {
    const navigation = { navigate: jest.fn() };
    AppUtils.promptSale(navigation);
    // Checks the number and order of the buttons but not their `onPress` handlers, which are tried
    // by pressing.
    expect(doubles.alert.last).toMatchObject({
      title: 'Select Payment Type',
      message: '',
      buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'Bev Cart' }, { text: 'General' }],
      options: { cancelable: false },
    });
    doubles.alert.press('Cancel');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it.each<[string, Record<string, unknown>, string, object]>([
    ['Bev Cart without parameters', {}, 'Bev Cart', { code: 'bev' }],
    [
      'General with a phone',
      { phone: '+15550001111' },
      'General',
      { code: 'general', phone: '+15550001111' },
    ],
    ['a code in the parameters wins', { code: 'bev' }, 'General', { code: 'bev' }],
  ])('%s', (_name, params, button, expected) => {
    const navigation = { navigate: jest.fn() };
    store.dispatch(setSalePromptParams(params));
    AppUtils.promptSale(navigation);
    // Changed while the dialog is open: the sale must still get the parameters as they were when
    // it was opened.
    store.dispatch(setSalePromptParams({ phone: 'changed later' }));
    doubles.alert.press(button);
    expect(navigation.navigate).toHaveBeenCalledWith('CreateSaleScreen', expected);
  });
});
