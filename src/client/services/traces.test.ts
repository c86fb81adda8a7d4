/*
 * Checks the trace texts against a second list kept by hand, so rewording a text in one place
 * alone makes the suite fail. The comparison looks at values and not at property names, which can
 * therefore be renamed freely. The text built for a card's position is checked apart, because it
 * is computed and not part of the list.
 */
import { describe, expect, it } from 'vitest';
import { TRACE, positionKey } from './traces';

// The trace vocabulary, as those who read the stored traces know it.
const EXPECTED = [
  'Selected Lecture/Stop on Faire un dialogue',
  'Write text on Faire un dialogue',
  'Selected Picto on Faire un dialogue',
  'Selected Tout Effacer on Faire un dialogue',
  'Selected Enregistrer on Faire un dialogue',
  'Selected Annuler on Faire un dialogue',
  'Created new Dialog',
  'Modified Dialog',
  'Selected Mes Dialogues on Faire un dialogue',
  'Selected Mes Dialogues on Faire un dialogue No dialogs',
  'Selected Bibiliotheque on Faire un dialogue',
  'Selected ModeOFF on Faire un dialogue',
  'Selected Dialogue on Mes Dialogues',
  'Selected Modifier on Mes Dialogues',
  'Selected Lecture on Mes Dialogues',
  'Selected Supprimer on Mes Dialogues',
  'Deleted last dialog on Mes Dialogues and moved to Faire un dialogue',
  'Selected Remonter',
  'Selected Redescendre',
  'Selected ModeOFF on Mes Dialogues',
  'Selected Bibiliotheque on Mes dialogues',
  'Selected Faire un dialogue on Mes Dialogues',
  'Selected Dialogue on Bibliotheque',
  'Selected Lecture on Bibliotheque',
  'Selected Utiliser on Bibliotheque',
  'Selected Remonter on Bibliotheque',
  'Selected Redescendre on Bibliotheque',
  'Selected ModeOFF on Bibliotheque',
  'Selected Mes Dialogues on Bibliotheque',
  'Selected Faire un dialogue on Bibliotheque',
  'Selected DemandeUrgence on ModeOFF',
  'Selected BesoinAide on ModeOFF',
  'Selected Blague on ModeOFF',
  'Selected Musique on ModeOFF',
  'Selected Play musique on ModeOFF',
  'Selected Pause musique on ModeOFF',
  'Selected Sortir Lecteur Musique on ModeOFF',
  'Selected ModeON on ModeOFF page',
];

describe('trace texts', () => {
  it('are exactly the known vocabulary, each once', () => {
    const texts = Object.values(TRACE);
    // Guards the case the next comparison cannot see: a text repeated in both lists would still
    // match there, but here the set would be smaller than the array.
    expect(new Set(texts).size).toBe(texts.length);
    // Sorting makes the order of declaration irrelevant, and sorting copies leaves both arrays as
    // they were.
    expect([...texts].sort()).toEqual([...EXPECTED].sort());
  });

  it('name a card by its zero-based position', () => {
    expect(positionKey(0)).toBe('index = 0');
  });
});
