// The speech routine every screen that speaks shares: the language, then the pitch, then the text.
import type { SpeechPort } from '../platform/speech';

/**
 * Each step waits for the engine. `stillWanted` is asked between the steps, so that a stop pressed
 * while the engine is being set up is not overtaken by the reading.
 */
export async function speakFrench(
  engine: SpeechPort,
  text: string,
  pitch: number,
  stillWanted: () => boolean = () => true,
): Promise<void> {
  await engine.setLanguage('fr-FR');
  if (!stillWanted()) return;
  await engine.setPitch(pitch);
  if (!stillWanted()) return;
  await engine.speak(text);
}
