// What the device keeps of the user's own phrases, and the choice "Apprendre de mes messages": apart from
// the phrases themselves, so that signing out forgets them without loading the predictor.
import type { KeptValues } from '../platform/deviceStorage';

/** One user's texts at a time: { uid, texts }. */
export const PHRASES_KEY = 'tolvexa.ownPhrases';
/** "off" when the user turned the learning off on this device; on otherwise. */
const LEARNING_KEY = 'tolvexa.learnOwnPhrases';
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
export function forgetOwnPhrases(storage: KeptValues | null): void {
  try {
    storage?.removeItem(PHRASES_KEY);
  } catch (error) {
    console.error('The phrases kept on this device could not be forgotten:', error);
  }
}

export function setLearning(storage: KeptValues | null, on: boolean): void {
  try {
    if (on) storage?.removeItem(LEARNING_KEY);
    else {
      storage?.setItem(LEARNING_KEY, 'off');
      forgetOwnPhrases(storage);
    }
  } catch (error) {
    console.error('The choice "Apprendre de mes messages" could not be kept on this device:', error);
  }
}
