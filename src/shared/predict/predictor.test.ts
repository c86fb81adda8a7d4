/*
 * Runs the predictor on the French model, first alone, then with a few sentences learnt as the
 * user's own. Each typed text is cut into finished words, a begun word and the sentence before;
 * the user's matches take the first places and the model fills the rest up to the limit. Hence the
 * checks on the first offer and the comparisons with a call made without phrases.
 */
import { describe, expect, it } from 'vitest';
import { frenchModel } from './frenchModel';
import { predictTexts, predictWords } from './predictor';
import { UserPhrases } from './userPhrases';

const model = frenchModel();

describe('the French model', () => {
  it.each([
    // what was typed, a word that must be among the three suggestions
    ['Bonjour, comment ', 'ça'],
    ['bonj', 'bonjour'],
    ["J'ai mal ", 'à'],
    ["J'ai mal à la ", 'tête'],
    ['j’', "j'ai"],
    ["Qu'est-ce qu'on ", 'mange'],
    ['Tu as ', 'bien'],
    ['Où sont mes ', 'lunettes'],
    ['Il est 3 ', 'heures'],
    ['Dans 10 ', 'minutes'],
    ['Merci. Je ', 'suis'],
    ['peut-', 'peut-être'],
  ])('%s → %s among three', (typed, word) => {
    // Only membership counts, so the three may change order without failing. The digits of "Il est
    // 3 " and "Dans 10 " are both looked up as "deux".
    expect(predictWords(model, typed)).toContain(word);
  });

  it('never offers the tail of an elided word ("ai" of "j\'ai") as a word of its own', () => {
    for (const typed of ['', 'Je dois ', 'Bonjour, tu ', 'Ferme la fenêtre, il y ', 'a']) {
      // A limit of 9 looks well past the three words offered by default.
      expect(predictWords(model, typed, { limit: 9 })).not.toContain('ai');
    }
  });

  it('continues the text as typed, letters kept as the user typed them', () => {
    // "BOI" is matched as "boi"; only what follows its three letters is appended, so "boire" adds
    // "re".
    expect(predictTexts(model, 'Je veux BOI')).toContain('Je veux BOIre');
    // A comma does not end the sentence but leaves no begun word, so a space is put in first.
    expect(predictTexts(model, 'bonjour,')[0]).toMatch(/^bonjour, \S+$/);
    expect(predictTexts(model, 'a--')).toEqual([]);
  });

  it('fills in from a longer word list what it does not know', () => {
    expect(predictWords(model, 'zygomatiq')).toEqual([]);
    expect(predictWords(model, 'zygomatiq', { moreWords: () => ['zygomatique'] })).toEqual(['zygomatique']);
  });
});

describe("the user's own phrases", () => {
  it('after two words of a sentence said before, its rest comes first, word by word', () => {
    // Learnt as pairs: "voudrais aller" leads to "voir", "aller voir" to "mamie".
    const user = new UserPhrases(['Je voudrais aller voir mamie Josette.']);
    expect(predictWords(model, 'Je voudrais aller ')).not.toContain('voir');
    expect(predictWords(model, 'Je voudrais aller ', { user })[0]).toBe('voir');
    expect(predictWords(model, 'Je voudrais aller voir ', { user })[0]).toBe('mamie');
    expect(predictWords(model, 'Je voudrais aller voir mamie J', { user })[0]).toBe('Josette.');
    // The model's words follow.
    expect(predictWords(model, 'Je voudrais aller ', { user }).slice(1)).toEqual(
      predictWords(model, 'Je voudrais aller ').slice(0, 2),
    );
  });

  it('offers nothing of theirs where their sentences do not match', () => {
    const user = new UserPhrases(['Je voudrais aller voir mamie Josette.']);
    expect(predictWords(model, 'Tu veux aller ', { user })).toEqual(predictWords(model, 'Tu veux aller '));
    expect(predictWords(model, 'Je voudrais aller voir pa', { user })).not.toContain('mamie');
  });

  it('ranks the longest match first, then the phrase said most', () => {
    const user = new UserPhrases([
      'Je veux aller au parc.',
      'On va aller au marché.',
      'Tu veux aller au cinéma ?',
      'Tu veux aller au cinéma demain ?',
    ]);
    // "parc" matches all four words from the sentence's start and scores 5; "cinéma", though said
    // twice, matches three.
    expect(predictWords(model, 'Je veux aller au ', { user })[0]).toBe('parc.');
    expect(predictWords(model, 'Elle va aller au ', { user })[0]).toBe('marché');
    // All three words match on "aller au" alone, so the count decides: "cinéma" was said twice.
    expect(predictWords(model, 'Il faut aller au ', { user })[0]).toBe('cinéma');
  });

  it('at a sentence start, offers the sentence that came after the same one, else their first words', () => {
    const user = new UserPhrases([
      "J'ai froid. Ferme la fenêtre, s'il te plaît.",
      "J'ai soif. Je voudrais de l'eau.",
      "J'ai faim. Je voudrais du pain.",
      'Bonjour Marie.',
    ]);
    expect(predictWords(model, "J'ai froid. ", { user })[0]).toBe('Ferme');
    expect(predictWords(model, "J'ai froid ! ", { user })[0]).toBe('Ferme');
    // The same two sentences again win over the same second sentence after another one.
    expect(predictWords(model, "J'ai faim. Je voudrais ", { user })[0]).toBe('du');
    // Both sentences match from their start and score 3; the same sentence before lifts "de" to 4.
    // Without that point "du", learnt later, would win the tie.
    expect(predictWords(model, "J'ai soif. Je voudrais ", { user })[0]).toBe('de');
    // Nothing of theirs fits: their first words once a letter is typed, as at the start of the text.
    expect(predictWords(model, 'Merci. B', { user })[0]).toBe('Bonjour');
    // "Ferme" is known to follow this sentence but does not begin with "b", so the first words of
    // all sentences are tried.
    expect(predictWords(model, "J'ai froid. B", { user })[0]).toBe('Bonjour');
    expect(predictWords(model, 'Merci. ', { user })).toEqual(predictWords(model, 'Merci. '));
  });

  it.each([
    // what was typed, the first word offered
    ["J'ai ", 'faim,'],
    ["J'ai faim, on mange ", 'bientôt ?'],
    ["j'ai faim, on mange bi", 'bientôt ?'],
    // A comma in a number is not one to bring.
    ['Il fait ', '3'],
    ['Il fait 3,5 ', 'degrés.'],
    ['Donne-moi mon ', 'pull'],
    // Another sentence: their word, but not their punctuation.
    ['Tu as ', 'raison'],
  ])('in a sentence of theirs from its first word, brings their punctuation: %s → %s', (typed, word) => {
    const user = new UserPhrases([
      "J'ai faim, on mange bientôt ?",
      'Il fait 3,5 degrés.',
      'Donne-moi mon pull',
      'Oui, tu as raison.',
    ]);
    // Punctuation comes only when the match reaches back to the sentence's first word: "tu as"
    // matches two words, but "raison" has three before it.
    expect(predictWords(model, typed, { user })[0]).toBe(word);
    // The model's same word is not offered again beside it.
    expect(predictWords(model, typed, { user }).filter((offer) => offer.startsWith(word))).toHaveLength(1);
  });
});
