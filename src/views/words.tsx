import { type ReactNode } from 'react';
import { Platform } from 'react-native';
import { textOf } from '@/api/values';

/**
 * A text of a row or a button as drawn: in the browser it ends in a space. The page's text runs
 * texts that sit side by side together ("Day MessageCustom"), so that what reads a control's
 * words from it (voice control, a check of the name against the text shown) finds none of the
 * words its name says. A phone reads each text by itself.
 */
export function endWord(text: ReactNode): ReactNode {
  return Platform.OS === 'web' ? <>{text} </> : text;
}

/**
 * The name of a pressable that shows texts: the texts in the order they are shown, then what a
 * press does ("open the conversation"), so that the name starts with the words on the screen.
 */
export function shownName(texts: readonly unknown[], action?: string): string | undefined {
  const words = [...texts, action]
    .map((text) => textOf(text).replace(/\s+/g, ' ').trim())
    .filter((text) => text !== '');
  return words.length > 0 ? words.join(', ') : undefined;
}
