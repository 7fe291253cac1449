import { ErrorView } from '@/views/ErrorView';
import { Screen } from '@/views/Screen';

/** What a sale screen shows when it was opened without its sale (a malformed request). */
export function MissingSale({ testID, message }: { testID: string; message: string }) {
  return (
    <Screen testID={testID}>
      <ErrorView error={message} accessibilityLiveRegion="polite" role="alert" />
    </Screen>
  );
}
