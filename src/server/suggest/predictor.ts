// The server's local French predictor: the shared model, with the proposed dialogues learnt too and the
// French word list to complete what the model does not know.
import { buildFrenchModel } from '../../shared/predict/frenchModel.js';
import type { LanguageModel } from '../../shared/predict/languageModel.js';
import { predictTexts } from '../../shared/predict/predictor.js';
import { frenchWordList } from './frenchWords.js';
import type { WordList } from './wordList.js';

/** The client keeps three; a few more leave room for the upstream's habits. */
const SUGGESTIONS = 5;

export class Predictor {
  constructor(
    private readonly model: LanguageModel,
    private readonly words: WordList,
  ) {}

  /**
   * Suggestions for a query as the client sends it, spaces written "_". Each one is the query with
   * every "_" given back as a space, unchanged otherwise, and continued by the predicted letters.
   */
  suggest(query: string): string[] {
    return predictTexts(this.model, query.replace(/_/g, ' '), {
      limit: SUGGESTIONS,
      moreWords: (prefix, limit) => this.words.withPrefix(prefix, limit),
    });
  }
}

/** The predictor over our sentences and any further texts. */
export function buildPredictor(moreTexts: Iterable<string> = []): Predictor {
  return new Predictor(buildFrenchModel(moreTexts), frenchWordList());
}
