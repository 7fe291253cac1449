/*
 * Checks the recorder's reducer and the view derived from its state as plain functions, with no
 * rendering, audio or permissions. Both are driven by tables: a row of the first gives a starting
 * state, one event and the state expected, and a row of the second pairs a state with its whole
 * view. Starting states are built directly instead of being reached through earlier events, so no
 * row depends on another or on their order.
 */
import {
  INITIAL_RECORDER,
  type RecorderEvent,
  recorderReducer,
  type RecorderState,
  shownOf,
} from './recorder';

/**
 * Builds a state with no take and zero seconds unless told otherwise; `more` is spread last, so it
 * can override `seconds` or add `before`. Its type is `{}`, so a misspelt key there compiles and
 * shows up only as a failed comparison.
 */
const at = (phase: RecorderState['phase'], take: RecorderState['take'] = 'none', more = {}) =>
  ({ phase, take, seconds: 0, ...more }) as RecorderState;

// Rows whose expected state equals the starting one pin down that an event which does not fit is
// ignored. A late `loaded` must not wipe the saved take while a new recording runs, and a late
// `tick` must not count after the stop.
describe('recorderReducer', () => {
  // Follow `before` through the save rows: saving while playing stores 'playing', and a failure
  // goes back there. If playback ends meanwhile, `before` becomes 'recorded', so a later failure
  // would not bring back a player that has stopped. For a failed recording the take decides:
  // 'saved' leads back to 'recorded', 'none' to 'idle'.
  it.each<[string, RecorderState, RecorderEvent, RecorderState]>([
    ['granted opens the look-up', INITIAL_RECORDER, { type: 'permission-granted' }, at('loading')],
    ['refused stays closed', INITIAL_RECORDER, { type: 'permission-refused' }, at('refused')],
    ['no saved message', at('loading'), { type: 'loaded', saved: false }, at('idle')],
    ['a saved message', at('loading'), { type: 'loaded', saved: true }, at('recorded', 'saved')],
    ['record from nothing', at('idle'), { type: 'record' }, at('recording')],
    [
      'record over the saved one',
      at('recorded', 'saved'),
      { type: 'record' },
      at('recording', 'saved'),
    ],
    [
      'a second counted',
      at('recording', 'none', { seconds: 2 }),
      { type: 'tick' },
      at('recording', 'none', { seconds: 3 }),
    ],
    ['a tick after the stop', at('recorded', 'new'), { type: 'tick' }, at('recorded', 'new')],
    [
      'stop keeps the new take',
      at('recording', 'saved', { seconds: 4 }),
      { type: 'stopped' },
      at('recorded', 'new'),
    ],
    [
      'a recorder that fails to start',
      at('recording', 'saved'),
      { type: 'record-failed' },
      at('recorded', 'saved'),
    ],
    [
      'a recorder that fails with nothing kept',
      at('recording'),
      { type: 'record-failed' },
      at('idle'),
    ],
    [
      'an unusable recording is dropped',
      at('recording', 'saved', { seconds: 3 }),
      { type: 'discard' },
      at('idle'),
    ],
    ['play', at('recorded', 'new'), { type: 'play' }, at('playing', 'new')],
    ['play with nothing recorded', at('idle'), { type: 'play' }, at('idle')],
    ['held to seek', at('playing', 'new'), { type: 'paused' }, at('paused', 'new')],
    ['let go after seeking', at('paused', 'new'), { type: 'play' }, at('playing', 'new')],
    [
      'playback that fails',
      at('playing', 'saved'),
      { type: 'play-failed' },
      at('recorded', 'saved'),
    ],
    ['playback ends', at('paused', 'new'), { type: 'playback-stopped' }, at('recorded', 'new')],
    [
      'save the new take',
      at('recorded', 'new'),
      { type: 'save' },
      at('saving', 'new', { before: 'recorded' }),
    ],
    [
      'save while playing',
      at('playing', 'new'),
      { type: 'save' },
      at('saving', 'new', { before: 'playing' }),
    ],
    ['nothing new to save', at('recorded', 'saved'), { type: 'save' }, at('recorded', 'saved')],
    [
      'playback ends during a save',
      at('saving', 'new', { before: 'playing' }),
      { type: 'playback-stopped' },
      at('saving', 'new', { before: 'recorded' }),
    ],
    [
      'saved: the line is looked up again',
      at('saving', 'new', { before: 'recorded' }),
      { type: 'load' },
      at('loading', 'new'),
    ],
    [
      'a failed save keeps the take',
      at('saving', 'new', { before: 'playing' }),
      { type: 'save-failed' },
      at('playing', 'new'),
    ],
    [
      'delete the saved message',
      at('recorded', 'saved'),
      { type: 'delete' },
      at('deleting', 'saved', { before: 'recorded' }),
    ],
    ['nothing saved to delete', at('recorded', 'new'), { type: 'delete' }, at('recorded', 'new')],
    [
      'a failed delete',
      at('deleting', 'saved', { before: 'recorded' }),
      { type: 'delete-failed' },
      at('recorded', 'saved'),
    ],
    [
      'a late answer to an old look-up',
      at('recording', 'saved'),
      { type: 'loaded', saved: false },
      at('recording', 'saved'),
    ],
  ])('%s', (_case, state, event, next) => {
    // The comparison is by value, so a `before` left over after a failed save or delete would fail
    // the row. It does not check that an ignored event returns the same object.
    expect(recorderReducer(state, event)).toEqual(next);
  });
});

// While a save or delete is out, the view comes from `before`, so the screen looks as it did when
// the request began.
describe('shownOf', () => {
  // For example, 'saving' with `before: 'playing'` is shown as 'playing': `isPlaying` is true, and
  // the take 'new' gives the header 'Save'. Recording over a saved message hides both the playback
  // and the header, although the take is still 'saved'.
  it.each<[string, RecorderState, ReturnType<typeof shownOf>]>([
    [
      'asking',
      INITIAL_RECORDER,
      {
        loaded: false,
        isRecording: false,
        isPlaying: false,
        hasRecording: false,
        header: undefined,
      },
    ],
    // The header's button stays until the look-up answers.
    [
      'looking up after a save',
      at('loading', 'new'),
      { loaded: false, isRecording: false, isPlaying: false, hasRecording: true, header: 'Save' },
    ],
    [
      'recording over the saved one',
      at('recording', 'saved'),
      { loaded: true, isRecording: true, isPlaying: false, hasRecording: false, header: undefined },
    ],
    [
      'held to seek',
      at('paused', 'saved'),
      { loaded: true, isRecording: false, isPlaying: true, hasRecording: true, header: 'Delete' },
    ],
    [
      'saving while playing',
      at('saving', 'new', { before: 'playing' }),
      { loaded: true, isRecording: false, isPlaying: true, hasRecording: true, header: 'Save' },
    ],
  ])('%s', (_case, state, shown) => {
    // `toEqual` treats an undefined `header` like an absent one, so those rows assert that there
    // is no button, not that the key exists.
    expect(shownOf(state)).toEqual(shown);
  });
});
