// The saved dialogues screen in the DOM, on the platform's fakes.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Database } from '../services/DatabaseServices';
import { FakeAuthProvider, fakePlatform } from '../testing/fakes';
import { renderScreen, settled } from '../testing/renderScreen';
import { SavedDialogs } from './SavedDialogs';

afterEach(() => {
  // Gives console.error back after the test that silences it.
  vi.restoreAllMocks();
});

/**
 * Opens the screen on a signed-in user's stored dialogues and gives the platform, so that a test
 * can change the store's behaviour or read it again later.
 */
async function open(stored: Array<{ data: string; theme: string }>, options: { readFails?: boolean } = {}) {
  const platform = fakePlatform();
  platform.backend.auth = new FakeAuthProvider({ uid: 'uid-saved' });
  const database = new Database(platform.backend);
  // Saved one after the other through the real service, so the last entry of the array is the
  // newest.
  for (const { data, theme } of stored) await database.setDialogsToDatabase(data, '', theme, 'SplashScreen');
  // Set only after the saves, which go through the same tree and would fail too.
  if (options.readFails) platform.backend.tree.failure = new Error('the store is unreachable');
  renderScreen(<SavedDialogs />, platform);
  return platform;
}

/**
 * Names in page order. A button showing only an icon has an empty text, so its label is used
 * instead.
 */
const buttonNames = () =>
  screen.getAllByRole('button').map((button) => button.textContent || button.getAttribute('aria-label'));
const TITLE_BAR = ['Faire un dialogue', 'Dialogues proposés', 'Mode simplifié'];

describe('saved dialogues screen', () => {
  it('with nothing saved: "Aucun dialogue enregistré" under the title bar, no other control', async () => {
    await open([]);
    expect(screen.getByRole('heading', { name: 'MES DIALOGUES' })).toBeInTheDocument();
    expect(await screen.findByText('Aucun dialogue enregistré')).toBeInTheDocument();
    // Equality with the title bar alone proves that neither the five list buttons nor "Réessayer"
    // is drawn.
    expect(buttonNames()).toEqual(TITLE_BAR);
  });

  it('a failed read says so with "Réessayer", which shows the list once the store answers', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const platform = await open([{ data: 'Bonjour', theme: '' }], { readFails: true });
    expect(await screen.findByText('Impossible de charger vos dialogues')).toBeInTheDocument();
    expect(buttonNames()).toEqual([...TITLE_BAR, 'Réessayer']);
    // The store has to answer again before the press, since the press starts the new read at once.
    platform.backend.tree.failure = null;
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    // Looked up without waiting: getDialogs switches to "loading" before the read gives anything.
    expect(screen.getByText('Chargement des dialogues')).toBeInTheDocument();
    expect(await screen.findByText('Message : Bonjour')).toBeInTheDocument();
  });

  it('shows the cards newest first with the five buttons; "Supprimer" asks first, and "Oui" takes the card away', async () => {
    const platform = await open([
      { data: 'Bonjour', theme: '' },
      { data: 'Merci', theme: 'Loisir' },
    ]);
    const list = await screen.findByRole('list', { name: 'Mes dialogues' });
    const cards = within(list).getAllByRole('button');
    // "Merci" was saved second, so it comes first; an empty theme shows as "/".
    expect(cards.map((card) => Array.from(card.children, (line) => line.textContent))).toEqual([
      ['Thème : Loisir', 'Message : Merci'],
      ['Thème : /', 'Message : Bonjour'],
    ]);
    // Skips the three title bar buttons and the two cards, which are buttons as well: 3 + 2 = 5.
    expect(buttonNames().slice(TITLE_BAR.length + 2)).toEqual([
      'Monter',
      'Descendre',
      'Modifier',
      'Lecture',
      'Supprimer',
    ]);

    fireEvent.click(screen.getByText('Message : Bonjour'));
    expect(cards[1]).toHaveAttribute('aria-pressed', 'true');
    expect(cards[1]).toHaveStyle({ backgroundColor: '#69F0AE' });
    fireEvent.click(screen.getByRole('button', { name: 'Supprimer' }));
    const dialog = await screen.findByRole('dialog', {
      name: 'Etes-vous sûr de vouloir supprimer ce dialogue ?',
    });
    await settled();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Non' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // "Non" only closes the question. The card stays selected, which is why the next "Supprimer"
    // asks again without another tap on it.
    expect(within(list).getAllByRole('button')).toHaveLength(2);

    await settled();
    fireEvent.click(screen.getByRole('button', { name: 'Supprimer' }));
    const question = await screen.findByRole('dialog');
    await settled();
    fireEvent.click(within(question).getByRole('button', { name: 'Oui' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The text of a card runs its two lines together with nothing between them.
    expect(
      within(list)
        .getAllByRole('button')
        .map((card) => card.textContent),
    ).toEqual(['Thème : LoisirMessage : Merci']);
    // The card goes before the store has finished deleting, so the stored list is read repeatedly,
    // through a fresh service, until only "Merci" is left.
    await waitFor(async () =>
      expect((await new Database(platform.backend).getDialogsFromDatabase()).map((d) => d.data)).toEqual([
        'Merci',
      ]),
    );
  });
});
