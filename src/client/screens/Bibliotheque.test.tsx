// The proposed dialogues screen in the DOM, on the platform's fakes.
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../platform/backend/types';
import { FakeAuthProvider, fakePlatform } from '../testing/fakes';
import { renderScreen } from '../testing/renderScreen';
import { Bibliotheque } from './Bibliotheque';

/**
 * Passing null leaves the node out of the fake tree altogether. The data and the signed-in user
 * are set before rendering, because the screen starts its read when it is set up.
 */
function open(proposed: JsonValue) {
  const platform = fakePlatform();
  platform.backend.auth = new FakeAuthProvider({ uid: 'uid-biblio' });
  if (proposed !== null) platform.backend.tree.root['Dialogues proposes'] = proposed;
  renderScreen(<Bibliotheque />, platform);
}

describe('proposed dialogues screen', () => {
  it('without the node: the title bar and "Chargement des dialogues", no other control', () => {
    open(null);
    expect(screen.getByRole('heading', { name: 'DIALOGUES PROPOSES' })).toBeInTheDocument();
    expect(screen.getByText('Chargement des dialogues')).toBeInTheDocument();
    // A button without text is named by its aria-label instead. Comparing the whole list also
    // proves that the scroll, use and reading buttons are absent while there are no cards.
    expect(screen.getAllByRole('button').map((button) => button.textContent || button.ariaLabel)).toEqual([
      'Faire un dialogue',
      'Mes dialogues',
      'Mode simplifié',
    ]);
  });

  it('lists one card per record with its three lines; a tap selects the card', async () => {
    open([
      { texte: 'Je me sens ', theme: 'Sentiments', pourQui: 'Famille' },
      { texte: 'Merci.', theme: 'Salutations', pourQui: 'Aidant' },
    ]);
    // The list appears only once the asynchronous read has ended, so the test has to wait for it
    // here.
    const list = await screen.findByRole('list', { name: 'Dialogues proposés' });
    const cards = within(list).getAllByRole('button');
    // textContent is compared unnormalised, so the space at the end of "Je me sens " has to
    // survive.
    expect(cards.map((card) => Array.from(card.children, (line) => line.textContent))).toEqual([
      ['Thème : Sentiments', 'Pour qui : Famille', 'Message : Je me sens '],
      ['Thème : Salutations', 'Pour qui : Aidant', 'Message : Merci.'],
    ]);
    fireEvent.click(screen.getByText('Message : Merci.'));
    // The whole array is compared, to show that the tap left the other card unselected.
    expect(cards.map((card) => card.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    expect(cards[1]).toHaveStyle({ backgroundColor: '#69F0AE' });
    for (const name of ['Descendre', 'Remonter', 'Utiliser', 'Lecture']) {
      expect(screen.getByRole('button', { name })).toBeEnabled();
    }
  });
});
