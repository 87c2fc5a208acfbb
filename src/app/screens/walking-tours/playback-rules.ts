import { MEDIA_CONTROL_MESSAGES } from '../../platform/media-controls.adapter';

/** A track of the panel as playback sees it. */
export interface PlaybackTrack {
  /** "audio-" followed by the track's position. */
  id: string;
  position: number;
  name: string;
}

export interface PlaybackState {
  /** The playing track's id, or the empty text. */
  audioPlayedId: string;
  /** The user paused playback. */
  isPaused: boolean;
  /** The track paused last, which a play from the controls resumes. */
  resumeId: string;
  /** Tracks that failed to load, whose rows say they cannot be played. */
  unplayable: readonly string[];
  /** The playing track was started in place of one that failed. */
  afterFailure: boolean;
}

/**
 * What happened: a tap, a player's report, an action of the media controls, or a new list.
 * `failed`: the track's player could not load it (an error, or nothing came in time).
 */
export type PlaybackEvent =
  | { kind: 'tap'; id: string }
  | { kind: 'started'; id: string }
  | { kind: 'paused'; id: string }
  | { kind: 'ended'; id: string }
  | { kind: 'failed'; id: string }
  | { kind: 'control'; message: string }
  | { kind: 'discard' };

/** What the screen does in answer, in order. */
export type PlaybackEffect =
  | { kind: 'play'; id: string }
  | { kind: 'pause'; id: string }
  | { kind: 'showControls'; title: string }
  | { kind: 'setPlaying'; playing: boolean }
  | { kind: 'removeControls' };

/** How the list is played: guides one after another, or each when its place is reached. */
export interface PlaybackOptions {
  /** The track numbered next starts by itself at the end of one. */
  followOn: boolean;
}

export interface PlaybackStep {
  state: PlaybackState;
  effects: PlaybackEffect[];
}

export const INITIAL_PLAYBACK: PlaybackState = {
  audioPlayedId: '',
  isPaused: false,
  resumeId: '',
  unplayable: [],
  afterFailure: false,
};

export function audioId(position: number): string {
  return `audio-${position}`;
}

/** The button of a track shows pause only for the track that plays and was not paused. */
export function showsPause(state: PlaybackState, id: string): boolean {
  return !state.isPaused && state.audioPlayedId === id;
}

/**
 * One track plays at a time. A tap plays or pauses its track; a tap on another track while
 * one plays changes nothing. At the end of a track the one numbered next starts by itself;
 * so it does when the playing track fails to load, whose button shows play again, whose row
 * says it cannot be played and whose controls stop claiming playback. When the track started
 * in its place fails too, playback stops there: where nothing can play (no sound output, no
 * network), the list is not run through in an instant.
 * Players report their start and pause after the call that caused them, so a report of the
 * track already known to play changes nothing. Without `followOn` (guides played at their
 * places) playback stops at the end of each track.
 */
export function nextPlayback(
  state: PlaybackState,
  event: PlaybackEvent,
  tracks: readonly PlaybackTrack[],
  { followOn }: PlaybackOptions = { followOn: true },
): PlaybackStep {
  const track = (id: string) => tracks.find((candidate) => candidate.id === id);
  const nextTrack = (after: PlaybackTrack) => (followOn ? numberedNext(tracks, after) : undefined);
  switch (event.kind) {
    case 'tap': {
      const tapped = track(event.id);
      if (!tapped) return { state, effects: [] };
      if (state.audioPlayedId === tapped.id && !state.isPaused) {
        return {
          state: { ...state, audioPlayedId: '', isPaused: true, resumeId: tapped.id },
          effects: [
            { kind: 'pause', id: tapped.id },
            { kind: 'setPlaying', playing: false },
          ],
        };
      }
      // Another track plays: it goes on, and this one stays where it is.
      if (state.audioPlayedId !== '' && state.audioPlayedId !== tapped.id) {
        return { state, effects: [] };
      }
      return {
        state: {
          ...state,
          audioPlayedId: tapped.id,
          isPaused: false,
          resumeId: '',
          unplayable: state.unplayable.filter((id) => id !== tapped.id),
          afterFailure: false,
        },
        effects: [
          { kind: 'play', id: tapped.id },
          { kind: 'showControls', title: tapped.name },
        ],
      };
    }
    case 'started': {
      if (state.audioPlayedId === event.id) return { state, effects: [] };
      if (state.audioPlayedId !== '') return { state, effects: [{ kind: 'pause', id: event.id }] };
      const started = track(event.id);
      if (!started) return { state, effects: [{ kind: 'pause', id: event.id }] };
      return {
        state: { ...state, audioPlayedId: started.id, isPaused: false, resumeId: '' },
        effects: [{ kind: 'showControls', title: started.name }],
      };
    }
    case 'paused': {
      if (state.audioPlayedId !== event.id) return { state, effects: [] };
      return {
        state: { ...state, audioPlayedId: '', resumeId: event.id },
        effects: [{ kind: 'setPlaying', playing: false }],
      };
    }
    case 'ended': {
      const ended = track(event.id);
      // Another track plays already; starting the next one would make two.
      if (!ended || (state.audioPlayedId !== '' && state.audioPlayedId !== ended.id)) {
        return { state, effects: [] };
      }
      const next = nextTrack(ended);
      if (!next) {
        const effects: PlaybackEffect[] =
          state.audioPlayedId === ended.id ? [{ kind: 'setPlaying', playing: false }] : [];
        return { state: { ...state, audioPlayedId: '', resumeId: '' }, effects };
      }
      return {
        state: {
          ...state,
          audioPlayedId: next.id,
          isPaused: false,
          resumeId: '',
          afterFailure: false,
        },
        effects: [
          { kind: 'play', id: next.id },
          { kind: 'showControls', title: next.name },
        ],
      };
    }
    case 'failed': {
      // A report of a track that no longer plays comes too late to change anything.
      if (state.audioPlayedId !== event.id) return { state, effects: [] };
      const failed = track(event.id);
      const next = failed && !state.afterFailure ? nextTrack(failed) : undefined;
      const unplayable = [...state.unplayable.filter((id) => id !== event.id), event.id];
      const effects: PlaybackEffect[] = [
        { kind: 'pause', id: event.id },
        { kind: 'setPlaying', playing: false },
      ];
      if (!next) {
        return {
          state: { ...state, audioPlayedId: '', resumeId: '', unplayable, afterFailure: false },
          effects,
        };
      }
      return {
        state: {
          audioPlayedId: next.id,
          isPaused: false,
          resumeId: '',
          unplayable,
          afterFailure: true,
        },
        effects: [
          ...effects,
          { kind: 'play', id: next.id },
          { kind: 'showControls', title: next.name },
        ],
      };
    }
    case 'control':
      return controlAction(state, event.message, tracks);
    case 'discard': {
      const effects: PlaybackEffect[] = [];
      if (state.audioPlayedId) effects.push({ kind: 'pause', id: state.audioPlayedId });
      effects.push({ kind: 'removeControls' });
      return { state: INITIAL_PLAYBACK, effects };
    }
  }
}

function numberedNext(
  tracks: readonly PlaybackTrack[],
  track: PlaybackTrack,
): PlaybackTrack | undefined {
  return tracks.find((candidate) => candidate.position === track.position + 1);
}

function controlAction(
  state: PlaybackState,
  message: string,
  tracks: readonly PlaybackTrack[],
): PlaybackStep {
  const known = (id: string) => (tracks.some((track) => track.id === id) ? id : '');
  const playing = known(state.audioPlayedId);
  switch (message) {
    case MEDIA_CONTROL_MESSAGES.play: {
      const target = playing || known(state.resumeId);
      if (!target) return { state: { ...state, isPaused: false }, effects: [] };
      return {
        state: { ...state, audioPlayedId: target, isPaused: false, resumeId: '' },
        effects: [
          { kind: 'play', id: target },
          { kind: 'setPlaying', playing: true },
        ],
      };
    }
    case MEDIA_CONTROL_MESSAGES.pause: {
      const effects: PlaybackEffect[] = playing ? [{ kind: 'pause', id: playing }] : [];
      effects.push({ kind: 'setPlaying', playing: false });
      return {
        state: { ...state, audioPlayedId: '', isPaused: true, resumeId: playing || state.resumeId },
        effects,
      };
    }
    case MEDIA_CONTROL_MESSAGES.destroy: {
      const effects: PlaybackEffect[] = playing ? [{ kind: 'pause', id: playing }] : [];
      effects.push({ kind: 'removeControls' });
      return { state: INITIAL_PLAYBACK, effects };
    }
    default:
      return { state, effects: [] };
  }
}

/** The share of a track played, in per cent; empty again once the track has been played out. */
export function progressPercent(currentTime: number, duration: number): number {
  if (!Number.isFinite(duration) || duration <= 0 || !Number.isFinite(currentTime)) return 0;
  if (currentTime >= duration) return 0;
  return Math.max(0, (currentTime / duration) * 100);
}
