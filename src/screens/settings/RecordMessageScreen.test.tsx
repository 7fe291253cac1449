/*
 * Drives the recording screen inside a navigation stack, with doubles for the microphone,
 * recorder, player, files and alerts, and a routed server for the two welcome-message endpoints. A
 * test sets serverUrl, opens the screen with openRecorder, waits in loaded, then walks through
 * steps, which press a control and mostly wait until the screen shows the result. The server
 * double keeps its address between requests, so a save or a delete changes what the next load is
 * told. Log lines are captured around each test, and a failure line not announced through
 * expectLogged makes the test fail.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { captureConsole } from '@test/console';
import { installPlatformDoubles, type PlatformDoubles } from '@test/platform';
import { useRoutedServer } from '@test/httpServer';
import {
  createRecordingStore,
  renderStack,
  settleTransition,
  stackNames,
} from '@test/renderScreen';
import { type PermissionStatus } from '@/platform/permissions';
import { type RootStackParamList } from '@/navigation/params';
import {
  DELETE_ERROR,
  RECORDING_FILE,
  RecordMessageScreen,
  SAVE_ERROR,
} from './RecordMessageScreen';
import { formOf } from './testFixtures';

/**
 * Two different addresses, so the recording the server held at first can be told from the one a
 * save creates.
 */
const SERVER_URL = 'http://media.test/welcome/night-1.mp4';
const NEW_URL = 'http://media.test/welcome/night-2.mp4';
// Not a multiple of 4095 bytes, so the last chunk is a short one.
const RECORDED = Uint8Array.from({ length: 9000 }, (_, i) => (i * 31) & 0xff);

/**
 * A later on() for the same route takes over from the earlier one; the failure tests rely on this
 * to replace the default answers below.
 */
const server = useRoutedServer();
/**
 * Replaced at each openRecorder call, so the steps may read it only once the screen has been
 * opened.
 */
let doubles: PlatformDoubles;
/** The address GET /course/ivr-welcome-message-url answers. */
let serverUrl: string | null;

// The handlers are functions that read serverUrl when a request comes in, so a test can still set
// the address after this hook has run.
beforeEach(() => {
  serverUrl = null;
  server.on('GET /course/ivr-welcome-message-url', () => ({ body: { url: serverUrl } }));
  // A form that carries a recording stores NEW_URL, and one without it clears the address. The
  // answer and the next GET therefore agree.
  server.on('POST /course/update-ivr-welcome-message', (request) => {
    serverUrl = formOf(request).mp4_base_64 ? NEW_URL : null;
    return { body: { url: serverUrl } };
  });
});

// The order matters: a spy from watchIntervals may wrap a fake timer function, and restoring it
// after the real timers are back would put the fake one in place again.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// The screen logs what it releases as it closes, and each failure it meets.
const CLOSING_LINES = ['recorder destroyed', 'player destroyed'];
let logs: ReturnType<typeof captureConsole>;
/**
 * Starts empty for each test, so a test that never calls expectLogged demands that no failure is
 * logged at all.
 */
let expectedLines: string[];
beforeEach(() => {
  logs = captureConsole('log');
  expectedLines = [];
});
/** First lines of what the screen logged (an error's stack follows on the next lines). */
const logLines = () => logs.texts().map((text) => text.split('\n')[0].trimEnd());
/**
 * The two filters split the log between them: a line belongs to the closing ones if it matches
 * exactly, and otherwise counts as a failure.
 */
const closingLines = () => logLines().filter((line) => CLOSING_LINES.includes(line));
const failureLines = () => logLines().filter((line) => !CLOSING_LINES.includes(line));

/** The screen has logged these failures, and will log no other. */
function expectLogged(...lines: string[]) {
  // Checks the log so far, then remembers the lines, so that the final check after the test
  // compares against the same list.
  expect(failureLines()).toEqual(lines);
  expectedLines = lines;
}

// Declared at the top level, so it runs after the testing library has closed the screen.
afterEach(() => {
  // Catches failures logged after the test's last expectation, such as those met while the screen
  // closes.
  expect(failureLines()).toEqual(expectedLines);
});

/** Counts the intervals running, by their period: the screen's timers are the 1000 and 100 ms ones. */
function watchIntervals() {
  // Maps each live timer id to its period. Intervals started before this call are not in it.
  const live = new Map<unknown, number>();
  // Whatever setInterval is in place now gets wrapped, so jest.useFakeTimers must come before this
  // call; coming after, it would replace the spies and nothing would be counted.
  const realSet = global.setInterval;
  const realClear = global.clearInterval;
  jest.spyOn(global, 'setInterval').mockImplementation(((handler: () => void, ms: number) => {
    const id = realSet(handler, ms);
    live.set(id, ms);
    return id;
  }) as unknown as typeof setInterval);
  jest.spyOn(global, 'clearInterval').mockImplementation(((id: ReturnType<typeof setInterval>) => {
    live.delete(id);
    realClear(id);
  }) as typeof clearInterval);
  // Counts afresh at each call: with one 1000 ms and one 100 ms interval live, asking for 100
  // gives 1.
  return (ms: number) => [...live.values()].filter((period) => period === ms).length;
}

/**
 * The recording screen for the night message, with the microphone answer given. `prepare` sets
 * up the doubles before the screen opens: its load may run while it opens.
 */
async function openRecorder(
  microphone: PermissionStatus = 'granted',
  answer?: PermissionStatus,
  prepare?: (fresh: PlatformDoubles) => void,
) {
  doubles = installPlatformDoubles();
  // The status is what the permission stands at already; the answer below is what the user replies
  // if the system has to ask.
  doubles.permissions.statuses.microphone = microphone;
  if (answer) doubles.permissions.answers.microphone = answer;
  prepare?.(doubles);
  // The file is put in place beforehand, so that a save finds known bytes to read and the upload
  // can be compared with them.
  doubles.files.files.set(`/cache/${RECORDING_FILE}`, RECORDED);
  const store = createRecordingStore();
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const view = renderStack({
    screens: { RecordMessageScreen },
    initialRoute: 'MenuScreen',
    store,
    navigationRef,
  });
  // Opened from the menu's probe, which it tells when it closes.
  const menu = navigationRef.getRootState()!.routes[0]!;
  // The route key is generated when the stack is built, so it has to be read from the navigation
  // state. It names the exact menu route that hears of the closing.
  const caller = { name: 'MenuScreen', key: menu.key } as const;
  // The screen asks for the microphone as it opens; the answer lands inside the same act.
  await act(async () => {
    navigationRef.navigate('RecordMessageScreen', {
      title: 'Night Message',
      ivrConfiguration: 'night',
      caller,
    });
  });
  /** What the menu was told of the recorder's closing. */
  const told = () =>
    (navigationRef.getRootState()?.routes[0]?.params as { recorded?: unknown })?.recorded;
  // Shows minus hides among the recorded store actions: two shows and one hide give 1, and 0 means
  // that no spinner is left standing.
  const spinnerCount = () =>
    store.types().filter((type) => type === 'SHOW_MODAL_SPINNER').length -
    store.types().filter((type) => type === 'HIDE_MODAL_SPINNER').length;
  return { ...view, store, navigationRef, spinnerCount, told };
}

type Opened = Awaited<ReturnType<typeof openRecorder>>;

/**
 * Waits for the first load to finish. The request is awaited first because the spinner count is
 * also 0 before the load has begun. It expects exactly one GET, so it only suits a freshly opened
 * screen.
 */
async function loaded(view: Opened) {
  await waitFor(() => expect(server.sent('GET /course/ivr-welcome-message-url')).toHaveLength(1));
  await waitFor(() => expect(view.spinnerCount()).toBe(0));
  await screen.findByTestId(/^record-(new|play)$/);
}

/**
 * controls() filters this list, so its result comes in this order whatever the layout, and the
 * expected lists in the tests must follow it.
 */
const CONTROLS = [
  'record-new',
  'record-stop',
  'record-play',
  'record-stop-playing',
  'record-again',
];
const controls = () => CONTROLS.filter((id) => screen.queryByTestId(id));
const headerButton = () =>
  screen.queryByTestId('record-header-button')?.props.accessibilityLabel ?? 'none';
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

const uploads = () => server.sent('POST /course/update-ivr-welcome-message');

type Step = 'record' | 'stop' | 'play' | 'end' | 'stopPlaying' | 'save' | 'delete' | 'cancelDelete';

/**
 * Each step assumes the state the previous one left and throws if its control is not on the
 * screen, so an impossible path fails at the press.
 */
const steps: Record<Step, (view: Opened) => Promise<void>> = {
  record: async () => {
    // The record button has one id while there is no recording and another beside an existing one;
    // both lead to the same recording state.
    press(screen.queryByTestId('record-new') ? 'record-new' : 'record-again');
    await screen.findByTestId('record-stop');
  },
  stop: async () => {
    press('record-stop');
    // The Save label appears only once the new recording is held, so it marks the end of the stop
    // better than the press does.
    await waitFor(() => expect(headerButton()).toBe('Save'));
  },
  play: async () => {
    press('record-play');
    await screen.findByTestId('record-stop-playing');
  },
  end: async () => {
    // Ends the audio from the player's side, without a press, unlike stopPlaying.
    act(() => doubles.player.last!.finish());
    await screen.findByTestId('record-play');
  },
  stopPlaying: async () => {
    press('record-stop-playing');
    await screen.findByTestId('record-play');
  },
  save: async (view) => {
    // Counted before the press, so the step also works when an earlier upload, even a refused one,
    // has already been sent.
    const before = uploads().length;
    press('record-header-button');
    await waitFor(() => expect(uploads()).toHaveLength(before + 1));
    await waitFor(() => expect(view.spinnerCount()).toBe(0));
    await screen.findByTestId(/^record-(new|play)$/);
  },
  delete: async (view) => {
    const before = uploads().length;
    press('record-header-button');
    // The press alone only opens the question; the upload goes out after OK.
    expect(doubles.alert.last).toMatchObject({
      title: 'Are you sure?',
      message: 'Are you sure you want to delete this recording?',
      options: { cancelable: false },
    });
    act(() => doubles.alert.press('OK'));
    await waitFor(() => expect(uploads()).toHaveLength(before + 1));
    await waitFor(() => expect(view.spinnerCount()).toBe(0));
    await screen.findByTestId(/^record-(new|play)$/);
  },
  cancelDelete: async () => {
    press('record-header-button');
    // Nothing is awaited, since a cancelled question starts no request.
    act(() => doubles.alert.press('Cancel'));
  },
};

describe('RecordMessageScreen', () => {
  // The columns are the case name, the address the server holds, the steps to walk, the controls
  // then visible and the header button's label. For example, a null address with record and stop
  // ends on Play and Record with Save in the header.
  it.each<[string, string | null, Step[], string[], string]>([
    ['without a custom message', null, [], ['record-new'], 'none'],
    ['with a custom message', SERVER_URL, [], ['record-play', 'record-again'], 'Delete'],
    ['recording over the custom message', SERVER_URL, ['record'], ['record-stop'], 'none'],
    ['after a recording', null, ['record', 'stop'], ['record-play', 'record-again'], 'Save'],
    [
      'playing the new recording',
      null,
      ['record', 'stop', 'play'],
      ['record-stop-playing'],
      'Save',
    ],
    [
      'when the audio ends',
      null,
      ['record', 'stop', 'play', 'end'],
      ['record-play', 'record-again'],
      'Save',
    ],
    [
      'after stopping playback',
      SERVER_URL,
      ['play', 'stopPlaying'],
      ['record-play', 'record-again'],
      'Delete',
    ],
    ['after a save', null, ['record', 'stop', 'save'], ['record-play', 'record-again'], 'Delete'],
    ['after a delete', SERVER_URL, ['delete'], ['record-new'], 'none'],
    [
      'after a cancelled delete',
      SERVER_URL,
      ['cancelDelete'],
      ['record-play', 'record-again'],
      'Delete',
    ],
  ])('shows the controls %s', async (_when, url, path, shown, header) => {
    // Has to be set before the screen opens, because the load reads it.
    serverUrl = url;
    const view = await openRecorder();
    await loaded(view);
    // One at a time, since each step needs the screen the one before it produced.
    for (const step of path) await steps[step](view);
    expect(controls()).toEqual(shown);
    expect(headerButton()).toBe(header);
    expect(view.spinnerCount()).toBe(0);
    // Playback redraws on a timer: one tick between the test and its clean-up would land
    // outside act on a busy machine.
    screen.unmount();
  });

  it('asks for the night message and plays the new recording, not the server one', async () => {
    serverUrl = SERVER_URL;
    const view = await openRecorder();
    await loaded(view);
    expect(server.sent('GET /course/ivr-welcome-message-url')[0].url).toContain(
      'ivr_configuration=night',
    );
    expect(screen.getByText('Night Message')).toBeTruthy();
    // Before any recording the player is loaded with the server's address; once a recording has
    // been stopped, the newest player holds the local file instead.
    expect(doubles.player.last!.source).toBe(SERVER_URL);

    await steps.record(view);
    await steps.stop(view);
    expect(doubles.player.last!.source).toBe(RECORDING_FILE);
    await steps.play(view);
    // One prepare and one play show that this player was made for the new file and had not been
    // played before.
    expect(doubles.player.last!.steps).toEqual(['prepare', 'play']);
  });

  it('sends the whole recording as one base64 text with the message it is for', async () => {
    const view = await openRecorder();
    await loaded(view);
    await steps.record(view);
    await steps.stop(view);
    await steps.save(view);
    expect(doubles.files.reads).toEqual([`/cache/${RECORDING_FILE}`]);
    // Split at 4095, the 9000 bytes give pieces of 4095, 4095 and 810. Since 4095 is a multiple of
    // 3, a full piece encodes without padding, and the joined text equals the encoding of the
    // whole.
    expect(formOf(uploads()[0])).toEqual({
      ivr_configuration: 'night',
      mp4_base_64: Buffer.from(RECORDED).toString('base64'),
    });
  });

  it('deletes by sending no recording', async () => {
    serverUrl = SERVER_URL;
    const view = await openRecorder();
    await loaded(view);
    await steps.delete(view);
    // Deleting goes through the same endpoint as saving; the missing recording is what tells the
    // two apart.
    expect(formOf(uploads()[0])).toEqual({ ivr_configuration: 'night', mp4_base_64: '' });
  });

  it('keeps the new recording and its Save button when the server refuses it', async () => {
    const view = await openRecorder();
    await loaded(view);
    await steps.record(view);
    await steps.stop(view);
    // Replaces the handler that would have stored an address, so the server still holds none after
    // the refusal.
    server.on('POST /course/update-ivr-welcome-message', { status: 500, body: {} });
    press('record-header-button');
    await waitFor(() => expect(doubles.alert.last?.message).toBe(SAVE_ERROR));
    expect(doubles.alert.last?.title).toBe('Error');
    await waitFor(() => expect(view.spinnerCount()).toBe(0));
    expect(controls()).toEqual(['record-play', 'record-again']);
    // Save, not Delete: the recording still exists only on the device.
    expect(headerButton()).toBe('Save');
    expectLogged('error saving recording { status: 500, data: {} }');

    // The same recording can be sent again.
    server.on('POST /course/update-ivr-welcome-message', { body: { url: NEW_URL } });
    // The replaced handler no longer updates the address, so it is set by hand to keep a later GET
    // in line with the answer to the save.
    serverUrl = NEW_URL;
    await steps.save(view);
    // Index 0 is the refused upload and index 1 the repeat; equal texts show that the refusal cost
    // nothing of the recording.
    expect(formOf(uploads()[1]).mp4_base_64).toBe(formOf(uploads()[0]).mp4_base_64);
    expect(headerButton()).toBe('Delete');
  });

  it('drops a recording that cannot be read, after the user has seen why', async () => {
    const view = await openRecorder();
    await loaded(view);
    await steps.record(view);
    await steps.stop(view);
    // Makes the file read fail, which happens before any request, so no upload is expected below.
    doubles.files.failNext = new Error('gone');
    press('record-header-button');
    await waitFor(() => expect(doubles.alert.last?.message).toBe(SAVE_ERROR));
    // The alert can only be left through its button, and the reload waits for that press.
    expect(doubles.alert.last?.options).toEqual({ cancelable: false });
    expect(view.spinnerCount()).toBe(0);
    expect(uploads()).toHaveLength(0);

    // OK drops the recording and asks the server again, hence the second GET. The server holds no
    // address here, so the screen returns to its empty state.
    act(() => doubles.alert.press('OK'));
    await waitFor(() => expect(server.sent('GET /course/ivr-welcome-message-url')).toHaveLength(2));
    await screen.findByTestId('record-new');
    expect(headerButton()).toBe('none');
  });

  it('stays on the server recording when the delete fails', async () => {
    serverUrl = SERVER_URL;
    const view = await openRecorder();
    await loaded(view);
    // The stored address is left alone by this answer, so the screen must go on offering the same
    // recording.
    server.on('POST /course/update-ivr-welcome-message', { status: 503, body: {} });
    press('record-header-button');
    act(() => doubles.alert.press('OK'));
    await waitFor(() => expect(doubles.alert.last?.message).toBe(DELETE_ERROR));
    await waitFor(() => expect(view.spinnerCount()).toBe(0));
    expect(controls()).toEqual(['record-play', 'record-again']);
    expect(headerButton()).toBe('Delete');
    expectLogged('error deleting recording { status: 503, data: {} }');
  });

  it('pauses to seek while playing and plays on when the slider is let go', async () => {
    serverUrl = SERVER_URL;
    const view = await openRecorder();
    await loaded(view);
    // The playback's tick would move the slider between the steps below, outside any of them.
    jest.useFakeTimers();
    // The same player serves the whole test, so its lists of steps and seeks keep growing and can
    // be compared in full.
    const player = doubles.player.last!;
    const slider = () => screen.getByTestId('record-slider');
    expect(slider().props.maximumValue).toBe(4000);

    // Stopped: moving the slider does nothing, letting it go plays.
    await act(async () => fireEvent(slider(), 'valueChange', 1000));
    expect(player.seeks).toEqual([]);
    await act(async () => fireEvent(slider(), 'slidingComplete', 1000));
    expect(player.state()).toBe('playing');

    await act(async () => fireEvent(slider(), 'valueChange', 1500));
    // The pause has to come before the seek. The second move below finds the player paused and
    // just adds its own position to the list.
    expect(player.steps.slice(-2)).toEqual(['pause', 'seek']);
    expect(player.seeks).toEqual([1500]);
    await act(async () => fireEvent(slider(), 'valueChange', 2500));
    expect(player.seeks).toEqual([1500, 2500]);
    await act(async () => fireEvent(slider(), 'slidingComplete', 2500));
    expect(player.state()).toBe('playing');
    // Playing resumes from the last position sought, not from where the pause fell.
    expect(player.position()).toBe(2500);
    expect(screen.getByTestId('record-stop-playing')).toBeTruthy();
  });

  it('keeps Play and Record when the address cannot be played', async () => {
    serverUrl = SERVER_URL;
    // The failure is set before opening because the load itself prepares the player; set later, it
    // would miss that first attempt.
    const view = await openRecorder('granted', undefined, (fresh) => {
      fresh.player.failures.prepare = new Error('unsupported source');
    });
    await loaded(view);
    // A second, separate failure, met on the press. Each of the two leaves its own log line, in
    // this order.
    doubles.player.failures.play = new Error('unsupported source');
    press('record-play');
    await waitFor(() => expect(doubles.player.last!.steps).toContain('play'));
    expect(controls()).toEqual(['record-play', 'record-again']);
    expectLogged(
      'error refreshing player Error: unsupported source',
      'playback start failed Error: unsupported source',
    );
    // A recording can still be started after both failures; the step throws if the stop button
    // does not appear.
    await steps.record(view);
  });

  it('tells the user when the browser cannot record MP4 and stays where it was', async () => {
    serverUrl = SERVER_URL;
    const view = await openRecorder();
    await loaded(view);
    // The recorder double refuses while it is being prepared, so no recording has begun when the
    // alert comes.
    doubles.recorder.refuseFormat('prepare');
    press('record-again');
    await waitFor(() => expect(doubles.alert.last?.title).toBe('Cannot Record'));
    // The alert comes as the attempt ends; the controls are put back right after it.
    await waitFor(() => expect(controls()).toEqual(['record-play', 'record-again']));
    // Delete shows that the server's recording is still the current one, untouched by the failed
    // attempt.
    expect(headerButton()).toBe('Delete');
    expect(uploads()).toHaveLength(0);
    expectLogged('recording started error RecorderError: No MP4 here');
  });

  describe('timers', () => {
    it('counts the seconds of a recording once per second and starts again at 0', async () => {
      const view = await openRecorder();
      await loaded(view);
      jest.useFakeTimers();
      // Called after the fake timers are installed, so that the fake functions are the ones
      // counted.
      const running = watchIntervals();
      await steps.record(view);
      const stop = () => screen.getByTestId('record-stop');
      expect(stop()).toHaveTextContent(/0s$/);
      for (const seconds of [1, 2, 3]) {
        act(() => jest.advanceTimersByTime(1000));
        expect(stop()).toHaveTextContent(new RegExp(`${seconds}s$`));
      }
      // The first recording reached 3 seconds; the second must begin at 0 and not carry on from
      // there.
      await steps.stop(view);
      await steps.record(view);
      expect(stop()).toHaveTextContent(/0s$/);
      // One timer only: a second one would count two a second.
      act(() => jest.advanceTimersByTime(1000));
      expect(stop()).toHaveTextContent(/1s$/);
      expect(running(1000)).toBe(1);
    });

    it('runs one playback timer however often playback starts', async () => {
      serverUrl = SERVER_URL;
      const view = await openRecorder();
      await loaded(view);
      jest.useFakeTimers();
      const running = watchIntervals();
      await steps.play(view);
      expect(running(100)).toBe(1);
      // Lets the slider go while playing, then moves it and lets it go again. These calls start
      // playback repeatedly, and each start must leave a single 100 ms interval.
      await act(async () => fireEvent(screen.getByTestId('record-slider'), 'slidingComplete', 0));
      await act(async () => fireEvent(screen.getByTestId('record-slider'), 'valueChange', 100));
      await act(async () => fireEvent(screen.getByTestId('record-slider'), 'slidingComplete', 100));
      expect(running(100)).toBe(1);
      await steps.end(view);
      // The audio's own end clears the timer too, without any press on Stop.
      expect(running(100)).toBe(0);
    });

    it.each<[string, Step]>([
      ['recording', 'record'],
      ['playing', 'play'],
    ])(
      'stops and releases everything and sends nothing when left while %s',
      async (_doing, step) => {
        // A server recording gives the playing case something to play, and the recording case a
        // player to release as well.
        serverUrl = SERVER_URL;
        const view = await openRecorder();
        await loaded(view);
        jest.useFakeTimers();
        const running = watchIntervals();
        await steps[step](view);
        expect(running(step === 'record' ? 1000 : 100)).toBe(1);
        // Both are taken before leaving, because they are the objects whose release is checked
        // afterwards.
        const recorder = doubles.recorder.last!;
        const player = doubles.player.last!;
        act(() => view.navigationRef.goBack());
        // Compared in order: the recorder is released before the player.
        await waitFor(() => expect(closingLines()).toEqual(CLOSING_LINES));

        expect(running(1000) + running(100)).toBe(0);
        expect(recorder.released).toBe(true);
        expect(player.released).toBe(true);
        // The menu is told of the closing even though nothing was saved. The sequence number may
        // be any, so only its type is checked.
        expect(view.told()).toEqual({ seq: expect.any(Number), value: null });
        expect(uploads()).toHaveLength(0);
        // Nothing was made after the screen closed.
        expect(doubles.recorder.recorders.filter((made) => !made.released)).toEqual([]);
      },
    );
  });

  describe('microphone permission', () => {
    // The columns are the case, the status at opening, the reply to the system's question, the
    // alert button to press and whether the screen stays open. No button means that no alert is
    // expected.
    it.each<[string, PermissionStatus, PermissionStatus | undefined, string | undefined, boolean]>([
      ['granted', 'granted', undefined, undefined, true],
      ['denied', 'denied', undefined, 'OK', false],
      ['not asked, then "Not Now"', 'undetermined', undefined, 'Not Now', false],
      ['not asked, then refused', 'undetermined', 'denied', 'OK', false],
      ['not asked, then granted', 'undetermined', 'granted', 'OK', true],
    ])('%s', async (_case, status, answer, button, opens) => {
      const view = await openRecorder(status, answer);
      // Lets the pending permission work finish, so that the alert it raises exists before it is
      // read.
      await act(async () => undefined);
      if (button) {
        const alert = doubles.alert.last!;
        expect(alert.options).toEqual({ cancelable: false });
        expect(alert.title).toBe(
          status === 'denied' ? 'Microphone Permission' : 'Can we access your microphone?',
        );
        act(() => doubles.alert.press(button));
      }
      if (opens) {
        await loaded(view);
        expect(stackNames(view.navigationRef)).toEqual(['MenuScreen', 'RecordMessageScreen']);
      } else {
        await waitFor(() => expect(stackNames(view.navigationRef)).toEqual(['MenuScreen']));
        // The closing animation is given time to end before the check that no load was sent.
        await settleTransition();
        expect(server.sent('GET /course/ivr-welcome-message-url')).toHaveLength(0);
      }
      // The system is asked only when the status was undetermined and the user agreed first. OK on
      // the denied alert and Not Now lead to no request.
      expect(doubles.permissions.requests).toEqual(
        status === 'undetermined' && button === 'OK' ? ['microphone'] : [],
      );
    });
  });
});
