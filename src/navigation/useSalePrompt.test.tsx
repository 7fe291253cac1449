/*
 * Drives the payment-type chooser through the shared store and a recording alert double, so no
 * real dialog is needed. Each test renders the hook, calls the function it returns with a fake
 * navigation, then presses a button of the last recorded alert and checks where that led.
 */
import { act, renderHook } from '@testing-library/react-native';
import { type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { installPlatformDoubles } from '@test/platform';
import { setSalePromptParams } from '@/state/actions';
import { store } from '@/state/store';
import { useSalePrompt } from './useSalePrompt';

describe('useSalePrompt', () => {
  let doubles: ReturnType<typeof installPlatformDoubles>;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  beforeEach(() => {
    doubles = installPlatformDoubles();
    // The store is one instance for the whole file, so parameters dispatched by one case would
    // otherwise still be there in the next.
    store.dispatch(setSalePromptParams());
  });

  it('asks for the payment type with Cancel first and no dismissal outside its buttons', () => {
    const navigation = { navigate: jest.fn() };
    const { result } = renderHook(() => useSalePrompt(), { wrapper });
    result.current(navigation);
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
    const { result } = renderHook(() => useSalePrompt(), { wrapper });
    act(() => {
      store.dispatch(setSalePromptParams(params));
    });
    result.current(navigation);
    // The open alert's handlers closed over the earlier parameters; this later phone gives the
    // hook a new callback but must not reach them.
    act(() => {
      store.dispatch(setSalePromptParams({ phone: 'changed later' }));
    });
    doubles.alert.press(button);
    // In the last case the spread follows the button's own code, so { code: 'general', ...{ code:
    // 'bev' } } ends as 'bev'.
    expect(navigation.navigate).toHaveBeenCalledWith('CreateSaleScreen', expected);
  });
});
