import { type ReactElement } from 'react';
import { launcher } from '@/platform/launcher';
import { ListItem } from '@/views/ListItem';

export interface Contact {
  /** Prefix of the rows' test ids: "<prefix>-call", "<prefix>-message", "<prefix>-email". */
  idPrefix: string;
  /** The number dialled and texted; no call or message rows without one. */
  phone?: string;
  /** The number as the rows show it, when it reads otherwise than it dials. */
  phoneShown?: string;
  /** No e-mail row without one. */
  email?: string;
}

/**
 * The rows that reach a person: call, text message and e-mail, each through the launcher. Rows
 * rather than a component, so that the section around them draws a separator under each.
 */
export function contactItems({ idPrefix, phone, phoneShown = phone, email }: Contact) {
  const items: ReactElement[] = [];
  if (phone !== undefined) {
    items.push(
      <ListItem
        key="call"
        testID={`${idPrefix}-call`}
        title="Call"
        rightText={phoneShown}
        rightTextLines={1}
        rightIcon="phone"
        accessibilityRole="button"
        onPress={() => void launcher.call(phone)}
      />,
      <ListItem
        key="message"
        testID={`${idPrefix}-message`}
        title="Message"
        rightText={phoneShown}
        rightTextLines={1}
        rightIcon="comment"
        accessibilityRole="link"
        action="send a text message"
        onPress={() => void launcher.text(phone)}
      />,
    );
  }
  if (email !== undefined) {
    items.push(
      <ListItem
        key="email"
        testID={`${idPrefix}-email`}
        title="Email"
        rightText={email}
        rightTextLines={1}
        rightIcon="envelope"
        accessibilityRole="link"
        action="send an e-mail"
        onPress={() => void launcher.email(email)}
      />,
    );
  }
  return items;
}
