// The French model: our everyday sentences, and the ranks of how often French words are said.
import { CONVERSATION } from './corpus/conversation.js';
import { DAILY } from './corpus/daily.js';
import { FEELINGS } from './corpus/feelings.js';
import { FIRST_SENTENCES } from './corpus/firstSentences.js';
import { HEALTH } from './corpus/health.js';
import { MEALS } from './corpus/meals.js';
import { OUTINGS } from './corpus/outings.js';
import { patternSentences } from './corpus/patterns.js';
import { PEOPLE } from './corpus/people.js';
import { LanguageModel } from './languageModel.js';
import { sentencesOf } from './text.js';
import { WORD_RANKS } from './wordRanks.js';

/** Sentences made from frames say each thing many times over: each counts less than a written one. */
const PATTERN_WEIGHT = 0.3;

/** The written sentences, one a line. */
export function writtenSentences(): string[] {
  return [
    ...FIRST_SENTENCES,
    ...[DAILY, FEELINGS, HEALTH, MEALS, PEOPLE, OUTINGS, CONVERSATION].flatMap((block) =>
      block.split('\n').filter((line) => line.trim() !== ''),
    ),
  ];
}

/**
 * The model over our sentences and any further texts (the proposed dialogues), counted as written;
 * `keep` leaves sentences out (a benchmark's messages, which the model must not have seen).
 */
export function buildFrenchModel(
  moreTexts: Iterable<string> = [],
  keep: (sentence: string) => boolean = () => true,
): LanguageModel {
  const learnt = (texts: Iterable<string>) => [...texts].filter(keep).flatMap(sentencesOf);
  return new LanguageModel(
    [
      { sentences: learnt([...writtenSentences(), ...moreTexts]), weight: 1 },
      { sentences: learnt(patternSentences()), weight: PATTERN_WEIGHT },
    ],
    WORD_RANKS.split(' '),
  );
}

let french: LanguageModel | null = null;

/** The model over our sentences alone, built once. */
export function frenchModel(): LanguageModel {
  french ??= buildFrenchModel();
  return french;
}
