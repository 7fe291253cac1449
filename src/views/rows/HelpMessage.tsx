import LinkifyIt from 'linkify-it';
import { useMemo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { type HelpTextMessage } from '@/api/records';
import { isPresent } from '@/api/values';
import { launcher } from '@/platform/launcher';
import { Colors, Fonts } from '@/theme';
import { keyActivation } from '../keyActivation';

export interface HelpMessageProps {
  helpMessage: HelpTextMessage;
  /** Laid over the outer view. */
  style?: StyleProp<ViewStyle>;
}

/** Staff messages carry both the staff member and the golfer's number; others are the golfer's. */
export function isStaffMessage(helpMessage: HelpTextMessage): boolean {
  return isPresent(helpMessage.tallora_user_id) && isPresent(helpMessage.captured_phone_number_id);
}

/** The line under a bubble: the staff member's name and the time, or the time alone. */
export function helpMessageCaption(helpMessage: HelpTextMessage): string {
  const time = helpMessage.created_at_time_formatted ?? '';
  if (!isStaffMessage(helpMessage)) return time;
  const name = helpMessage.tallora_user?.name;
  return isPresent(name) ? `${name} ${time}` : time;
}

// Web links only: an e-mail address in a golfer's text stays plain text.
const linkify = new LinkifyIt().set({ fuzzyEmail: false });

export type MessagePiece = { text: string; url?: string };

/** The message split into plain text and the web links found in it. */
export function messagePieces(message: string): MessagePiece[] {
  const matches = linkify.match(message) ?? [];
  const pieces: MessagePiece[] = [];
  let at = 0;
  for (const match of matches) {
    if (match.index > at) pieces.push({ text: message.slice(at, match.index) });
    pieces.push({ text: match.text, url: match.url });
    at = match.lastIndex;
  }
  if (at < message.length) pieces.push({ text: message.slice(at) });
  return pieces;
}

/** One message of a #help conversation: staff on the right in lime, golfer on the left in grey. */
export function HelpMessage({ helpMessage, style }: HelpMessageProps) {
  const staff = isStaffMessage(helpMessage);
  const message = helpMessage.message ?? '';
  const pieces = useMemo(() => messagePieces(message), [message]);
  return (
    <View
      testID={staff ? 'help-message-staff' : 'help-message-golfer'}
      style={[styles.outer, staff ? styles.staffSide : styles.golferSide, style]}
    >
      <View style={[styles.bubble, staff ? styles.staffBubble : styles.golferBubble]}>
        <Text style={styles.text}>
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
      </View>
      <Text style={styles.caption}>{helpMessageCaption(helpMessage)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: {
    marginHorizontal: 16,
    marginBottom: 6,
  },
  staffSide: {
    alignItems: 'flex-end',
  },
  golferSide: {
    alignItems: 'flex-start',
  },
  bubble: {
    maxWidth: '80%',
    borderRadius: 12,
    paddingVertical: 6,
    paddingHorizontal: 8,
  },
  staffBubble: {
    backgroundColor: Colors.lime,
  },
  golferBubble: {
    backgroundColor: Colors.grey,
  },
  text: {
    ...Fonts.style.messageText,
    color: Colors.white,
  },
  link: {
    textDecorationLine: 'underline',
  },
  caption: {
    ...Fonts.style.messageSenderText,
    color: Colors.grey,
    marginTop: 2,
  },
});
