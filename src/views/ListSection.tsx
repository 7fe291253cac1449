import { Children, Fragment, isValidElement, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Fonts, themedStyles } from '@/theme';
import { Box, Line } from './bare';

export interface ListSectionProps {
  /** Shown as given above the rows; a single space gives the spacing with no text. */
  label?: string;
  /** Leave out the lime bar. */
  hideBar?: boolean;
  /** Laid over the label line. */
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

/**
 * A section of rows: optional label, lime bar, and a separator under every row. A field's
 * "input" ErrorView is a row of its own: give the field's row `hideSeparator`, so that the one
 * separator follows the error, or the field when the error shows nothing.
 */
export function ListSection({ label, hideBar = false, style, children }: ListSectionProps) {
  const styles = useStyles();
  // toArray flattens lists of rows and drops absent ones.
  const rows = Children.toArray(children);
  return (
    <Box>
      {label !== undefined && label !== '' && <Line style={[styles.label, style]}>{label}</Line>}
      {!hideBar && <Box testID="list-section-bar" style={styles.bar} />}
      {rows.map((row, index) => {
        const hideSeparator =
          isValidElement<{ hideSeparator?: boolean }>(row) && row.props.hideSeparator === true;
        return (
          <Fragment key={isValidElement(row) && row.key !== null ? row.key : index}>
            {row}
            {!hideSeparator && <Box testID="list-section-separator" style={styles.separator} />}
          </Fragment>
        );
      })}
    </Box>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    label: {
      ...Fonts.style.sectionHeader,
      color: colors.grey,
      marginTop: 50,
      marginBottom: 10,
      marginHorizontal: 16,
    },
    bar: {
      height: 2,
      backgroundColor: colors.lime,
    },
    separator: {
      height: 1,
      backgroundColor: colors.grey,
    },
  }),
);
