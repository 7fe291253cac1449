import { type StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useDispatch } from 'react-redux';
import { ApiClient } from '@/api/ApiClient';
import { useLoad } from '@/data/request';
import { useScreenTitle } from '@/screens/common/useScreenTitle';
import { useRequest } from '@/data/request';
import { type RootStackParamList } from '@/shell/navigation/routes';
import { useTermsLock } from '@/shell/useTermsGate';
import { setNeedsTos } from '@/state/actions';
import { type AppDispatch } from '@/state/store';
import { Metrics } from '@/theme';
import { Button } from '@/views/Button';
import { ErrorView } from '@/views/ErrorView';
import { Screen } from '@/views/Screen';
import { HeaderLogo } from './HeaderLogo';
import { TosDocumentView } from './TosDocumentView';

export const TOS_LOAD_ERROR = 'There was an error loading the terms of service';
export const TOS_AGREE_ERROR = 'There was an error processing your request, please try again later';

type Props = StackScreenProps<RootStackParamList, 'TosScreen'>;

/** The current terms of service, and the signed-in user's agreement to them. */
export function TosScreen({ navigation }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const terms = useLoad(async () => (await ApiClient.getTos()).data, { fallback: TOS_LOAD_ERROR });
  const agreement = useRequest({ fallback: TOS_AGREE_ERROR });
  const [agreeError, setAgreeError] = useState<string | undefined>(undefined);
  // A 401 ends the session while the agreement is on its way, and the screen goes with it.
  const mounted = useRef(true);
  useTermsLock(navigation);
  useScreenTitle('Terms of Service', { headerTitle: HeaderLogo });

  const { load, data: tos, setData } = terms;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  function refreshTos() {
    setData(undefined);
    setAgreeError(undefined);
    void load();
  }

  async function agreeTos() {
    if (!tos) return;
    setAgreeError(undefined);
    const outcome = await agreement.run(() => ApiClient.agreeTos(tos.version));
    if (!outcome) return;
    if (outcome.ok) dispatch(setNeedsTos(false));
    else if (mounted.current) setAgreeError(outcome.error);
  }

  const error = agreeError ?? terms.error;
  return (
    <Screen testID="tos-screen">
      <ErrorView testID="tos-error" error={error} />
      {terms.error && !tos ? (
        <Button testID="tos-retry" title="Retry" onPress={refreshTos} style={styles.button} />
      ) : null}
      {tos ? (
        <>
          <TosDocumentView testID="tos-document" html={tos.html} style={styles.document} />
          <Button testID="tos-agree" title="Agree" onPress={agreeTos} />
        </>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  document: {
    flex: 1,
    marginHorizontal: Metrics.doubleBaseMargin,
  },
  button: {
    margin: Metrics.doubleBaseMargin,
  },
});
