/*
 * Runs the three directory screens through the shared checks for loosely shaped answers. One suite
 * holds the example answers; each call ties a screen to one of them, names the member it reads and
 * gives the test ids that mark its states.
 */
import { screenTakesLooseAnswers, useLooseAnswers } from '@test/looseAnswers';
import { CallLogScreen } from './CallLogScreen';
import { ProfileScreen } from './ProfileScreen';
import { UsersScreen } from './UsersScreen';

const firstUser = (live: Record<string, unknown>) =>
  (live['/users'] as { users: Array<Record<string, unknown>> }).users[0];
/**
 * The profile has no fixed address: it is read from the first user of the `/users` answer, so that
 * answer must be there first.
 */
const profileAddress = (live: Record<string, unknown>) =>
  (firstUser(live).actions as { velmo: Record<string, string> }).velmo.get_profile_info_url;

const suite = useLooseAnswers([
  '/users',
  '/call-logs',
  { name: 'profile', address: profileAddress },
]);

screenTakesLooseAnswers(suite, {
  route: 'UsersScreen',
  component: UsersScreen,
  example: '/users',
  reads: { member: 'users', kind: 'list' },
  root: 'users-screen',
  failed: /^users-error$/,
  shown: /^users-(row|search)$/,
});

// Adds a case of its own, where the caller's number is a record nested inside another.
screenTakesLooseAnswers(
  suite,
  {
    route: 'CallLogScreen',
    component: CallLogScreen,
    example: '/call-logs',
    reads: { member: 'call_logs', kind: 'list' },
    root: 'call-log-screen',
    failed: /^call-log-error$/,
    empty: /^call-log-empty$/,
    shown: /^call-log-row$/,
  },
  [['a caller whose number is a record', { call_logs: [{ phone_number: { phone_number: {} } }] }]],
);

screenTakesLooseAnswers(suite, {
  route: 'ProfileScreen',
  component: ProfileScreen,
  example: 'profile',
  path: profileAddress,
  // Uses the same first user as `profileAddress`, so the screen requests the very address whose
  // answer is being varied.
  params: (live) => ({ user: firstUser(live) }),
  reads: { member: 'profile_info', kind: 'object' },
  root: 'profile-screen',
  failed: /^profile-error$/,
  shown: /^profile-(picture|call)$/,
});
