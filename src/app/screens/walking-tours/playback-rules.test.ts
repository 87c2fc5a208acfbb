/*
 * Tests the playback rules by telling them short stories and comparing where each one ends. A
 * stage stands in for the audio players and the media controls: it turns a step such as "tap 1"
 * into an event, passes it to nextPlayback, keeps the returned state and carries out the returned
 * effects. Those effects can cause reports from the players, which go back through the same
 * function until none is left. Most stories sit in a table with their expected outcome; a few
 * tests at the end call the rules directly or switch off the move to the next track.
 */
import { describe, expect, it } from 'vitest';

import {
  INITIAL_PLAYBACK,
  nextPlayback,
  type PlaybackEffect,
  type PlaybackEvent,
  type PlaybackState,
  type PlaybackTrack,
  showsPause,
} from './playback-rules';

/**
 * Position 2, for example, gives the id "audio-2" and the name "Old Town - 2 / 3". The steps refer
 * to tracks by that number.
 */
const TRACKS: PlaybackTrack[] = [1, 2, 3].map((position) => ({
  id: `audio-${position}`,
  position,
  name: `Old Town - ${position} / 3`,
}));

/**
 * Players and media controls that answer like the real ones: a player reports its start and
 * pause after the call that caused them, and at the end of its track reports a pause, then
 * the end.
 */
class Stage {
  /**
   * Replaced as a whole by what nextPlayback returns; the stage does not edit it.
   */
  state: PlaybackState = INITIAL_PLAYBACK;
  /**
   * Ids of the players that sound now. It is kept apart from the state, so a test can notice when
   * the rules believe something other than what the players do.
   */
  readonly playing = new Set<string>();
  /** Players that have moved off the start of their track. */
  readonly moved = new Set<string>();
  /**
   * Undefined while no media controls are shown.
   */
  controls: { title: string; playing: boolean } | undefined;
  /**
   * Reports wait here in order instead of being handled inside apply, so the rules see them after
   * all effects of the event that caused them.
   */
  private readonly reports: PlaybackEvent[] = [];

  /**
   * Passed on to the rules with every event; false stands for guides that do not continue with the
   * next track.
   */
  constructor(private readonly followOn = true) {}

  /**
   * A step is a verb and an argument parted by a space: "tap 2" becomes a tap on "audio-2", and
   * "control pause" the message "music-controls-pause". The verb "message" sends its argument
   * unchanged, and "discard" needs none. A "fail" step only reports the failure and leaves the
   * player in the playing set, so a story that expects silence afterwards also proves that the
   * rules paused it.
   */
  run(step: string): void {
    const [verb, arg] = step.split(' ');
    const id = `audio-${arg}`;
    if (verb === 'tap') this.handle({ kind: 'tap', id });
    else if (verb === 'control') this.handle({ kind: 'control', message: `music-controls-${arg}` });
    else if (verb === 'discard') this.handle({ kind: 'discard' });
    else if (verb === 'fail') this.handle({ kind: 'failed', id });
    else if (verb === 'message') this.handle({ kind: 'control', message: arg });
    else if (verb === 'end') {
      // Only a player that plays reaches the end of its track.
      if (!this.playing.delete(id)) throw new Error(`${id} does not play`);
      // A player that reached its end counts as back at the start of its track.
      this.moved.delete(id);
      // The pause comes first, so the rules have to cope with a pause report for a track that has
      // in fact ended.
      this.reports.push({ kind: 'paused', id }, { kind: 'ended', id });
    } else if (verb === 'external') {
      // Something outside the screen starts a player (a headset key, the browser).
      this.apply({ kind: 'play', id });
    } else throw new Error(`unknown step ${step}`);
    // Runs after every verb, so the next step starts with no report outstanding.
    this.flush();
  }

  /**
   * The one way into the rules, for steps and for player reports alike.
   */
  private handle(event: PlaybackEvent): void {
    const step = nextPlayback(this.state, event, TRACKS, { followOn: this.followOn });
    this.state = step.state;
    step.effects.forEach((effect) => this.apply(effect));
  }

  /**
   * Changes the players or the controls as an effect asks. It queues reports but does not call the
   * rules itself.
   */
  private apply(effect: PlaybackEffect): void {
    switch (effect.kind) {
      case 'play':
        // A player that already sounds does not start twice and so sends no second report.
        if (this.playing.has(effect.id)) return;
        this.playing.add(effect.id);
        this.moved.add(effect.id);
        this.reports.push({ kind: 'started', id: effect.id });
        return;
      case 'pause':
        // The delete is false for a silent player, and pausing that one reports nothing.
        if (!this.playing.delete(effect.id)) return;
        this.reports.push({ kind: 'paused', id: effect.id });
        return;
      case 'showControls':
        // New controls begin as playing; they show a pause only after a later setPlaying effect.
        this.controls = { title: effect.title, playing: true };
        return;
      case 'setPlaying':
        // Without controls this does nothing, so the effect cannot bring back controls that were
        // removed.
        if (this.controls) this.controls.playing = effect.playing;
        return;
      case 'removeControls':
        this.controls = undefined;
    }
  }

  private flush(): void {
    // Handling a report may queue more, and the same loop takes those too. After "end 1" it
    // handles the pause and the end of track 1, then the start of track 2 that they led to. Rules
    // that answered each report with a new one would keep it from ending.
    for (let report = this.reports.shift(); report; report = this.reports.shift()) {
      this.handle(report);
    }
  }

  /**
   * One word for each track in list order: "pause play play" means that the first row offers
   * pause.
   */
  buttons(): string {
    return TRACKS.map((track) => (showsPause(this.state, track.id) ? 'pause' : 'play')).join(' ');
  }

  /**
   * Gives "none" without controls, otherwise the title and the state, such as "Old Town - 1 / 3
   * (playing)".
   */
  shownControls(): string {
    if (!this.controls) return 'none';
    return `${this.controls.title} (${this.controls.playing ? 'playing' : 'paused'})`;
  }
}

/**
 * The steps run on a new stage, and the other fields describe it after the last one.
 */
interface Case {
  story: string;
  steps: string[];
  /**
   * Empty when no track is the playing one, which includes a paused track.
   */
  audioPlayedId: string;
  /**
   * Tells a pause that can be resumed from playback that is over: after "tap 1, tap 1" it is true,
   * after the last track's end or a close of the controls it is false, both with an empty id.
   */
  isPaused: boolean;
  /** Players that sound, and those that have left the start of their track. */
  playing: string[];
  /**
   * Checked only where given. With "tap 1, tap 2" it holds just "audio-1", which shows that player
   * 2 did not start even for a moment.
   */
  moved?: string[];
  controls: string;
  buttons: string;
  /** Tracks whose rows say they cannot be played. */
  unplayable?: string[];
}

/**
 * These equal the names in TRACKS, which the controls show as their title.
 */
const T1 = 'Old Town - 1 / 3';
const T2 = 'Old Town - 2 / 3';
const T3 = 'Old Town - 3 / 3';

/**
 * Several rows differ in one step to pin down a rule. After "tap 1, fail 1" track 2 takes over,
 * but if it then fails as well, playback stops. After "tap 1, end 1" a failure of track 2 does
 * move on to track 3, because track 2 had followed an ended track and not a failed one. So the
 * outcome of a failure depends on how the failing track came to play.
 */
const CASES: Case[] = [
  {
    story: 'play track 1',
    steps: ['tap 1'],
    audioPlayedId: 'audio-1',
    isPaused: false,
    playing: ['audio-1'],
    controls: `${T1} (playing)`,
    buttons: 'pause play play',
  },
  {
    story: 'play on track 2 while track 1 plays leaves 1 playing and 2 at its start',
    steps: ['tap 1', 'tap 2'],
    audioPlayedId: 'audio-1',
    isPaused: false,
    playing: ['audio-1'],
    moved: ['audio-1'],
    controls: `${T1} (playing)`,
    buttons: 'pause play play',
  },
  {
    story: 'pause 1, then play 2: 2 plays and 1 keeps its place',
    steps: ['tap 1', 'tap 1', 'tap 2'],
    audioPlayedId: 'audio-2',
    isPaused: false,
    playing: ['audio-2'],
    moved: ['audio-1', 'audio-2'],
    controls: `${T2} (playing)`,
    buttons: 'play pause play',
  },
  {
    story: 'pause by a tap',
    steps: ['tap 1', 'tap 1'],
    audioPlayedId: '',
    isPaused: true,
    playing: [],
    moved: ['audio-1'],
    controls: `${T1} (paused)`,
    buttons: 'play play play',
  },
  {
    story: 'the end of track 1 starts track 2, and the controls show its title',
    steps: ['tap 1', 'end 1'],
    audioPlayedId: 'audio-2',
    isPaused: false,
    playing: ['audio-2'],
    controls: `${T2} (playing)`,
    buttons: 'play pause play',
  },
  {
    story: 'the end of the last track stops playback',
    steps: ['tap 1', 'end 1', 'end 2', 'end 3'],
    audioPlayedId: '',
    isPaused: false,
    playing: [],
    controls: `${T3} (paused)`,
    buttons: 'play play play',
  },
  {
    story: 'a track that fails to load shows play again, and the next one starts',
    steps: ['tap 1', 'fail 1'],
    audioPlayedId: 'audio-2',
    isPaused: false,
    playing: ['audio-2'],
    controls: `${T2} (playing)`,
    buttons: 'play pause play',
  },
  {
    story: 'a track that fails is marked as one that cannot be played',
    steps: ['tap 1', 'fail 1'],
    audioPlayedId: 'audio-2',
    isPaused: false,
    playing: ['audio-2'],
    controls: `${T2} (playing)`,
    buttons: 'play pause play',
    unplayable: ['audio-1'],
  },
  {
    // No sound output at all: every guide fails at once; the list is not raced through.
    story: 'the track started in place of a failed one failing too stops playback',
    steps: ['tap 1', 'fail 1', 'fail 2'],
    audioPlayedId: '',
    isPaused: false,
    playing: [],
    controls: `${T2} (paused)`,
    buttons: 'play play play',
    unplayable: ['audio-1', 'audio-2'],
  },
  {
    story: 'a track that played to its end lets the next failure hand over again',
    steps: ['tap 1', 'fail 1', 'end 2', 'fail 3'],
    audioPlayedId: '',
    isPaused: false,
    playing: [],
    controls: `${T3} (paused)`,
    buttons: 'play play play',
    unplayable: ['audio-1', 'audio-3'],
  },
  {
    story: 'a tap on a track that could not be played tries it again',
    steps: ['tap 1', 'fail 1', 'fail 2', 'tap 1'],
    audioPlayedId: 'audio-1',
    isPaused: false,
    playing: ['audio-1'],
    controls: `${T1} (playing)`,
    buttons: 'pause play play',
    unplayable: ['audio-2'],
  },
  {
    story: 'a new list forgets which tracks could not be played',
    steps: ['tap 1', 'fail 1', 'discard'],
    audioPlayedId: '',
    isPaused: false,
    playing: [],
    controls: 'none',
    buttons: 'play play play',
    unplayable: [],
  },
  {
    story: 'a track that fails once the one before ended is passed over like an ended one',
    steps: ['tap 1', 'end 1', 'fail 2'],
    audioPlayedId: 'audio-3',
    isPaused: false,
    playing: ['audio-3'],
    controls: `${T3} (playing)`,
    buttons: 'play play pause',
  },
  {
    story: 'the last track failing stops playback and the controls claim none',
    steps: ['tap 3', 'fail 3'],
    audioPlayedId: '',
    isPaused: false,
    playing: [],
    controls: `${T3} (paused)`,
    buttons: 'play play play',
  },
  {
    story: 'a failure reported after its track was paused changes nothing',
    steps: ['tap 1', 'tap 1', 'fail 1'],
    audioPlayedId: '',
    isPaused: true,
    playing: [],
    controls: `${T1} (paused)`,
    buttons: 'play play play',
  },
  {
    story: 'a failure reported after the next track took over changes nothing',
    steps: ['tap 1', 'end 1', 'fail 1'],
    audioPlayedId: 'audio-2',
    isPaused: false,
    playing: ['audio-2'],
    controls: `${T2} (playing)`,
    buttons: 'play pause play',
  },
  {
    story: 'pause from the controls',
    steps: ['tap 2', 'control pause'],
    audioPlayedId: '',
    isPaused: true,
    playing: [],
    moved: ['audio-2'],
    controls: `${T2} (paused)`,
    buttons: 'play play play',
  },
  {
    story: 'play from the controls after their pause resumes the paused track',
    steps: ['tap 2', 'control pause', 'control play'],
    audioPlayedId: 'audio-2',
    isPaused: false,
    playing: ['audio-2'],
    controls: `${T2} (playing)`,
    buttons: 'play pause play',
  },
  {
    story: 'play from the controls after a pause by a tap resumes that track too',
    steps: ['tap 1', 'tap 1', 'control play'],
    audioPlayedId: 'audio-1',
    isPaused: false,
    playing: ['audio-1'],
    controls: `${T1} (playing)`,
    buttons: 'pause play play',
  },
  {
    story: 'a tap after a pause from the controls plays again',
    steps: ['tap 1', 'control pause', 'tap 1'],
    audioPlayedId: 'audio-1',
    isPaused: false,
    playing: ['audio-1'],
    controls: `${T1} (playing)`,
    buttons: 'pause play play',
  },
  {
    story: 'closing the controls stops the track and removes them',
    steps: ['tap 1', 'control destroy'],
    audioPlayedId: '',
    isPaused: false,
    playing: [],
    moved: ['audio-1'],
    controls: 'none',
    buttons: 'play play play',
  },
  {
    story: 'play from the controls after closing them plays nothing',
    steps: ['tap 1', 'control pause', 'control destroy', 'control play'],
    audioPlayedId: '',
    isPaused: false,
    playing: [],
    moved: ['audio-1'],
    controls: 'none',
    buttons: 'play play play',
  },
  {
    story: 'play from the controls with nothing to resume claims no playback',
    steps: ['control play'],
    audioPlayedId: '',
    isPaused: false,
    playing: [],
    controls: 'none',
    buttons: 'play play play',
  },
  {
    story: 'an unknown action changes nothing',
    steps: ['tap 1', 'message music-controls-next'],
    audioPlayedId: 'audio-1',
    isPaused: false,
    playing: ['audio-1'],
    controls: `${T1} (playing)`,
    buttons: 'pause play play',
  },
  {
    story: 'discarding the players stops the sound and removes the controls',
    steps: ['tap 2', 'discard'],
    audioPlayedId: '',
    isPaused: false,
    playing: [],
    moved: ['audio-2'],
    controls: 'none',
    buttons: 'play play play',
  },
  {
    story: 'a player started from outside while another plays is paused again',
    steps: ['tap 1', 'external 3'],
    audioPlayedId: 'audio-1',
    isPaused: false,
    playing: ['audio-1'],
    moved: ['audio-1', 'audio-3'],
    controls: `${T1} (playing)`,
    buttons: 'pause play play',
  },
  {
    story: 'a player started from outside while none plays becomes the playing track',
    steps: ['external 3'],
    audioPlayedId: 'audio-3',
    isPaused: false,
    playing: ['audio-3'],
    controls: `${T3} (playing)`,
    buttons: 'play play pause',
  },
];

describe('playback rules', () => {
  it.each(CASES)('$story', (row) => {
    // A new stage for each row, so that no state passes from one story to the next.
    const stage = new Stage();
    row.steps.forEach((step) => stage.run(step));
    // Compared as one object, so a failing row shows all differing fields together. The playing
    // ids are sorted because a Set keeps the order of insertion; a row must list them sorted too.
    expect({
      audioPlayedId: stage.state.audioPlayedId,
      isPaused: stage.state.isPaused,
      playing: [...stage.playing].sort(),
      controls: stage.shownControls(),
      buttons: stage.buttons(),
    }).toEqual({
      audioPlayedId: row.audioPlayedId,
      isPaused: row.isPaused,
      playing: row.playing,
      controls: row.controls,
      buttons: row.buttons,
    });
    if (row.moved) expect([...stage.moved].sort()).toEqual(row.moved);
    // An empty list is truthy, so a row that expects no unplayable tracks is checked, while a row
    // without the field is skipped.
    if (row.unplayable) expect([...stage.state.unplayable].sort()).toEqual(row.unplayable);
  });

  it('ignores taps and reports of tracks that are not in the list', () => {
    for (const kind of ['tap', 'ended'] as const) {
      // There is no track 9, and the expected result is the state as it went in with no effects at
      // all.
      expect(nextPlayback(INITIAL_PLAYBACK, { kind, id: 'audio-9' }, TRACKS)).toEqual({
        state: INITIAL_PLAYBACK,
        effects: [],
      });
    }
  });

  it('does not start the next track when the ended one was not the playing one', () => {
    // Track 3 is set as the playing one by hand, so the reported end of track 1 is a stale report
    // that must not disturb it.
    const state = { ...INITIAL_PLAYBACK, audioPlayedId: 'audio-3' };
    expect(nextPlayback(state, { kind: 'ended', id: 'audio-1' }, TRACKS).effects).toEqual([]);
  });

  it.each([
    ['ends', ['tap 1', 'end 1']],
    ['fails to load', ['tap 1', 'fail 1']],
  ])('with guides played at their places, a track that %s starts no other', (_what, steps) => {
    // With the same steps and the default setting, the table above expects track 2 to start; here
    // both stories must end in silence, with every button back to play.
    const stage = new Stage(false);
    steps.forEach((step) => stage.run(step));
    expect(stage.state.audioPlayedId).toBe('');
    expect([...stage.playing]).toEqual([]);
    expect(stage.buttons()).toBe('play play play');
  });
});
