import { StyleSheet } from 'react-native';
import { themedStyles } from '@/theme';
import { ErrorView } from './ErrorView';

/** "10:42 AM": a time of day as the server writes the course's times. */
export function clockTime(at: Date): string {
  const hours = at.getHours();
  const minutes = String(at.getMinutes()).padStart(2, '0');
  return `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The words of the mark on rows kept from the last load. */
export function offlineText(loadedAt: Date): string {
  return `Offline — as of ${clockTime(loadedAt)}`;
}

export interface OfflineMarkProps {
  /** When the rows shown were loaded; nothing is shown without it. */
  loadedAt?: Date;
  testID?: string;
}

/**
 * The note over a list whose reload found no network: the rows are the last loaded, as of
 * their time. Announced like an error, on the warning ground; its text is black, as the
 * warning boxes' own orange text is too faint on it to be read in the sun.
 */
export function OfflineMark({ loadedAt, testID }: OfflineMarkProps) {
  const styles = useStyles();
  return (
    <ErrorView
      testID={testID}
      error={loadedAt ? offlineText(loadedAt) : undefined}
      accessibilityLiveRegion="polite"
      hideIcon
      style={styles.box}
      textStyle={styles.text}
    />
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    box: { backgroundColor: colors.warning },
    text: { color: colors.black },
  }),
);
