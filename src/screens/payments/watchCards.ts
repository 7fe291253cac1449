// The stack's cards in a screen test: a move lands a frame or two after it is made.
import { type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { type RootStackParamList } from '@/navigation/params';

/**
 * The cards of the stack as the test moves them. A card slides in a frame or two after the
 * move, and that last frame sets the stack's state; `landed` waits for it inside act.
 */
export function watchCards(navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>) {
  const moving = new Set<string>();
  const opened = new Set<string>();
  let heard = () => {};
  navigationRef.addListener('__unsafe_event__', ({ data }) => {
    if (!data.target) return;
    if (data.type === 'transitionStart') moving.add(data.target);
    if (data.type !== 'transitionEnd') return;
    moving.delete(data.target);
    if (!(data.data as { closing?: boolean } | undefined)?.closing) opened.add(data.target);
    heard();
  });
  const done = () => {
    const top = navigationRef.getCurrentRoute()?.key;
    return moving.size === 0 && (top === undefined || opened.has(top));
  };
  /** Waits until the card on top is in and no other card is moving. */
  async function landed(): Promise<void> {
    await act(
      () =>
        new Promise<void>((resolve, reject) => {
          const deadline = setTimeout(() => reject(new Error('A card never landed')), 15000);
          heard = () => {
            if (!done()) return;
            clearTimeout(deadline);
            resolve();
          };
          heard();
        }),
    );
  }
  return { landed };
}
