import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Keyboard, Platform, type ScrollView } from 'react-native';

/**
 * Keeps the conversation at its newest message: when new messages are laid out (at once the
 * first time, gliding after that) and when the keyboard comes or goes.
 */
export function useConversationScroll(content: unknown) {
  const listRef = useRef<ScrollView>(null);
  const hasRenderedMessages = useRef(false);
  const pendingScroll = useRef(false);

  const scrollToEnd = useCallback((animated: boolean) => {
    listRef.current?.scrollToEnd({ animated });
  }, []);

  const scrollIfPending = useCallback(() => {
    if (!pendingScroll.current || !listRef.current) return;
    pendingScroll.current = false;
    scrollToEnd(hasRenderedMessages.current);
    hasRenderedMessages.current = true;
  }, [scrollToEnd]);

  useLayoutEffect(() => {
    if (!content) return undefined;
    // Every answer scrolls once it is laid out, even one with the same messages again.
    pendingScroll.current = true;
    // The browser lays the new messages out when asked for their height, so the list is at
    // its end before it is first painted.
    if (Platform.OS === 'web') {
      scrollIfPending();
      return undefined;
    }
    // The content's size may not change (the same messages again): then no layout tells us.
    const timer = setTimeout(scrollIfPending, 0);
    return () => clearTimeout(timer);
  }, [content, scrollIfPending]);

  useEffect(() => {
    const keyboardShown = Keyboard.addListener('keyboardDidShow', () => scrollToEnd(false));
    const keyboardHidden = Keyboard.addListener('keyboardDidHide', () => scrollToEnd(false));
    return () => {
      keyboardShown.remove();
      keyboardHidden.remove();
    };
  }, [scrollToEnd]);

  return { listRef, scrollIfPending };
}
