import { Linking } from 'react-native';

import { alertDialog } from '../alert';
import { type Launcher } from './types';

/** The number as a dialer takes it: digits and "+" only. */
export function dialableNumber(phone: string): string {
  return phone.replace(/[^\d+]/g, '');
}

// Failing to open another app is not the screen's problem: it is logged, never thrown.
// Only the scheme is logged; the rest of the address is the golfer's number or text.
async function open(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (error) {
    const scheme = url.split(':')[0];
    console.warn(`Unable to open a ${scheme}: link`, error instanceof Error ? error.message : '');
  }
}

/**
 * The launcher on React Native's Linking. Under react-native-web, Linking.openURL opens web
 * pages with window.open(url, '_blank', 'noopener') and hands tel: links to the system by
 * setting the page's location, so a confirmed call in the browser opens the tel: address.
 */
export const linkingLauncher: Launcher = {
  call(phone) {
    const number = dialableNumber(phone);
    return new Promise<void>((resolve) => {
      alertDialog.alert(
        `Call ${phone}?`,
        undefined,
        [
          { text: 'Cancel', style: 'cancel', onPress: () => resolve() },
          { text: 'Call', onPress: () => void open(`tel:${number}`).then(resolve) },
        ],
        { onDismiss: () => resolve() },
      );
    });
  },

  text(phone, body) {
    const query = body ? `?body=${encodeURIComponent(body)}` : '';
    return open(`sms:${dialableNumber(phone)}${query}`);
  },

  email: (address) => open(`mailto:${address.trim()}`),

  openUrl: (url) => open(url),
};
