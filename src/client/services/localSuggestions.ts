// How the sentence could go on, guessed on the device when the suggestion request gets no answer (no
// network, or our server out of reach).

export interface NextWordSuggestions {
  /** At most three ways the text could go on, best first; none when there is no guess. */
  suggest(text: string): Promise<string[]>;
}

/** No guess: the strip keeps its pictograms. */
export const NO_LOCAL_SUGGESTIONS: NextWordSuggestions = { suggest: () => Promise.resolve([]) };
