/*
 * Runs the list and golfer screens through the shared loose-answer checks, naming the member each
 * screen reads and the test ids that mark its states. The golfer screen's address and params come
 * from the first golfer of the first reservation, so the live answer must hold at least one of
 * each.
 */
import { screenTakesLooseAnswers, useLooseAnswers } from '@test/looseAnswers';
import { GolferScreen } from './GolferScreen';
import { ManageCheckInsScreen } from './ManageCheckInsScreen';

type Live = Record<string, unknown>;
const firstReservation = (live: Live) =>
  (live['/reservations'] as { reservations: Array<Record<string, unknown>> }).reservations[0];
const firstGolfer = (live: Live) =>
  (firstReservation(live).golfers as Array<Record<string, unknown>>)[0];
const golferAddress = (live: Live) =>
  (firstGolfer(live).actions as { velmo: Record<string, string> }).velmo.get_url;

/**
 * The golfer's address is a function because it is found inside the reservations answer.
 */
const suite = useLooseAnswers(['/reservations', { name: 'golfer', address: golferAddress }]);

screenTakesLooseAnswers(suite, {
  route: 'ManageCheckInsScreen',
  component: ManageCheckInsScreen,
  example: '/reservations',
  reads: { member: 'reservations', kind: 'list' },
  root: 'checkins-screen',
  failed: /^checkins-error$/,
  empty: /^checkins-empty$/,
  shown: /^(checkins-section|checkin-row-.*)$/,
});

screenTakesLooseAnswers(suite, {
  route: 'GolferScreen',
  component: GolferScreen,
  example: 'golfer',
  path: golferAddress,
  params: (live) => ({ golfer: firstGolfer(live), reservation: firstReservation(live) }),
  reads: { member: 'golfer', kind: 'object' },
  root: 'golfer-screen',
  failed: /^$/,
  shown: /^golfer-(picture|call|check-in|confirm)$/,
});
