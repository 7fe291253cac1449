import { StyleSheet, View } from 'react-native';
import { type HelpTextMessage } from '@/api/records';
import { isPresent, textOf } from '@/api/values';
import { themedStyles } from '@/theme';
import { ListItem, type ListItemProps } from '../ListItem';
import { Arrow, Avatar, Description, Lines } from './parts';

export interface HelpMessagesListItemProps extends Omit<ListItemProps, 'children'> {
  /** The message the server sends as the conversation's preview. */
  helpMessage: HelpTextMessage;
}

/** "{day} | {message}", the message on one line. */
export function helpMessagePreview(helpMessage: HelpTextMessage): string {
  const text = textOf(helpMessage.message).replace(/\r\n|\r|\n/g, ' ');
  return `${textOf(helpMessage.created_at_formatted_short)} | ${text}`;
}

/** One #help conversation, with a dot while its preview message is unread. */
export function HelpMessagesListItem({ helpMessage, ...rest }: HelpMessagesListItemProps) {
  const styles = useStyles();
  const unread = !isPresent(helpMessage.read_at);
  const phone = textOf(helpMessage.captured_phone_number?.phone_number?.phone_number);
  const preview = helpMessagePreview(helpMessage);
  // The dot is only seen: a pressable row says it in its name.
  return (
    <ListItem texts={[phone, preview, unread ? 'unread' : undefined]} {...rest}>
      <Avatar user={helpMessage.user} />
      <Lines title={phone}>
        <View style={styles.preview}>
          {unread && <View testID="unread-dot" style={styles.dot} />}
          <Description numberOfLines={1} style={styles.previewText}>
            {preview}
          </Description>
        </View>
      </Lines>
      <Arrow />
    </ListItem>
  );
}

const DOT = 9;

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    preview: {
      flexDirection: 'row',
      alignItems: 'center',
    },
    dot: {
      width: DOT,
      height: DOT,
      borderRadius: DOT / 2,
      marginRight: 6,
      backgroundColor: colors.lime,
    },
    previewText: {
      flex: 1,
    },
  }),
);
