/*
 * Runs the shared loose-answer checks on the terms screen, whose answer is read for a text member
 * called html.
 */
import { screenTakesLooseAnswers, useLooseAnswers } from '@test/looseAnswers';
import { TosScreen } from './TosScreen';

const suite = useLooseAnswers(['/tallora/storage/velmo_tos.json']);

screenTakesLooseAnswers(suite, {
  route: 'TosScreen',
  component: TosScreen,
  example: '/tallora/storage/velmo_tos.json',
  reads: { member: 'html', kind: 'text' },
  root: 'tos-screen',
  failed: /^tos-error$/,
  shown: /^tos-(document|agree)$/,
});
