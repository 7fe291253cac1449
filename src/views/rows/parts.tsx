import { isValidElement, useState, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { type DirectoryUser } from '@/api/records';
import { isPresent, textOf } from '@/api/values';
import { Fonts, Images, Metrics, themedStyles, useTheme } from '@/theme';
import { BareImage, Box, Line } from '../bare';
import { Icon } from '../Icon';
import { endWord } from '../words';

const AVATAR_SIZE = Metrics.images.medium;

/**
 * The round picture of a record's linked user, or the blank profile picture. It adds nothing
 * to the name beside it, so it is not announced.
 */
export function Avatar({ user, testID }: { user?: DirectoryUser | null; testID?: string }) {
  const styles = useStyles();
  const url = user?.avatar_url;
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const usable = typeof url === 'string' && isPresent(url) && url !== failedUrl;
  return (
    <BareImage
      testID={testID}
      source={usable ? { uri: url } : Images.profileBlank}
      onError={() => setFailedUrl(url)}
      style={styles.avatar}
    />
  );
}

/** Children as a Text can draw them: a stray record of a loose answer draws nothing. */
export function drawable(node: ReactNode): ReactNode {
  if (Array.isArray(node)) return node.map(drawable);
  if (typeof node === 'object' && node !== null && !isValidElement(node)) return null;
  return node;
}

/**
 * The column of lines of a record row: a white title over grey descriptions. A title longer
 * than its lines ends in an ellipsis; on more than one line it breaks between words.
 */
export function Lines({
  title,
  titleLines = 1,
  children,
}: {
  title?: unknown;
  titleLines?: number;
  children?: ReactNode;
}) {
  const styles = useStyles();
  return (
    <Box style={styles.lines}>
      <Line style={styles.title} numberOfLines={titleLines}>
        {endWord(textOf(title))}
      </Line>
      {children}
    </Box>
  );
}

/** A grey second or third line. */
export function Description({
  children,
  style,
  numberOfLines,
  testID,
}: {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <Line testID={testID} style={[styles.description, style]} numberOfLines={numberOfLines}>
      {endWord(drawable(children))}
    </Line>
  );
}

/** The right-aligned column of amounts and statuses. */
export function Right({ children }: { children?: ReactNode }) {
  const styles = useStyles();
  return <Box style={styles.right}>{children}</Box>;
}

/** The first line of the right column, in `listItemDescription`. */
export function RightText({
  children,
  color,
  style,
}: {
  children?: ReactNode;
  color?: string;
  style?: StyleProp<TextStyle>;
}) {
  const styles = useStyles();
  return (
    <Line style={[styles.rightText, color !== undefined && { color }, style]}>
      {endWord(drawable(children))}
    </Line>
  );
}

/** The arrow of rows that lead somewhere. */
export function Arrow() {
  const { colors } = useTheme();
  return (
    <Icon testID="row-arrow" name="angle-right" size={Metrics.icons.tiny} color={colors.grey} />
  );
}

export const rowStyles = StyleSheet.create({
  small: { fontSize: Fonts.size.small },
  tiny: { fontSize: Fonts.size.tiny },
  italic: { fontFamily: Fonts.type.emphasis },
});

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    avatar: {
      width: AVATAR_SIZE,
      height: AVATAR_SIZE,
      borderRadius: AVATAR_SIZE / 2,
      marginRight: Metrics.baseMargin,
      backgroundColor: colors.greySolid,
    },
    // Takes what the avatar and the right column leave, however long its texts.
    lines: {
      flex: 1,
      minWidth: 0,
      justifyContent: 'center',
    },
    title: {
      ...Fonts.style.listItemTitle,
      color: colors.white,
    },
    description: {
      ...Fonts.style.listItemDescription,
      color: colors.grey,
    },
    right: {
      flexShrink: 0,
      alignItems: 'flex-end',
      justifyContent: 'center',
      marginLeft: Metrics.baseMargin,
      marginRight: Metrics.baseMargin,
    },
    rightText: {
      ...Fonts.style.listItemDescription,
      textAlign: 'right',
    },
  }),
);
