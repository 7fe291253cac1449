import { type DirectoryUser } from '@/api/records';
import { alertDialog } from '@/platform/alert';
import { type useRequest } from '@/data/request';

/** The texts and request of a manager's one-way grant to a user (a rain check, a loyalty point). */
export interface Grant {
  title: string;
  question: string;
  success: string;
  fallback: string;
  send: (user: DirectoryUser) => Promise<unknown>;
}

type Run = ReturnType<typeof useRequest>['run'];

/**
 * Asks before a grant, since it cannot be undone; then sends it through the screen's `run`,
 * the server's message or the fallback in an alert, and on success says so. `afterSuccess`
 * waits for that alert's OK.
 */
export function confirmGrant(
  run: Run,
  grant: Grant,
  user: DirectoryUser,
  afterSuccess?: () => void,
): void {
  async function send() {
    const outcome = await run(() => grant.send(user), {
      serverMessage: true,
      alert: true,
      fallback: grant.fallback,
    });
    if (!outcome?.ok) return;
    if (afterSuccess) {
      alertDialog.alert('Success', grant.success, [{ text: 'OK', onPress: afterSuccess }], {
        cancelable: false,
      });
    } else {
      alertDialog.alert('Success', grant.success);
    }
  }
  alertDialog.alert(
    grant.title,
    grant.question,
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Confirm', onPress: () => void send() },
    ],
    { cancelable: false },
  );
}
