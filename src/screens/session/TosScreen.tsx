import { type StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { ApiClient } from '@/api/ApiClient';
import { type TosDocument } from '@/api/records';
import { type RootStackParamList } from '@/shell/navigation/routes';
import { useTermsLock } from '@/shell/useTermsGate';
import { hideModalSpinner, setNeedsTos, showModalSpinner } from '@/state/actions';
import { type AppDispatch } from '@/state/store';
import { AppStyle, Colors, Metrics } from '@/theme';
import { Button } from '@/views/Button';
import { ErrorView } from '@/views/ErrorView';
import { HeaderLogo } from './HeaderLogo';
import { TosDocumentView } from './TosDocumentView';

export const TOS_LOAD_ERROR = 'There was an error loading the terms of service';
export const TOS_AGREE_ERROR = 'There was an error processing your request, please try again later';

type Props = StackScreenProps<RootStackParamList, 'TosScreen'>;

/** The current terms of service, and the signed-in user's agreement to them. */
export function TosScreen({ navigation }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const [tos, setTos] = useState<TosDocument | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  useTermsLock(navigation);

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Terms of Service', headerTitle: HeaderLogo });
  }, [navigation]);

  const refreshTos = useCallback(async () => {
    setTos(undefined);
    setError(undefined);
    dispatch(showModalSpinner());
    try {
      setTos((await ApiClient.getTos()).data);
    } catch {
      setError(TOS_LOAD_ERROR);
    } finally {
      dispatch(hideModalSpinner());
    }
  }, [dispatch]);

  useEffect(() => {
    void refreshTos();
  }, [refreshTos]);

  async function agreeTos() {
    if (!tos) return;
    setError(undefined);
    dispatch(showModalSpinner());
    try {
      await ApiClient.agreeTos(tos.version);
      dispatch(setNeedsTos(false));
    } catch {
      setError(TOS_AGREE_ERROR);
    } finally {
      dispatch(hideModalSpinner());
    }
  }

  return (
    <View testID="tos-screen" style={styles.mainContainer}>
      <ErrorView testID="tos-error" error={error} />
      {error && !tos ? (
        <Button testID="tos-retry" title="Retry" onPress={refreshTos} style={styles.button} />
      ) : null}
      {tos ? (
        <>
          <TosDocumentView testID="tos-document" html={tos.html} style={styles.document} />
          <Button testID="tos-agree" title="Agree" onPress={agreeTos} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ...AppStyle,
  mainContainer: {
    ...AppStyle.mainContainer,
    backgroundColor: Colors.darkGrey,
  },
  document: {
    flex: 1,
    marginHorizontal: Metrics.doubleBaseMargin,
  },
  button: {
    margin: Metrics.doubleBaseMargin,
  },
});
