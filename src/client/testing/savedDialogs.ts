// The saved dialogues' state on the fakes of the test environment, with dialogues stored before it opens.
import type { OrderedChildren } from '../platform/backend/types';
import { _SavedDialogsState } from '../screens/SavedDialogsState';
import { screenEnvironment } from './screenEnvironment';

interface SavedDialogsOptions {
  /** The messages stored before the screen opens, oldest first, each on 5 March 2021. */
  stored?: string[];
  /** Makes the reads of the list fail until the test sets it back. */
  readsFail?: { now: boolean };
  /** Holds the first read of the list until the test releases it. */
  holdRead?: boolean;
}

export async function savedDialogsUnderTest(options: SavedDialogsOptions = {}) {
  const testbed = screenEnvironment();
  const { tree, database, log } = testbed;
  const keys: string[] = [];
  for (const message of options.stored ?? ['Bonjour', 'J’ai soif', 'Merci']) {
    keys.push(await database.setDialogsToDatabase(message, 'Aidant', 'Santé', 'SplashScreen'));
  }
  let release = () => {};
  const held = options.holdRead ? new Promise<void>((resolve) => (release = resolve)) : null;
  const getLastByKey = tree.getLastByKey.bind(tree);
  tree.getLastByKey = async (path, limit): Promise<OrderedChildren> => {
    if (held) await held;
    if (options.readsFail?.now) throw new Error('the store is unreachable');
    return getLastByKey(path, limit);
  };
  log.splice(0);
  const state = new _SavedDialogsState(testbed.env);
  state.initState();
  const setUp = log.splice(0);
  if (!options.holdRead) await state.loaded;
  /** Waits for the deletions' store side and every trace. */
  const settled = async () => {
    await state.deletions;
    await tree.idle();
  };
  return { ...testbed, state, setUp, keys, stored: () => testbed.userNode('Dialogues'), settled, release };
}

/** The messages of the cards, in their order on screen. */
export const messages = (state: _SavedDialogsState) => state.dialogs.map((dialogue) => dialogue.data);
