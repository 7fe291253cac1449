import LinkifyIt from 'linkify-it';
import { useMemo } from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { type HelpTextMessage } from '@/api/records';
import { isPresent } from '@/api/values';
import { launcher } from '@/platform/launcher';
import { Fonts, themedStyles } from '@/theme';
import { keyActivation } from '../keyActivation';
import { PlainText } from '../PlainText';

export interface HelpMessageProps {
  helpMessage: HelpTextMessage;
  /** Laid over the bubble. */
  style?: StyleProp<TextStyle>;
}

/** Staff messages carry both the staff member and the golfer's number; others are the golfer's. */
export function isStaffMessage(helpMessage: HelpTextMessage): boolean {
  return isPresent(helpMessage.tallora_user_id) && isPresent(helpMessage.captured_phone_number_id);
}

/** The line under a bubble: the staff member's name and the time, or the time alone. */
export function helpMessageCaption(helpMessage: HelpTextMessage): string {
  const time = textOf(helpMessage.created_at_time_formatted);
  if (!isStaffMessage(helpMessage)) return time;
  const name = textOf(helpMessage.tallora_user?.name);
  return isPresent(name) ? `${name} ${time}` : time;
}

// Server texts drawn as they come: anything else would break the text view.
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// Web links only: an e-mail address in a golfer's text stays plain text.
const linkify = new LinkifyIt().set({ fuzzyEmail: false });

// A golfer writes the text, so only web pages open; other schemes stay plain text.
const WEB_ADDRESS = /^https?:\/\//i;

export type MessagePiece = { text: string; url?: string };

/** The message split into plain text and the web links found in it. */
export function messagePieces(message: string): MessagePiece[] {
  if (!linkify.pretest(message)) return [{ text: message }];
  const matches = linkify.match(message) ?? [];
  const pieces: MessagePiece[] = [];
  let at = 0;
  for (const match of matches) {
    if (!WEB_ADDRESS.test(match.url)) continue;
    if (match.index > at) pieces.push({ text: message.slice(at, match.index) });
    pieces.push({ text: match.text, url: match.url });
    at = match.lastIndex;
  }
  if (at < message.length) pieces.push({ text: message.slice(at) });
  return pieces;
}

/** One message of a #help conversation: staff on the right in lime, golfer on the left in grey. */
export function HelpMessage({ helpMessage, style }: HelpMessageProps) {
  const styles = useStyles();
  const staff = isStaffMessage(helpMessage);
  const message = textOf(helpMessage.message);
  const pieces = useMemo(() => messagePieces(message), [message]);
  const bubble = staff ? styles.staffBubble : styles.golferBubble;
  // The bubble and the line under it, with no view around them and one style each: a
  // conversation lays out thousands of messages, and each view more costs as much as the text.
  // Only a bubble with a link in it needs a Text that can be pressed.
  const testID = staff ? 'help-message-staff' : 'help-message-golfer';
  const bubbleStyle = style ? [bubble, style] : bubble;
  // PlainText has no state of its own: called, it adds no component to each of them.
  const caption = PlainText({
    style: staff ? styles.staffCaption : styles.golferCaption,
    children: helpMessageCaption(helpMessage),
  });
  if (pieces.length === 1 && pieces[0].url === undefined) {
    return (
      <>
        {PlainText({ testID, style: bubbleStyle, children: message })}
        {caption}
      </>
    );
  }
  return (
    <>
      <Text testID={testID} style={bubbleStyle}>
        {pieces.map((piece, index) =>
          piece.url === undefined ? (
            piece.text
          ) : (
            <Text
              key={index}
              accessibilityRole="link"
              style={styles.link}
              onPress={() => void launcher.openUrl(piece.url as string)}
              {...keyActivation('link', () => void launcher.openUrl(piece.url as string))}
            >
              {piece.text}
            </Text>
          ),
        )}
      </Text>
      {caption}
    </>
  );
}

const bubble = {
  ...Fonts.style.messageText,
  marginHorizontal: 16,
  maxWidth: '80%',
  borderRadius: 12,
  // iOS clips a text's background to its corners only so; elsewhere it would only cost.
  ...Platform.select({ ios: { overflow: 'hidden' as const }, default: {} }),
  paddingVertical: 6,
  paddingHorizontal: 8,
} as const;

const caption = {
  ...Fonts.style.messageSenderText,
  marginHorizontal: 16,
  marginTop: 2,
  marginBottom: 6,
} as const;

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    staffBubble: {
      ...bubble,
      color: colors.white,
      alignSelf: 'flex-end',
      backgroundColor: colors.lime,
    },
    golferBubble: {
      ...bubble,
      color: colors.white,
      alignSelf: 'flex-start',
      backgroundColor: colors.grey,
    },
    staffCaption: { ...caption, color: colors.grey, alignSelf: 'flex-end' },
    golferCaption: { ...caption, color: colors.grey, alignSelf: 'flex-start' },
    link: {
      textDecorationLine: 'underline',
    },
  }),
);
