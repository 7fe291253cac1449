/*
 * Shows a single do-not-disturb switch whose value, change function and errors all come from one
 * hook. Turning the switch calls the hook, and the hook's state then decides what the switch and
 * the two error views display. A general failure appears at the top and is dismissed by pressing
 * it; an error for the enabled field appears under the row.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { ScrollView } from 'react-native';
import { useDoNotDisturb } from '@/data/doNotDisturb';
import { useScreenTitle } from '@/screens/common/useScreenTitle';
import { type RootStackParamList } from '@/navigation/params';
import { ErrorView } from '@/views/ErrorView';
import { ListItem } from '@/views/ListItem';
import { ListSection } from '@/views/ListSection';
import { useScreenStyle } from '@/views/Screen';
import { Switch } from '@/views/Switch';

type Props = StackScreenProps<RootStackParamList, 'HelpMessagesSettingsScreen'>;

/** The general failure of a change, by the way the switch was turned. */
export const doNotDisturbFailed = (on: boolean) =>
  `There was an error ${on ? 'enabling' : 'disabling'} do not disturb mode, please try again later`;

/** The staff member's do-not-disturb switch; it always ends at the server's value. */
export function HelpMessagesSettingsScreen(_props: Props) {
  const screenStyle = useScreenStyle();
  // The hook receives the text builder and not a finished text, because the wording depends on the
  // direction of the change: true gives "enabling", false gives "disabling". The single error
  // feeds the banner, while errors holds texts by field name.
  const { doNotDisturb, setDoNotDisturb, error, setError, errors } =
    useDoNotDisturb(doNotDisturbFailed);

  useScreenTitle('#help Settings');

  return (
    <ScrollView testID="help-settings-screen" style={screenStyle}>
      <ErrorView
        error={error}
        onPress={() => setError(undefined)}
        testID="help-settings-error"
        accessibilityLiveRegion="polite"
        accessibilityRole="alert"
      />
      <ListSection hideBar>
        <ListItem
          title="Do Not Disturb"
          hideSeparator
          right={
            <Switch
              testID="help-settings-dnd"
              value={doNotDisturb}
              onValueChange={(on) => void setDoNotDisturb(on)}
              accessibilityLabel="Do Not Disturb"
            />
          }
        />
        <ErrorView
          type="input"
          error={errors.enabled}
          testID="help-settings-enabled-error"
          accessibilityLiveRegion="polite"
        />
      </ListSection>
    </ScrollView>
  );
}
