import { useMemo, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { launcher } from '@/platform/launcher';
import { useTheme } from '@/theme';
import { linkAddress, prepareDocument } from './tosDocument';

export interface TosDocumentViewProps {
  /** The HTML document to show. */
  html: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// Scripts stay off: the sandbox grants the same origin only, so that the page can hand the
// document's link taps to the launcher. A link that escapes that still cannot load in the
// frame: its target is a new window, which the sandbox does not allow.
const SANDBOX = 'allow-same-origin';
const LINK_TARGET = '<base target="_blank">';

interface Anchor {
  getAttribute(name: string): string | null;
}

function anchorOf(target: EventTarget | null): Anchor | null {
  const element = target as { closest?: (selector: string) => Anchor | null } | null;
  return element?.closest?.('a[href]') ?? null;
}

/** An HTML document in a sandboxed frame, with scripts off; its links open in the browser. */
export function TosDocumentView({ html, style, testID }: TosDocumentViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const { colors } = useTheme();
  const srcDoc = useMemo(
    () => prepareDocument(html, { head: LINK_TARGET, textColor: colors.white }),
    [html, colors],
  );

  function followLinks() {
    const document = frame.current?.contentDocument;
    if (!document) return;
    document.addEventListener('click', (event) => {
      const anchor = anchorOf(event.target);
      if (!anchor) return;
      event.preventDefault();
      const href = anchor.getAttribute('href') ?? '';
      if (href.startsWith('#')) {
        document.getElementById(decodeURIComponent(href.slice(1)))?.scrollIntoView();
        return;
      }
      const address = linkAddress(href);
      if (address) void launcher.openUrl(address);
    });
  }

  return (
    <View testID={testID} style={[styles.container, style]}>
      <iframe
        ref={frame}
        title="Terms of Service"
        sandbox={SANDBOX}
        srcDoc={srcDoc}
        onLoad={followLinks}
        style={frameStyle}
      />
    </View>
  );
}

const frameStyle = {
  border: 0,
  width: '100%',
  height: '100%',
  backgroundColor: 'transparent',
} as const;

const styles = StyleSheet.create({
  container: { flex: 1 },
});
