import { screenTakesLooseAnswers, useLooseAnswers } from '@test/looseAnswers';
import { CallLogScreen, LOAD_ERROR as CALL_LOG_ERROR } from './CallLogScreen';
import { LOAD_ERROR as PROFILE_ERROR, ProfileScreen } from './ProfileScreen';
import { LOAD_ERROR as USERS_ERROR, UsersScreen } from './UsersScreen';

const firstUser = (live: Record<string, unknown>) =>
  (live['/users'] as { users: Array<Record<string, unknown>> }).users[0];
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
  told: [USERS_ERROR],
  shown: /^users-(row|search)$/,
});

screenTakesLooseAnswers(suite, {
  route: 'CallLogScreen',
  component: CallLogScreen,
  example: '/call-logs',
  reads: { member: 'call_logs', kind: 'list' },
  root: 'call-log-screen',
  told: [CALL_LOG_ERROR, 'No call logs at this time'],
  shown: /^call-log-row$/,
});

screenTakesLooseAnswers(suite, {
  route: 'ProfileScreen',
  component: ProfileScreen,
  example: 'profile',
  path: profileAddress,
  params: (live) => ({ user: firstUser(live) }),
  reads: { member: 'profile_info', kind: 'object' },
  root: 'profile-screen',
  told: [PROFILE_ERROR],
  shown: /^profile-(picture|call)$/,
});
