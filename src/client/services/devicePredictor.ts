// The next word guessed on the device: the French predictor the server's local suggestions use, loaded as
// a chunk of its own at its first use (its model takes about half a second to build on a slow tablet).
import type { NextWordSuggestions } from './localSuggestions';

type Suggest = (sentence: string) => string[];

async function loadPredictor(): Promise<Suggest> {
  const [{ frenchModel }, { predictTexts }] = await Promise.all([
    import('../../shared/predict/frenchModel'),
    import('../../shared/predict/predictor'),
  ]);
  const model = frenchModel();
  return (sentence) => predictTexts(model, sentence);
}

export function devicePredictor(): NextWordSuggestions {
  let loaded: Promise<Suggest> | null = null;
  return {
    async suggest(text) {
      loaded ??= loadPredictor().catch((error: unknown) => {
        // Tried again at the next word: the chunk may come once the network does.
        loaded = null;
        throw error;
      });
      // The service is asked about the last sentence only; so is the predictor.
      return (await loaded)(text.slice(text.lastIndexOf('.') + 1));
    },
  };
}
