// The simplified mode's state on the fakes of the test environment, set up, with five tracks.
import { _ModeOffState } from '../screens/ModeOffState';
import { screenEnvironment, type TestEnvironment } from './screenEnvironment';

export const TRACKS = [1, 2, 3, 4, 5].map((n) => `https://music.example.org/piste-${n}.mp3`);

/**
 * `random` draws the joke; `before` sees the test environment before the set-up (to fill the store);
 * `keepWorkingOffline` is the user's choice to keep working without a network.
 */
export function modeOffUnderTest(
  options: {
    random?: () => number;
    before?: (testbed: TestEnvironment) => void;
    keepWorkingOffline?: boolean;
  } = {},
) {
  const testbed = screenEnvironment({ keepWorkingOffline: options.keepWorkingOffline });
  options.before?.(testbed);
  const state = new _ModeOffState({ ...testbed.env, musicTracks: TRACKS, random: options.random });
  state.initState();
  /** Where the play/pause icon is heading. */
  const icon = () => (state.playPause.target === 1 ? 'pause' : 'play');
  return { ...testbed, state, icon };
}
