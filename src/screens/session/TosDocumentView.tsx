import { useMemo } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { type ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { launcher } from '@/platform/launcher';
import { themedStyles, useTheme } from '@/theme';
import { linkAddress, prepareDocument } from './tosDocument';

export interface TosDocumentViewProps {
  /** The HTML document to show. */
  html: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Whether the view itself may load the address: only the document it was given (and its own
 * anchors). Every link leaves for the browser.
 */
export function keepInView(request: Pick<ShouldStartLoadRequest, 'url'>): boolean {
  if (/^(about|data):/i.test(request.url)) return true;
  const address = linkAddress(request.url);
  if (address) void launcher.openUrl(address);
  return false;
}

type WebViewModule = typeof import('react-native-webview');

// Required on first use: the module throws at import time where its native part is missing
// (under Jest), and most of the app never shows a web view.
function webViewModule(): WebViewModule {
  return require('react-native-webview');
}

/** An HTML document in a web view, with scripts off; its links open in the browser. */
export function TosDocumentView({ html, style, testID }: TosDocumentViewProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const source = useMemo(
    () => ({ html: prepareDocument(html, { textColor: colors.white }) }),
    [html, colors],
  );
  const { WebView } = webViewModule();
  return (
    <WebView
      testID={testID}
      source={source}
      originWhitelist={['*']}
      javaScriptEnabled={false}
      // Links with a target go through onShouldStartLoadWithRequest too, not a new window.
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={keepInView}
      style={styles.view}
      containerStyle={style}
    />
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    view: { backgroundColor: colors.transparent },
  }),
);
