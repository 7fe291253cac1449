/*
 * Draws a logged call as two touch targets side by side. The lines call the number back; the
 * avatar hands a known caller's account to `onPressAvatar`, and without an account it calls back
 * too. Both presses go through `guardPress`, so a tap made while the stack moves between screens
 * does nothing.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { type CallLog, type DirectoryUser } from '@/api/records';
import { textOf, toNumber } from '@/api/values';
import { launcher } from '@/platform/launcher';
import { ListItem, type ListItemProps } from '../ListItem';
import { guardPress } from '../pressGuard';
import { shownName } from '../words';
import { Arrow, Avatar, Description, Lines } from './parts';
import { touchMark } from '../touchMark';

export interface CallLogListItemProps extends Omit<ListItemProps, 'children'> {
  callLog: CallLog;
  /** Called with the caller's account when the avatar of a known caller is tapped. */
  onPressAvatar?: (user: DirectoryUser) => void;
}

/** "12 seconds", "1 second". */
export function formatCallDuration(duration: number): string {
  // Only the comparison uses the converted number; the text prints the duration as it came.
  return `${duration} second${toNumber(duration) === 1 ? '' : 's'}`;
}

/** One call to the course line; the avatar and the lines are touch targets of their own. */
export function CallLogListItem({ callLog, onPressAvatar, style, ...rest }: CallLogListItemProps) {
  const phone = textOf(callLog.phone_number?.phone_number);
  // Turns null into undefined, so a caller without an account has one form below.
  const user = callLog.user ?? undefined;

  function callBack() {
    void launcher.call(phone);
  }

  function pressAvatar() {
    if (user) onPressAvatar?.(user);
    else callBack();
  }

  const when = `${callLog.created_at_formatted_long} | ${formatCallDuration(callLog.duration)}`;
  // A missing carrier or type becomes an empty string, so a call without a phone record shows "
  // ()" rather than "undefined".
  const line = `${callLog.phone_number?.phone_carrier ?? ''} (${callLog.phone_number?.phone_type ?? ''})`;
  return (
    <ListItem {...rest} forInput style={[styles.row, style]}>
      <TouchableOpacity
        testID="call-log-avatar"
        accessibilityRole="button"
        {...touchMark('row')}
        accessibilityLabel={
          user && onPressAvatar ? `Open the profile of ${user.name || phone}` : `Call ${phone}`
        }
        onPress={guardPress(pressAvatar)}
        style={styles.target}
      >
        <Avatar user={user} />
      </TouchableOpacity>
      <TouchableOpacity
        testID="call-log-lines"
        accessibilityRole="button"
        {...touchMark('row')}
        accessibilityLabel={shownName([phone, when, line], 'call back')}
        onPress={guardPress(callBack)}
        style={[styles.target, styles.lines]}
      >
        <Lines title={phone}>
          <Description>{when}</Description>
          <Description>{line}</Description>
        </Lines>
      </TouchableOpacity>
      <View style={styles.arrow}>
        <Arrow />
      </View>
    </ListItem>
  );
}

/**
 * Stretching makes both targets as tall as the row, so the whole height takes taps; each part then
 * has to centre its own content.
 */
const styles = StyleSheet.create({
  row: {
    alignItems: 'stretch',
  },
  target: {
    paddingVertical: 15,
    justifyContent: 'center',
  },
  lines: {
    flex: 1,
  },
  arrow: {
    justifyContent: 'center',
  },
});
