import { type StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { ScrollView } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { ApiClient } from '@/api/ApiClient';
import { type ValidationErrors } from '@/api/records';
import { isOn } from '@/api/values';
import { useScreenTitle } from '@/screens/common/useScreenTitle';
import { useRequest } from '@/data/request';
import { type RootStackParamList } from '@/shell/navigation/routes';
import { refreshAuthUser } from '@/state/session';
import { type AppDispatch, type RootState } from '@/state/store';
import { ErrorView } from '@/views/ErrorView';
import { ListItem } from '@/views/ListItem';
import { ListSection } from '@/views/ListSection';
import { screenStyle } from '@/views/Screen';
import { Switch } from '@/views/Switch';

type Props = StackScreenProps<RootStackParamList, 'HelpMessagesSettingsScreen'>;

/** The general failure of a change, by the way the switch was turned. */
export const doNotDisturbFailed = (on: boolean) =>
  `There was an error ${on ? 'enabling' : 'disabling'} do not disturb mode, please try again later`;

/** The staff member's do-not-disturb switch; it always ends at the server's value. */
export function HelpMessagesSettingsScreen(_props: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const authUser = useSelector((state: RootState) => state.app.user);
  const [doNotDisturb, setDoNotDisturbShown] = useState(() => isOn(authUser?.do_not_disturb));
  const [error, setError] = useState<string | undefined>(undefined);
  const [errors, setErrors] = useState<ValidationErrors>({});
  const { run, running } = useRequest({ fields: ['enabled'] });

  useScreenTitle('#help Settings');

  async function setDoNotDisturb(on: boolean) {
    if (running) return;
    setDoNotDisturbShown(on);
    setError(undefined);
    setErrors({});
    const outcome = await run(
      async () => {
        let failure: unknown;
        try {
          await ApiClient.setDoNotDisturb(on);
        } catch (caught) {
          failure = caught;
        }
        // Read back whatever happened, under the same spinner: a refused change falls back.
        await dispatch(refreshAuthUser());
        if (failure !== undefined) throw failure;
      },
      { fallback: doNotDisturbFailed(on) },
    );
    if (!outcome) return;
    if (!outcome.ok) {
      setErrors(outcome.errors);
      setError(outcome.error);
    }
    // Signed out by a failed refresh: no server value to take, the switch stays.
    const refreshed = store.getState().app.user;
    if (refreshed) setDoNotDisturbShown(isOn(refreshed.do_not_disturb));
  }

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
