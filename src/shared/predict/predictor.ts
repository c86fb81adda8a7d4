// Word prediction for French, the same on the server and in the browser (no Node or DOM API here).
//
//   const model = frenchModel();                              // built once, a few tens of ms
//   predictWords(model, 'Je voudrais un ver', { user })       // → ['verre', 'vers', …] best first
//   predictTexts(model, 'Je voudrais un ver', { user })       // → ['Je voudrais un verre', …]
//
// `text` is what has been typed, whole; only its last sentence counts. A word is in match form (lower
// case, straight apostrophes, elided head kept: "j'ai"). `user` (a UserPhrases, kept on the device) puts
// the words that came next in the user's own sentences first, as they wrote them, with their punctuation
// where the sentence typed is one of theirs ("rire."), then the model's. `moreWords` fills in
// completions from a longer word list where the model knows too few (the server's 336,000 forms).
import { LanguageModel, START } from './languageModel.js';
import { continueText, typingOf, type Typing } from './text.js';
import type { UserPhrases } from './userPhrases.js';

export interface PredictOptions {
  /** How many words at most (3 by default: what the composer and the prediction row show). */
  limit?: number;
  user?: UserPhrases | null;
  moreWords?: (prefix: string, limit: number) => string[];
}

const DEFAULT_LIMIT = 3;
/** Candidates drawn from each source before they are all ranked together. */
const DRAWN = 40;
/** An elided head ("l'", "qu'") and the word begun after it. */
const ELIDED = /^(\p{L}+')(\p{L}*)$/u;
/** Stands for any number written in digits: it is followed as a number word is ("3 heures"). */
const A_NUMBER = 'deux';

/** Words that finish the word begun at the end of the text, or come next after it, best first. */
export function predictWords(model: LanguageModel, text: string, options: PredictOptions = {}): string[] {
  const typing = typingOf(text);
  return typing === null ? [] : wordsFor(model, typing, options);
}

/** The text continued by each predicted word, as a suggestion service answers. */
export function predictTexts(model: LanguageModel, text: string, options: PredictOptions = {}): string[] {
  const typing = typingOf(text);
  if (typing === null) return [];
  return wordsFor(model, typing, options).map((word) => continueText(text, typing, word));
}

function wordsFor(model: LanguageModel, typing: Typing, options: PredictOptions): string[] {
  const limit = options.limit ?? DEFAULT_LIMIT;
  const own = options.user?.offers(typing, limit) ?? [];
  const found = own.map(({ text }) => text);
  if (found.length >= limit) return found;
  // The user's offers may be written their way ("Josette", "rire."): the model's same word is left out.
  const offered = new Set(own.map(({ word }) => word));
  const { before, partial } = typing;
  const context = before.map((word) => (/^\p{N}+$/u.test(word) ? A_NUMBER : word));
  const one = context.at(-1) ?? START;
  const two = context.at(-2) ?? START;
  const three = context.at(-3) ?? START;
  const begins = (word: string) => word.startsWith(partial) && word !== partial;

  const candidates = new Set<string>([
    ...(two === START ? [] : model.followers(`${three} ${two} ${one}`, begins, DRAWN)),
    ...model.followers(`${two} ${one}`, begins, DRAWN),
    ...model.followers(one, begins, DRAWN),
    ...model.mostSaid(partial, DRAWN).filter(begins),
  ]);
  const scored = [...candidates].map((word) => ({ word, chance: model.chance(word, three, two, one) }));
  scored.sort((a, b) => b.chance - a.chance);
  // An elided head before a word never seen with it ("l'hippodrome"): after every word seen.
  const elided = ELIDED.exec(partial);
  if (elided) {
    const [, head = '', rest = ''] = elided;
    for (const word of model.mostSaid(rest, DRAWN)) {
      if (!candidates.has(head + word) && /^[aeéèêiîoôuh]/.test(word) && !word.includes("'"))
        scored.push({ word: head + word, chance: 0 });
    }
  }
  for (const { word } of scored) {
    if (found.length >= limit) break;
    if (!offered.has(word) && !found.includes(word)) found.push(word);
  }
  if (found.length < limit && partial !== '' && options.moreWords) {
    for (const word of options.moreWords(partial, limit + found.length + 1)) {
      if (found.length >= limit) break;
      if (begins(word) && !offered.has(word) && !found.includes(word)) found.push(word);
    }
  }
  return found;
}
