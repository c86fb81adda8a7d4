import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PictogramStrip } from './PictogramStrip';

const imageUrl = (id: number) => `http://pictos.test/api/pictograms/${id}`;

describe('pictogram strip', () => {
  it('shows entries 1 to 5: images from the API with their keyword as text, captions cut to 20, none for id 0', () => {
    const taps: number[] = [];
    const ids = [7, 3182, 0, 2330, 9058, 9002, 11, 0, 0, 0, 0];
    const keywords = [
      'zéro',
      'jouer à un jeu',
      'sans image',
      'un mot de vingt-cinq lettres',
      'faire',
      'visiter',
      'six',
    ];
    render(
      <PictogramStrip
        ids={ids}
        keywords={keywords}
        imageUrl={imageUrl}
        onTap={(entry) => taps.push(entry)}
      />,
    );

    const tiles = screen.getAllByTestId('pictogram-tile');
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      'jouer à un jeu',
      'sans image',
      'un mot de vingt-cinq',
      'faire',
      'visiter',
    ]);
    expect(screen.queryByText('zéro')).toBeNull();
    expect(screen.queryByText('six')).toBeNull();

    const long = within(tiles[2] as HTMLElement).getByRole('img');
    expect(long).toHaveAttribute('alt', 'un mot de vingt-cinq lettres');
    expect(long).toHaveAttribute('src', 'http://pictos.test/api/pictograms/2330');
    // A tile without a pictogram has nothing to tap.
    expect(within(tiles[1] as HTMLElement).queryByRole('img')).toBeNull();
    expect(within(tiles[1] as HTMLElement).queryByRole('button')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'visiter' }));
    fireEvent.click(screen.getByText('faire'));
    expect(taps).toEqual([5]);
  });

  it('an image that cannot be loaded leaves its tile empty', () => {
    render(
      <PictogramStrip ids={[0, 3182]} keywords={['', 'jouer']} imageUrl={imageUrl} onTap={() => undefined} />,
    );
    fireEvent.error(screen.getByRole('img', { name: 'jouer' }));
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByText('jouer')).toBeInTheDocument();
  });
});
