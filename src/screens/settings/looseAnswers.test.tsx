import { screenTakesLooseAnswers, useLooseAnswers } from '@test/looseAnswers';
import { EditAnnouncementMessage } from './EditAnnouncementMessage';
import { MyTipsScreen } from './MyTipsScreen';
import { RecordMessageScreen } from './RecordMessageScreen';

const suite = useLooseAnswers([
  '/tips',
  '/promotion/announcement-message',
  '/course/ivr-welcome-message-url?ivr_configuration=day',
]);

screenTakesLooseAnswers(suite, {
  route: 'MyTipsScreen',
  component: MyTipsScreen,
  example: '/tips',
  reads: { member: 'tips', kind: 'list' },
  root: 'my-tips-screen',
  failed: /^my-tips-error$/,
  shown: /^tips-(day|total)$/,
});

screenTakesLooseAnswers(suite, {
  route: 'EditAnnouncementMessage',
  component: EditAnnouncementMessage,
  example: '/promotion/announcement-message',
  reads: { member: 'announcement_messages', kind: 'list' },
  root: 'edit-announcement-message-screen',
  failed: /^saved-messages-error$/,
  shown: /^(saved-message|announcement-message-input)$/,
});

screenTakesLooseAnswers(suite, {
  route: 'RecordMessageScreen',
  component: RecordMessageScreen,
  example: '/course/ivr-welcome-message-url?ivr_configuration=day',
  path: () => '/course/ivr-welcome-message-url',
  params: () => ({ ivrConfiguration: 'day' }),
  root: 'record-message-screen',
  failed: /^$/,
  shown: /^record-(new|playback|again)$/,
});
