// The local French predictor: completes the last word of a query, or guesses the next one.
import { CORPUS } from './corpus.js';
import { PhraseModel } from './phraseModel.js';
import { frenchWordList } from './frenchWords.js';
import type { WordList } from './wordList.js';
import { isElided, matchForm, SENTENCE_END, wordsOf } from './words.js';

/** The client keeps three; a few more leave room for the upstream's habits. */
const DEFAULT_LIMIT = 5;

/** A word being typed at the end of the text: letters, digits, hyphens, apostrophes. */
const TRAILING_WORD = /[\p{L}\p{N}'-]+$/u;

export class Predictor {
  constructor(
    private readonly words: WordList,
    private readonly phrases: PhraseModel,
    private readonly limit: number = DEFAULT_LIMIT,
  ) {}

  /**
   * Suggestions for a query as the client sends it, spaces written "_". Each one is the query with
   * every "_" given back as a space, unchanged otherwise, and continued by the predicted letters.
   */
  suggest(query: string): string[] {
    const display = query.replace(/_/g, ' ');
    const form = matchForm(display);
    let sentenceStart = form.length;
    while (sentenceStart > 0 && !SENTENCE_END.test(form.charAt(sentenceStart - 1))) sentenceStart -= 1;
    const sentence = form.slice(sentenceStart);
    const trailing = TRAILING_WORD.exec(sentence)?.[0] ?? '';
    const before = wordsOf(sentence.slice(0, sentence.length - trailing.length));
    const pieces = wordsOf(trailing);
    const last = pieces.at(-1);
    if (last === undefined) return this.nextWords(display, before, /\s$/.test(display) ? '' : ' ');
    // A trailing word that is not plainly a word ("a--") cannot be continued letter by letter.
    if (pieces.join('') !== trailing) return [];
    const context = [...before, ...pieces.slice(0, -1)];
    if (isElided(last)) return this.nextWords(display, [...context, last], '');
    return this.completions(display, context, last);
  }

  private nextWords(display: string, before: readonly string[], joiner: string): string[] {
    const last = before.at(-1);
    // After "j'" or "qu'" only words seen there fit: the most frequent words mostly begin with a consonant.
    const fallBack = last === undefined || !isElided(last);
    return this.phrases
      .following(before, fallBack, this.limit, () => true)
      .map((word) => display + joiner + this.withFollower(before, word));
  }

  private completions(display: string, before: readonly string[], partial: string): string[] {
    const found = new Set<string>();
    const room = () => this.limit - found.size;
    const addWord = (word: string) => {
      if (room() > 0) found.add(display + this.withFollower(before, word).slice(partial.length));
    };
    const addFollowers = () => {
      const after = [...before, partial];
      for (const word of this.phrases.following(after, false, room(), () => true)) {
        if (room() > 0) found.add(`${display} ${this.withFollower(after, word)}`);
      }
    };
    const longer = (word: string) => word.startsWith(partial) && word !== partial;

    // Words seen after the same words come first, then every word seen, by frequency; a word
    // already complete ranks among them by its own frequency, followed by what comes after it.
    this.phrases.following(before, false, this.limit, longer).forEach(addWord);
    const ownCount = this.phrases.count(partial);
    let followersAdded = ownCount === 0;
    for (const { word, count } of this.phrases.withPrefix(partial)) {
      if (room() === 0) break;
      if (!followersAdded && count <= ownCount) {
        addFollowers();
        followersAdded = true;
      }
      if (word !== partial) addWord(word);
    }
    if (!followersAdded) addFollowers();
    if (room() > 0) {
      this.words.withPrefix(partial, this.limit, (word) => word === partial).forEach(addWord);
    }
    return [...found];
  }

  /** An elided head ("j'") is given its most likely word, since it never stands alone. */
  private withFollower(before: readonly string[], word: string): string {
    if (!isElided(word)) return word;
    const [next] = this.phrases.following([...before, word], false, 1, (each) => !isElided(each));
    return next === undefined ? word : word + next;
  }
}

/** The predictor over the French word list, our phrase corpus and any further texts. */
export function buildPredictor(moreTexts: Iterable<string> = []): Predictor {
  const words = frenchWordList();
  const phrases = new PhraseModel([...CORPUS, ...moreTexts], (word) => words.indexOf(word));
  return new Predictor(words, phrases);
}
