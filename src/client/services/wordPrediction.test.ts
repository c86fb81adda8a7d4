/*
 * Checks predictedWords on lists given in the rows, so no network and no predictor model take
 * part.
 */
import { describe, expect, it } from 'vitest';
import { predictedWords } from './wordPrediction';

describe('predicted words', () => {
  // The trailing space decides the case: 'je veux ' asks for the next word, 'je veux bo' for the
  // end of one.
  it.each([
    [
      'the next word after a space',
      'je veux ',
      ['je veux boire', 'je veux manger', 'je veux boire'],
      ['boire', 'manger'],
    ],
    [
      'the completion of the word typed',
      'je veux bo',
      ['je veux boire de l’eau', 'je veux bouger'],
      ['boire', 'bouger'],
    ],
    ['a phrase that does not follow the message', 'il fait b', ['beau temps', 'bon'], ['beau', 'bon']],
    ['only the last sentence', 'Bonjour. je ', ['je suis', 'je veux'], ['suis', 'veux']],
    ['at most three', 'un ', ['un a', 'un b', 'un c', 'un d'], ['a', 'b', 'c']],
    ['nothing that does not complete the word', 'je veux x', ['je veux boire'], []],
  ])('%s', (_case, text, phrases, expected) => {
    // toEqual checks the order too, and that the repeated "boire" is offered once.
    expect(predictedWords(text, phrases)).toEqual(expected);
  });
});
