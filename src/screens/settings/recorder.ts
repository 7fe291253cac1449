/** Where the welcome-message recorder stands. */
export type RecorderPhase =
  /** The microphone permission is being asked for. */
  | 'asking'
  /** The permission was refused: the screen closes. */
  | 'refused'
  /** The line's message is being looked up. */
  | 'loading'
  /** Nothing to play: only a new recording can be made. */
  | 'idle'
  | 'recording'
  /** A recording is there to play, save or delete. */
  | 'recorded'
  | 'playing'
  /** Playback held while the position is dragged; shown as playing. */
  | 'paused'
  | 'saving'
  | 'deleting';

/** The recording there is to play: none, the line's saved one, or one just made here. */
export type Take = 'none' | 'saved' | 'new';

/** The phases a recording, save or delete returns to when it fails. */
type SteadyPhase = 'idle' | 'recorded' | 'playing' | 'paused';

export interface RecorderState {
  phase: RecorderPhase;
  take: Take;
  /** Seconds recorded so far. */
  seconds: number;
  /** Where a save or delete returns to when it fails. */
  before?: SteadyPhase;
}

export type RecorderEvent =
  | { type: 'permission-granted' }
  | { type: 'permission-refused' }
  /** The line's message is looked up afresh, as a save or delete goes through; the screen empties until it is found. */
  | { type: 'load' }
  | { type: 'loaded'; saved: boolean }
  | { type: 'record' }
  | { type: 'tick' }
  /** The recorder could not start. */
  | { type: 'record-failed' }
  | { type: 'stopped' }
  /** The recording could not be kept: it is dropped and the line looked up again. */
  | { type: 'discard' }
  | { type: 'play' }
  | { type: 'play-failed' }
  | { type: 'paused' }
  /** Playback stopped by the user or reached its end. */
  | { type: 'playback-stopped' }
  | { type: 'save' }
  | { type: 'save-failed' }
  | { type: 'delete' }
  | { type: 'delete-failed' };

export const INITIAL_RECORDER: RecorderState = { phase: 'asking', take: 'none', seconds: 0 };

const stillPhase = (take: Take): SteadyPhase => (take === 'none' ? 'idle' : 'recorded');

const isSteady = (phase: RecorderPhase): phase is SteadyPhase =>
  phase === 'idle' || phase === 'recorded' || phase === 'playing' || phase === 'paused';

/** The next state of the recorder; an event that does not fit the state leaves it as it is. */
export function recorderReducer(state: RecorderState, event: RecorderEvent): RecorderState {
  const { phase } = state;
  switch (event.type) {
    case 'permission-granted':
      return phase === 'asking' ? { ...state, phase: 'loading' } : state;
    case 'permission-refused':
      return phase === 'asking' ? { ...state, phase: 'refused' } : state;
    case 'load':
      return loading(state);
    case 'loaded':
      return phase === 'loading'
        ? {
            phase: event.saved ? 'recorded' : 'idle',
            take: event.saved ? 'saved' : 'none',
            seconds: 0,
          }
        : state;
    case 'record':
      return phase === 'idle' || phase === 'recorded' ? { ...state, phase: 'recording' } : state;
    case 'tick':
      return phase === 'recording' ? { ...state, seconds: state.seconds + 1 } : state;
    case 'record-failed':
      return phase === 'recording' ? { ...state, phase: stillPhase(state.take) } : state;
    case 'stopped':
      return phase === 'recording' ? { phase: 'recorded', take: 'new', seconds: 0 } : state;
    case 'discard':
      return phase === 'recording' ? { phase: 'idle', take: 'none', seconds: 0 } : state;
    case 'play':
      return phase === 'recorded' || phase === 'paused' ? { ...state, phase: 'playing' } : state;
    case 'paused':
      return phase === 'playing' ? { ...state, phase: 'paused' } : state;
    case 'play-failed':
    case 'playback-stopped':
      return withPlayback(state, 'recorded');
    case 'save':
      return isSteady(phase) && state.take === 'new'
        ? { ...state, phase: 'saving', before: phase }
        : state;
    case 'delete':
      return isSteady(phase) && state.take === 'saved'
        ? { ...state, phase: 'deleting', before: phase }
        : state;
    case 'save-failed':
      return phase === 'saving' ? back(state) : state;
    case 'delete-failed':
      return phase === 'deleting' ? back(state) : state;
  }
}

// The take stays while the line is looked up, and with it the header's button, until the answer.
function loading(state: RecorderState): RecorderState {
  return { phase: 'loading', take: state.take, seconds: 0 };
}

function back(state: RecorderState): RecorderState {
  return {
    phase: state.before ?? stillPhase(state.take),
    take: state.take,
    seconds: state.seconds,
  };
}

/** Playback may end while a save or delete is out: it then returns to a stopped player. */
function withPlayback(state: RecorderState, next: 'recorded'): RecorderState {
  if (state.phase === 'playing' || state.phase === 'paused') return { ...state, phase: next };
  if (
    (state.phase === 'saving' || state.phase === 'deleting') &&
    (state.before === 'playing' || state.before === 'paused')
  ) {
    return { ...state, before: next };
  }
  return state;
}

/** What the screen shows of a state. */
export function shownOf(state: RecorderState) {
  const shownPhase =
    state.phase === 'saving' || state.phase === 'deleting'
      ? (state.before ?? stillPhase(state.take))
      : state.phase;
  return {
    loaded: shownPhase !== 'asking' && shownPhase !== 'refused' && shownPhase !== 'loading',
    isRecording: shownPhase === 'recording',
    isPlaying: shownPhase === 'playing' || shownPhase === 'paused',
    hasRecording: state.take !== 'none' && shownPhase !== 'recording',
    /** The header's button: delete the saved message, or save the new one. */
    header:
      shownPhase === 'recording' || state.take === 'none'
        ? undefined
        : state.take === 'saved'
          ? ('Delete' as const)
          : ('Save' as const),
  };
}
