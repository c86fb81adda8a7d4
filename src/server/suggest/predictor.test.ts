/*
 * Runs one predictor, built once over the word list, the corpus and two extra sentences, against
 * queries written as a client sends them, `_` for a space. Table tests pin the first suggestion or
 * the shape of the whole list; the rest cover next-word guesses, accents and queries without a
 * match. `suggest` changes no state of the predictor, so the tests can share it and run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { buildPredictor } from './predictor.js';

/**
 * Both sentences hold "tartine de confiture", so "confiture" is counted twice after "tartine de",
 * which the `tartine_de_` case relies on.
 */
const predictor = buildPredictor([
  'Je voudrais une tartine de confiture.',
  'La tartine de confiture est bonne.',
]);

describe('local predictor', () => {
  it.each([
    // query as the client sends it, what the first suggestion must be
    ['bonj', 'bonjour'],
    ['Bonj', 'Bonjour'],
    ['Écoli', 'Écolier'],
    ['zygomatiq', 'zygomatique'],
    ['je_veux_man', 'je veux manger'],
    ['J’ai_mal_', 'J’ai mal à'],
    ["j'", "j'ai"],
    ['peut-', 'peut-être'],
    ['tartine_de_', 'tartine de confiture'],
  ])('%s → %s first', (query, first) => {
    expect(predictor.suggest(query)[0]).toBe(first);
  });

  it.each(['je_veux_', 'Bonj', 'J’ai_mal_', 'Merci._', 'bonjour,', 'zébu_', '_', 'je_suis_fat', 'Qu'])(
    '%s: a few suggestions, each the query with spaces given back, continued',
    (query) => {
      const suggestions = predictor.suggest(query);
      const sent = query.replace(/_/g, ' ');
      expect(suggestions.length).toBeGreaterThan(0);
      expect(suggestions.length).toBeLessThanOrEqual(5);
      expect(new Set(suggestions).size).toBe(suggestions.length);
      for (const suggestion of suggestions) {
        // Matching runs on a normalised form, yet the typed text must come back untouched: `Bonj`
        // keeps its capital and `J’ai_mal_` its curly apostrophe.
        expect(suggestion.startsWith(sent)).toBe(true);
        expect(suggestion.length).toBeGreaterThan(sent.length);
      }
    },
  );

  it('after a space, guesses the next word from the words before it', () => {
    const suggestions = predictor.suggest('je_veux_');
    expect(suggestions).toContain('je veux boire');
    // One space-free piece is added, which still admits an elided head joined to its follower,
    // such as "j'ai".
    for (const suggestion of suggestions) expect(suggestion).toMatch(/^je veux [^ ]+$/);
    // A word never seen before the space falls back on the most frequent words.
    expect(predictor.suggest('zébu_')[0]).toMatch(/^zébu [^ ]+$/);
  });

  it('matches letters without regard to case but keeps accents apart', () => {
    // Completions append letters to what was typed, so ignoring accents would turn "école" into
    // "ECOLe".
    expect(predictor.suggest('ECOL')).not.toContain('ECOLe');
    expect(predictor.suggest('ecol').some((suggestion) => suggestion.startsWith('ecole'))).toBe(false);
    expect(predictor.suggest('MANG')[0]).toBe('MANGer');
  });

  it('has nothing for letters that begin no word', () => {
    expect(predictor.suggest('xyzq')).toEqual([]);
  });
});
