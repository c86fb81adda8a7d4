// How the sentence could go on, guessed on the device when the suggestion request gets no answer (no
// network, or our server out of reach). The predictor is loaded on first use, as its own chunk.

export interface NextWordSuggestions {
  /** At most three ways the text could go on, best first; none when there is no guess. */
  suggest(text: string): Promise<string[]>;
}

/** No guess: the strip keeps its pictograms. */
export const NO_LOCAL_SUGGESTIONS: NextWordSuggestions = { suggest: () => Promise.resolve([]) };

/** The predictor that `load` brings, loaded once at its first use; a load that fails gives no guess. */
export function lazySuggestions(load: () => Promise<NextWordSuggestions>): NextWordSuggestions {
  let loaded: Promise<NextWordSuggestions> | null = null;
  return {
    async suggest(text) {
      loaded ??= load().catch((error: unknown) => {
        console.error('The on-device predictor could not be loaded:', error);
        loaded = null;
        return NO_LOCAL_SUGGESTIONS;
      });
      return (await loaded).suggest(text);
    },
  };
}
