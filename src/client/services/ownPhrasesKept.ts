// What the device keeps of the user's own phrases, and the choice "Apprendre de mes messages": apart from
// the phrases themselves, so that signing out forgets them without loading the predictor.
import type { KeptValues } from '../platform/deviceStorage';
import { ChangeListeners } from '../ui/ChangeListeners';

/** One user's texts at a time: { uid, texts }. */
export const PHRASES_KEY = 'tolvexa.ownPhrases';
/** "off" when the user turned the learning off on this device; on otherwise. */
const LEARNING_KEY = 'tolvexa.learnOwnPhrases';
/** The composer under the settings screen follows the choice as it is made. */
const learningChanges = new ChangeListeners();
export const onLearningChange = learningChanges.subscribe;

export function isLearningOn(storage: KeptValues | null): boolean {
  try {
    return storage?.getItem(LEARNING_KEY) !== 'off';
  } catch (error) {
    // A device that keeps nothing keeps no phrases either.
    console.error('The choice "Apprendre de mes messages" could not be read on this device:', error);
    return false;
  }
}

/** The phrases kept on this device: at sign-out, and when the learning is turned off. */
export function forgetOwnPhrases(storage: KeptValues | null): boolean {
  try {
    storage?.removeItem(PHRASES_KEY);
    return true;
  } catch (error) {
    console.error('The phrases kept on this device could not be forgotten:', error);
    return false;
  }
}

/** False when the device did not keep the choice (or, turned off, did not forget the phrases). */
export function setLearning(storage: KeptValues | null, on: boolean): boolean {
  if (storage === null) return false;
  try {
    if (on) storage.removeItem(LEARNING_KEY);
    else storage.setItem(LEARNING_KEY, 'off');
  } catch (error) {
    console.error('The choice "Apprendre de mes messages" could not be kept on this device:', error);
    return false;
  }
  const done = on || forgetOwnPhrases(storage);
  learningChanges.notify();
  return done;
}
