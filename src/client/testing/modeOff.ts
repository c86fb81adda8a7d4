// The simplified mode's state on the fakes of the test environment, set up, with five tracks.
import { _ModeOffState } from '../screens/ModeOffState';
import { screenEnvironment } from './screenEnvironment';

export const TRACKS = [1, 2, 3, 4, 5].map((n) => `https://music.example.org/piste-${n}.mp3`);

/** `random` draws the joke. */
export function modeOffUnderTest(options: { random?: () => number; keepWorkingOffline?: boolean } = {}) {
  const testbed = screenEnvironment({ keepWorkingOffline: options.keepWorkingOffline });
  const state = new _ModeOffState({ ...testbed.env, musicTracks: TRACKS, random: options.random });
  state.initState();
  /** Where the play/pause icon is heading. */
  const icon = () => (state.playPause.target === 1 ? 'pause' : 'play');
  return { ...testbed, state, icon };
}
