/*
 * Loads the terms of service, shows them as a document and sends the user's agreement to them. The
 * document and the Agree button appear once there is data; a load error without data brings up
 * Retry instead. If data is present alongside an error, the document stays and the error stands
 * above it.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';
import { useAgreeTos, useTermsOfService } from '@/data/terms';
import { useScreenTitle } from '@/screens/common/useScreenTitle';
import { type RootStackParamList } from '@/navigation/params';
import { useTermsLock } from '@/navigation/useTermsLock';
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
  const terms = useTermsOfService(TOS_LOAD_ERROR);
  const agreement = useAgreeTos(TOS_AGREE_ERROR);
  const { data: tos } = terms;
  useTermsLock(navigation);
  useScreenTitle('Terms of Service', { headerTitle: HeaderLogo });

  function refreshTos() {
    // An agreement error hides a load error in the shared error line, so it is cleared before
    // loading again.
    agreement.setError(undefined);
    void terms.reload();
  }

  function agreeTos() {
    // Agrees to the version of the document on screen, and does nothing while there is none.
    if (tos) void agreement.agree(tos.version);
  }

  // One line serves both sources; a failed agreement comes before a failed load.
  const error = agreement.error ?? terms.error;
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
