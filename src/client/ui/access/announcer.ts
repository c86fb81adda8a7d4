// The highlighted control's name, read quietly by the speech engine; never over a message being read.
import { readingMessage } from '../../platform/browserSpeech';

const VOLUME = 0.4;

export function announce(name: string): void {
  if (typeof window.speechSynthesis === 'undefined' || name === '') return;
  const synthesis = window.speechSynthesis;
  if (readingMessage(synthesis)) return;
  // Only announcements are in the engine now: the last one replaces the one still being read.
  synthesis.cancel();
  const utterance = new SpeechSynthesisUtterance(name);
  utterance.lang = 'fr-FR';
  utterance.volume = VOLUME;
  utterance.onerror = (event) => {
    if (event.error !== 'canceled' && event.error !== 'interrupted') {
      console.error(`The announcement of "${name}" failed: ${event.error}`);
    }
  };
  synthesis.speak(utterance);
}
