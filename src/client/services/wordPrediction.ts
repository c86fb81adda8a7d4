// The words the app's keyboard offers above its keys: the completion of the word being typed, or the next
// word. They come from the app's own predictor (src/shared/predict/), with the user's own phrases first;
// its model is a chunk of its own, loaded when a keyboard first asks. Should that chunk not come, the
// words are drawn from the suggestion service the strip uses (its answers are phrases that continue the
// message).
import type { UserPhrases } from '../../shared/predict/userPhrases';
import { rssToJson } from './wordSuggestion';

export const PREDICTED_WORDS = 3;

export interface WordPredictor {
  /** Up to three words for the message as it stands. */
  predict(text: string): Promise<string[]>;
}

const WORD = /[\p{L}\p{N}'’-]+/gu;

function words(text: string): string[] {
  return text.toLocaleLowerCase('fr').match(WORD) ?? [];
}

/**
 * The words that phrases continuing `text` offer: after a space, the word that follows the message; in a
 * word, the words that complete it. A phrase that does not begin with the message still offers its words
 * that complete the one being typed.
 */
export function predictedWords(text: string, phrases: readonly string[]): string[] {
  const sentence = text.slice(text.lastIndexOf('.') + 1);
  const typed = words(sentence);
  const inWord = /[\p{L}\p{N}'’-]$/u.test(sentence);
  const partial = inWord ? (typed.pop() ?? '') : '';
  const found: string[] = [];
  const offer = (word: string | undefined) => {
    if (word === undefined || found.includes(word) || found.length >= PREDICTED_WORDS) return;
    if (word.startsWith(partial)) found.push(word);
  };
  for (const phrase of phrases) {
    const said = words(phrase);
    const follows = typed.every((word, index) => said[index] === word);
    if (follows) offer(said[typed.length]);
  }
  if (partial !== '') for (const phrase of phrases) for (const word of words(phrase)) offer(word);
  return found;
}

function suggestionWordPredictor(fetchImpl: typeof fetch, suggestBase: string): WordPredictor {
  return {
    async predict(text) {
      if (text.trim() === '') return [];
      return predictedWords(text, await rssToJson(fetchImpl, suggestBase, text));
    },
  };
}

type Predict = (text: string, user: UserPhrases | null) => string[];

async function loadPredictor(): Promise<Predict> {
  const [{ frenchModel }, { predictWords }] = await Promise.all([
    import('../../shared/predict/frenchModel'),
    import('../../shared/predict/predictor'),
  ]);
  const model = frenchModel();
  return (text, user) => predictWords(model, text, { user, limit: PREDICTED_WORDS });
}

export function appWordPredictor(options: {
  /** The signed-in user's own phrases, or none (learning off). */
  userPhrases(): UserPhrases | null;
  fetch: typeof fetch;
  suggestBase: string;
}): WordPredictor {
  let predictor: Promise<Predict | null> | null = null;
  const service = suggestionWordPredictor(options.fetch, options.suggestBase);
  return {
    async predict(text) {
      predictor ??= loadPredictor().catch((error: unknown) => {
        console.error("The app's predictor did not load; the suggestion service's words are offered:", error);
        return null;
      });
      const predict = await predictor;
      return predict ? predict(text, options.userPhrases()) : service.predict(text);
    },
  };
}
