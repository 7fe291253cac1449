import { ErrorView } from '@/views/ErrorView';
import { Screen } from '@/views/Screen';

/** A sale screen's text for a sale it could not show. */
export const SALE_LOAD_ERROR =
  'There was an error loading payment information, please try again later';

/** What a sale screen shows when it was opened without its sale (a malformed request). */
export function MissingSale({ testID, message }: { testID: string; message: string }) {
  return (
    <Screen testID={testID}>
      <ErrorView error={message} accessibilityLiveRegion="polite" role="alert" />
    </Screen>
  );
}
