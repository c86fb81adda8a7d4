// The simplified mode in the DOM, on the platform's fakes: its controls by name, and the player from the keyboard.
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeAuthProvider, fakePlatform } from '../testing/fakes';
import { renderScreen, settled } from '../testing/renderScreen';
import { ModeOff } from './ModeOff';

/**
 * Five paths, '/musique/piste-1.mp3' to '/musique/piste-5.mp3'; their order matters, as the player
 * must begin with the first.
 */
const TRACKS = [1, 2, 3, 4, 5].map((n) => `/musique/piste-${n}.mp3`);

describe('simplified mode screen', () => {
  it('shows the title, the four cards and the way back, each a button named in French', () => {
    renderScreen(<ModeOff />);
    expect(screen.getByRole('heading', { name: 'FAIRE UNE DEMANDE' })).toBeInTheDocument();
    // The way back holds only an icon and so has no text: its aria-label is taken instead. The
    // list is in document order, with the title bar before the cards.
    expect(screen.getAllByRole('button').map((button) => button.textContent || button.ariaLabel)).toEqual([
      'Revenir au composeur',
      "Demande d'urgence",
      "J'ai besoin d'aide",
      'Ecouter la musique',
      'Ecouter une blague',
    ]);
  });

  it('the player works from the keyboard: Enter plays the first track, Escape closes it and pauses', async () => {
    const platform = fakePlatform({ musicTracks: TRACKS });
    // Set before rendering, because the screen takes backend.auth when it makes its state.
    platform.backend.auth = new FakeAuthProvider({ uid: 'uid-modeoff' });
    const { user } = renderScreen(<ModeOff />, platform);
    screen.getByRole('button', { name: 'Ecouter la musique' }).focus();
    await user.keyboard('{Enter}');
    const player = await screen.findByRole('dialog', { name: 'Lecteur de musique' });
    const playPause = within(player).getByRole('button', { name: 'Lecture/Pause' });
    await settled();
    expect(
      within(player)
        .getAllByRole('button')
        .map((b) => b.textContent || b.ariaLabel),
    ).toEqual(['Lecture/Pause', 'Suivant', 'Sortir']);
    // Focus is placed by hand, so that Enter acts on this button wherever the dialog put it on
    // opening.
    playPause.focus();
    await user.keyboard('{Enter}');
    const [audio] = platform.audio;
    expect(audio?.played).toEqual(['/musique/piste-1.mp3']);
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Closing has to stop the sound as well as hide the dialog, so the last call on the audio must
    // be the pause.
    expect(audio?.calls.at(-1)).toEqual({ op: 'pause' });
  });
});
