import { useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useShortcutProps, useShortcutTargets } from '@/navigation/shortcuts';
import { Fonts, Metrics, themedStyles, useTheme } from '@/theme';
import { a11yState } from '@/views/a11yState';
import { Icon } from '@/views/Icon';
import { type HeaderRight, type ListReload } from './listReload';

export { type HeaderRight, type ListReload } from './listReload';

/**
 * The header's right side of a list that can be pulled down to reload. A browser cannot pull
 * (react-native-web draws the refresh control as a plain view), so a "Reload" button comes
 * before the screen's own buttons and turns while the reload runs, as the pull indicator would.
 * At a desk, "r" presses it.
 */
export function useReloadHeader(
  { what, reload, refreshing }: ListReload,
  headerRight?: HeaderRight,
): HeaderRight {
  const styles = useStyles();
  useShortcutTargets({ reload: refreshing ? undefined : reload });
  return useCallback<NonNullable<HeaderRight>>(
    (props) => (
      <View style={styles.row}>
        <ReloadButton label={`Reload ${what}`} reload={reload} refreshing={refreshing} />
        {headerRight?.(props)}
      </View>
    ),
    [styles, what, reload, refreshing, headerRight],
  );
}

function ReloadButton({
  label,
  reload,
  refreshing,
}: {
  label: string;
  reload: () => void;
  refreshing: boolean;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  const keys = useShortcutProps('reload');
  return (
    <Pressable
      testID="header-reload"
      accessibilityRole="button"
      accessibilityLabel={label}
      {...a11yState({ busy: refreshing }, 'button')}
      {...keys}
      // Not disabled while it runs: a keyboard user's focus stays on it. Like a list being
      // pulled, a reload that runs takes no second one.
      onPress={refreshing ? undefined : reload}
      style={styles.button}
    >
      <View style={styles.mark}>
        {refreshing ? (
          <ActivityIndicator testID="header-reload-indicator" size="small" color={colors.white} />
        ) : (
          <Icon name="refresh" size={Metrics.icons.tiny} color={colors.white} />
        )}
      </View>
      <Text style={styles.title}>Reload</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center' },
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: Metrics.baseMargin,
      paddingVertical: Metrics.baseMargin,
    },
    mark: {
      width: Metrics.icons.small,
      alignItems: 'center',
      marginRight: Metrics.smallMargin,
    },
    title: { ...Fonts.style.normal, color: colors.white },
  }),
);
