// The music player as the simplified mode opens it: play and pause, "Suivant", "Sortir", going back, and
// tracks that fail or end.
import { describe, expect, it, vi } from 'vitest';
import { TRACE } from '../services/traces';
import { modeOffUnderTest as modeOff, TRACKS } from '../testing/modeOff';

/**
 * Matches a trace by its type and requires its three text fields to be empty; other fields of the
 * trace are not compared.
 */
const trace = (type: string) =>
  expect.objectContaining({ type, dialogKey: '', pictoKeyword: '', texteDirecte: '' });

describe('the music player', () => {
  // Gives each test an open player with nothing played yet, and with the log and the stored traces
  // of the opening removed, so that a test sees only its own.
  const open = async () => {
    const under = modeOff();
    under.state.onMusique();
    // Waits before clearing: the trace of the opening is written asynchronously and could
    // otherwise land in the log afterwards.
    await under.tree.idle();
    under.log.splice(0);
    under.tree.root = {};
    return under;
  };

  it('"Ecouter la musique" opens the player, then writes its trace', async () => {
    const { state, log, tree, traces } = modeOff();
    log.splice(0);
    state.onMusique();
    await tree.idle();
    expect(state.player.open).toBe(true);
    expect(log).toEqual(['removeToast', `trace:${TRACE.selectedMusiqueOnModeOff}`]);
    expect(traces()).toEqual([trace(TRACE.selectedMusiqueOnModeOff)]);
  });

  it('play/pause plays the current track and pauses it, with the icon and a trace each time', async () => {
    const { state, log, tree, traces, icon } = await open();
    state.player.onPlayPause();
    expect([state.isPlaying, icon()]).toEqual([true, 'pause']);
    state.player.onPlayPause();
    expect([state.isPlaying, icon()]).toEqual([false, 'play']);
    await tree.idle();
    // Each audio call comes before its trace because onPlayPause changes the sound inside setState
    // and traces after it, choosing the trace type from the new flag.
    expect(log).toEqual([
      `audio:play:${TRACKS[0]}`,
      `trace:${TRACE.selectedPlayMusiqueOnModeOff}`,
      'audio:pause',
      `trace:${TRACE.selectedPauseMusiqueOnModeOff}`,
    ]);
    expect(traces().map((t) => t.type)).toEqual([
      TRACE.selectedPlayMusiqueOnModeOff,
      TRACE.selectedPauseMusiqueOnModeOff,
    ]);
  });

  it('"Suivant" five times from the first track plays 2, 3, 4, 5 and then 1 again, even from a pause', async () => {
    const { state, audio, tree, traces, icon } = await open();
    // The index goes 0, 1, 2, 3, 4 and back to 0. The first press starts from a stopped player, so
    // goToNext must also turn the flag and icon to playing.
    for (let press = 0; press < 5; press += 1) {
      state.goToNext();
      expect([state.isPlaying, icon()]).toEqual([true, 'pause']);
    }
    expect(audio.played).toEqual([TRACKS[1], TRACKS[2], TRACKS[3], TRACKS[4], TRACKS[0]]);
    expect(state.player.currentIndex).toBe(0);
    await tree.idle();
    // Unlike play, pause and "Sortir", moving to the next track writes no trace.
    expect(traces()).toEqual([]);
  });

  it('"Sortir" while playing pauses, writes its trace, closes; reopened it shows play and keeps the track', async () => {
    const { state, log, tree, traces, icon } = await open();
    // Moves to the second track, so that a kept index can be told from a reset to 0 when the
    // player reopens.
    state.goToNext();
    log.splice(0);
    state.player.onSortir();
    await tree.idle();
    expect(state.player.open).toBe(false);
    expect([state.isPlaying, icon()]).toEqual([false, 'play']);
    // Its own pause, then the closing step's.
    expect(log).toEqual([
      'audio:pause',
      `trace:${TRACE.selectedSortirLecteurMusiqueOnModeOff}`,
      'audio:pause',
    ]);
    expect(traces().map((t) => t.type)).toEqual([TRACE.selectedSortirLecteurMusiqueOnModeOff]);

    state.onMusique();
    expect(icon()).toBe('play');
    log.splice(0);
    state.player.onPlayPause();
    // Only the first entry is compared, since the trace of the press may follow it.
    expect(log[0]).toBe(`audio:play:${TRACKS[1]}`);
  });

  it('going back while the music plays closes the player and pauses it, without a trace', async () => {
    const { state, log, tree, traces, icon } = await open();
    state.player.onPlayPause();
    // Lets the trace of the play press reach the log before it is cleared; the check below expects
    // a lone pause.
    await tree.idle();
    log.splice(0);
    // close() is called directly, without onSortir, so there is one pause instead of two.
    state.player.close();
    await tree.idle();
    expect(state.player.open).toBe(false);
    expect([state.isPlaying, icon()]).toEqual([false, 'play']);
    expect(log).toEqual(['audio:pause']);
    // The stored traces were not reset after the play press, so its trace is the only one
    // expected: closing added none.
    expect(traces().map((t) => t.type)).toEqual([TRACE.selectedPlayMusiqueOnModeOff]);
  });

  it('a track that cannot be played shows play again and tells the user, above the player', async () => {
    const { state, audio, toasts, icon } = await open();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    state.player.onPlayPause();
    // The failure is reported after play() was called. It clears the flag and icon but leaves the
    // player open for another try.
    audio.triggerFailure();
    expect([state.isPlaying, icon(), state.player.open]).toEqual([false, 'play', true]);
    expect(toasts).toEqual([
      { message: 'Impossible de lire ce morceau', fontSize: 20, ms: 8000, position: 'center' },
    ]);
    // The next press tries the same track again.
    state.player.onPlayPause();
    // The index did not move, so the same URL is asked for twice.
    expect(audio.played).toEqual([TRACKS[0], TRACKS[0]]);
  });

  it('a track that ends shows play again, advances nothing and says nothing', async () => {
    const { state, audio, toasts, icon } = await open();
    // Starting from index 1 makes both mistakes visible: advancing would give 2 and resetting
    // would give 0.
    state.goToNext();
    audio.triggerEnd();
    expect([state.isPlaying, icon(), state.player.currentIndex]).toEqual([false, 'play', 1]);
    expect(toasts).toEqual([]);
    state.player.onPlayPause();
    expect(audio.played).toEqual([TRACKS[1], TRACKS[1]]);
  });
});
