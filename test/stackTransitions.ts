import { act } from '@testing-library/react-native';
import { navigationRef } from '@/shell/navigation/navigationRef';
import { pressesHeld, pressHoldEndPending } from '@/views/pressGuard';

/**
 * Follows the app stack's card transitions: every card animates in over several frames after it
 * mounts, and out again when it goes, so a test waits, inside act, until the last frame has
 * landed before it looks or ends.
 */
export function trackTransitions() {
  const running = new Set<string>();
  const landed = new Set<string>();
  const stop = navigationRef.addListener('__unsafe_event__', ({ data }) => {
    if (!data.target) return;
    if (data.type === 'transitionStart') {
      running.add(data.target);
      landed.delete(data.target);
    } else if (data.type === 'transitionEnd') {
      running.delete(data.target);
      landed.add(data.target);
    }
  });
  const top = () => (navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined);
  const atRest = (routeName?: string) => {
    const route = top();
    return (
      route !== undefined &&
      (routeName === undefined || route.name === routeName) &&
      landed.has(route.key) &&
      running.size === 0 &&
      // The hold of taps that a screen change starts ends on a timer, which redraws the app:
      // over by the clock is not enough, the timer must have run.
      !pressesHeld() &&
      !pressHoldEndPending()
    );
  };
  /**
   * Waits until `routeName` (or any route) is on top, its card in, no other card moving, and
   * taps no longer held.
   */
  async function settled(routeName?: string, timeout = 15000): Promise<void> {
    const until = Date.now() + timeout;
    // At least one round, for what a transition that ended during a waitFor left for React to
    // do (a closed card's clean-up); short ones, as a render the frames cause is made at the
    // end of its round.
    do {
      if (Date.now() > until) {
        throw new Error(
          `The stack did not settle on ${routeName ?? 'a screen'} (on top: ${top()?.name})`,
        );
      }
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
    } while (!atRest(routeName));
  }
  return { settled, stop };
}
