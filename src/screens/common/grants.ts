import { type DirectoryUser } from '@/api/records';
import { type GrantSend, type IssueGrant } from '@/data/directory';
import { alertDialog } from '@/platform/alert';

/** The texts and request of a manager's one-way grant to a user (a rain check, a loyalty point). */
export interface Grant {
  title: string;
  question: string;
  success: string;
  fallback: string;
  send: GrantSend;
}

/**
 * Asks before a grant, since it cannot be undone; then has the screen's data hook issue it, and
 * on success says so. `afterSuccess` waits for that alert's OK.
 */
export function confirmGrant(
  issueGrant: IssueGrant,
  grant: Grant,
  user: DirectoryUser,
  afterSuccess?: () => void,
): void {
  async function send() {
    if (!(await issueGrant(grant.send, user, grant.fallback))) return;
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
