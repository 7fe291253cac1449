/*
 * Runs the shared loose-answer checks on the list of conversations and on one conversation, both
 * of which read the list help_messages. The conversation's example depends on the index: its phone
 * number is taken from the first entry there.
 */
import { screenTakesLooseAnswers, useLooseAnswers } from '@test/looseAnswers';
import { HelpMessagesIndexScreen } from './HelpMessagesIndexScreen';
import { HelpMessagesScreen } from './HelpMessagesScreen';

const firstPhone = (live: Record<string, unknown>) =>
  (
    live['/help-messages-index'] as {
      help_messages: Array<{ captured_phone_number: { phone_number: string } }>;
    }
  ).help_messages[0].captured_phone_number.phone_number;

const suite = useLooseAnswers([
  '/help-messages-index',
  {
    name: 'conversation',
    // Encoding matters for a number that starts with "+": a bare plus in a query is commonly read
    // as a space.
    address: (live) => `/api/help-messages?phone_number=${encodeURIComponent(firstPhone(live))}`,
  },
]);

screenTakesLooseAnswers(suite, {
  route: 'HelpMessagesIndexScreen',
  component: HelpMessagesIndexScreen,
  example: '/help-messages-index',
  reads: { member: 'help_messages', kind: 'list' },
  root: 'help-index-screen',
  failed: /^help-index-error$/,
  empty: /^help-index-empty$/,
  shown: /^help-index-row$/,
});

screenTakesLooseAnswers(suite, {
  route: 'HelpMessagesScreen',
  component: HelpMessagesScreen,
  example: 'conversation',
  path: () => '/help-messages',
  // The screen opens with the same number that the example was fetched for.
  params: (live) => ({ phoneNumber: firstPhone(live), name: 'Ann Lee' }),
  reads: { member: 'help_messages', kind: 'list' },
  root: 'help-messages-screen',
  failed: /^help-messages-error$/,
  shown: /^help-messages-(day|input)$/,
});
