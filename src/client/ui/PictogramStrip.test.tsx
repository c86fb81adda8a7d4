/*
 * Renders the strip with hit lists written by hand and checks which entries become tiles, what
 * each tile shows and which entry number a tap reports. The lists count from entry 0 while the
 * tiles on screen start at entry 1, so tiles[n] stands for entry n + 1 when all five are drawn.
 * Image failures are fired by hand as error events, and a rerender takes the strip from an
 * unavailable search to a working one.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PICTOGRAMS_UNAVAILABLE, PictogramStrip } from './PictogramStrip';

const imageUrl = (id: number) => `http://pictos.test/api/pictograms/${id}`;

describe('pictogram strip', () => {
  it('shows entries 1 to 5: images from the API with their keyword as text, captions cut to 20, none for id 0', () => {
    const taps: number[] = [];
    // Entries 0 and 6 carry a real id and a keyword, so their absence below comes from their
    // position and not from missing data. Entry 2 has id 0, a keyword without a picture.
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
        unavailable={false}
        imageUrl={imageUrl}
        onTap={(entry) => taps.push(entry)}
      />,
    );

    const tiles = screen.getAllByTestId('pictogram-tile');
    // Entry 3's keyword has 28 characters; the first 20 are exactly "un mot de vingt-cinq".
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      'jouer à un jeu',
      'sans image',
      'un mot de vingt-cinq',
      'faire',
      'visiter',
    ]);
    expect(screen.queryByText('zéro')).toBeNull();
    expect(screen.queryByText('six')).toBeNull();

    // tiles[2] is entry 3, id 2330. Its alt keeps the whole keyword though the caption is cut.
    const long = within(tiles[2] as HTMLElement).getByRole('img');
    expect(long).toHaveAttribute('alt', 'un mot de vingt-cinq lettres');
    expect(long).toHaveAttribute('src', 'http://pictos.test/api/pictograms/2330');
    // A tile without a pictogram has nothing to tap.
    expect(within(tiles[1] as HTMLElement).queryByRole('img')).toBeNull();
    expect(within(tiles[1] as HTMLElement).queryByRole('button')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'visiter' }));
    // The caption lies outside the image's button, so this click reports nothing and only entry 5
    // is recorded.
    fireEvent.click(screen.getByText('faire'));
    expect(taps).toEqual([5]);
  });

  it('a tile whose image cannot be loaded stays a button, named and showing its keyword', () => {
    const taps: number[] = [];
    render(
      <PictogramStrip
        ids={[0, 3182, 2330]}
        keywords={['', 'jouer', 'un mot de vingt-cinq lettres']}
        unavailable={false}
        imageUrl={imageUrl}
        onTap={(entry) => taps.push(entry)}
      />,
    );
    // The failure is kept per tile, so each image needs its own error event.
    fireEvent.error(screen.getByRole('img', { name: 'jouer' }));
    fireEvent.error(screen.getByRole('img', { name: 'un mot de vingt-cinq lettres' }));
    expect(screen.queryByRole('img')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'jouer' }));
    // With the image gone its alt no longer names the button; the name is now the visible caption,
    // cut to 20 characters.
    fireEvent.click(screen.getByRole('button', { name: 'un mot de vingt-cinq' }));
    expect(taps).toEqual([1, 2]);
  });

  it('says in the strip when the pictograms could not be searched, beside the tiles it still has', () => {
    const props = { imageUrl, onTap: () => undefined };
    const { rerender } = render(
      <PictogramStrip
        ids={[0, 5590, 32753]}
        keywords={['', "j'ai rêvé que", "j'aimerais"]}
        unavailable
        {...props}
      />,
    );
    expect(screen.getByRole('status')).toHaveTextContent(PICTOGRAMS_UNAVAILABLE);
    // Only entries 1 and 2 have a pictogram; entries 3 to 5 lie past the end of the list, count as
    // id 0 and are dropped while the search is unavailable.
    expect(screen.getAllByRole('button')).toHaveLength(2);
    rerender(
      <PictogramStrip ids={[0, 5590, 32753]} keywords={['', 'a', 'b']} unavailable={false} {...props} />,
    );
    expect(screen.getByRole('status')).toHaveTextContent('');
    // Once the search works, all five tiles are drawn again, the three without a pictogram
    // included.
    expect(screen.getAllByTestId('pictogram-tile')).toHaveLength(5);
  });
});
