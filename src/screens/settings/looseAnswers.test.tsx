import { captureConsole } from '@test/console';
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
  root: 'my-tips-screen',
  failed: /^my-tips-error$/,
  // With neither a total nor a day the screen has nothing to show, and no empty text.
  shown: /^(tips-day|tips-total|my-tips-screen)$/,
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

describe('with the closing log of the recording screen', () => {
  let logs: ReturnType<typeof captureConsole>;
  beforeEach(() => {
    logs = captureConsole('log');
  });
  // Every opening releases the recorder and the player as it closes; whatever the answer, the
  // screen logs that and nothing else.
  afterEach(() => {
    const lines = new Set(logs.texts().map((text) => text.trimEnd()));
    expect(lines).toEqual(new Set(['recorder destroyed', 'player destroyed']));
  });

  screenTakesLooseAnswers(suite, {
    route: 'RecordMessageScreen',
    component: RecordMessageScreen,
    example: '/course/ivr-welcome-message-url?ivr_configuration=day',
    path: () => '/course/ivr-welcome-message-url',
    params: () => ({ ivrConfiguration: 'day' }),
    prepare: (doubles) => {
      doubles.permissions.statuses.microphone = 'granted';
    },
    root: 'record-message-screen',
    failed: /^$/,
    shown: /^record-(new|playback|again)$/,
  });
});
