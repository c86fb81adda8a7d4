// The composer screen's opening pictograms, drawn in the DOM, against a stand-in pictogram API.
import { StrictMode } from 'react';
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Dialogue } from '../models/Dialog';
import type { PreviousPage } from '../models/previousPage';
import { fakePlatform } from '../testing/fakes';
import { pictogramApiForFile } from '../testing/peers';
import { renderScreen } from '../testing/renderScreen';
import { PictoList } from './pictogramsList';

/**
 * An accessor called inside the tests, so the address and the list of searches are read while a
 * test runs, not when the file loads.
 */
const pictogramApi = pictogramApiForFile();

/**
 * Puts the real fetch in the platform, so tile searches travel to the API at the configured
 * address. The render is synchronous: what a test reads before its first await is the first frame.
 */
function openComposer(data: string, previousPage: PreviousPage, { strict = false } = {}) {
  const platform = fakePlatform({ pictogramApi: pictogramApi().url });
  platform.fetch = (input, init) => fetch(input, init);
  const composer = <PictoList dialogue={new Dialogue({ data })} previousPage={previousPage} />;
  renderScreen(strict ? <StrictMode>{composer}</StrictMode> : composer, platform);
}

/**
 * The query form returns an empty list when there are no images, which lets a test assert an empty
 * strip instead of failing on the lookup.
 */
const tileImages = () => screen.queryAllByRole('img').map((image) => image.getAttribute('alt'));

describe('opening pictograms on the screen', () => {
  it('are drawn with the first frame for a starter that has them at once', () => {
    openComposer('Je me sens ', 'Bibliotheque');
    expect(tileImages()).toEqual(['triste', 'angoissé', 'stressé', 'en colère', 'détendu']);
    expect(screen.getByRole('img', { name: 'triste' })).toHaveAttribute(
      'src',
      `${pictogramApi().url}/api/pictograms/2606`,
    );
  });

  it('come after the first frame for "Aujourd\'hui"', async () => {
    openComposer("J'ai besoin de te parler. Aujourd'hui ", 'Bibliotheque');
    expect(tileImages()).toEqual([]);
    expect(await screen.findByRole('img', { name: "j'ai rêvé que" })).toBeInTheDocument();
    expect(tileImages()).toEqual(["j'ai rêvé que", "j'aimerais"]);
  });

  it('for an empty proposed dialogue: the general ones at once, "bonjour" searched after the first frame', async () => {
    // The list of searches is shared by the tests here, so this one compares against the count at
    // its start.
    const count = pictogramApi().searches.length;
    openComposer('', 'Bibliotheque');
    expect(tileImages()).toEqual(["j'aimerais", "J'ai besoin de"]);
    expect(pictogramApi().searches.length).toBe(count);
    expect(await screen.findByRole('img', { name: 'bienvenue' })).toBeInTheDocument();
    expect(pictogramApi().searches.slice(count)).toEqual(['bonjour']);
    // Lets pending updates settle before the whole strip is compared, as the lookup above waits
    // for one tile.
    await act(async () => {});
    expect(tileImages()).toEqual(['saluer', 'coucou', 'bonsoir', 'au revoir', 'bienvenue']);
  });

  it('survive StrictMode\'s second mount: the empty composer shows its "bonjour" pictograms', async () => {
    // In development StrictMode runs effects, cleans them up and runs them again, so a state that
    // stayed disposed after the first cleanup would leave the strip without its search.
    openComposer('', 'SplashScreen', { strict: true });
    expect(await screen.findByRole('img', { name: 'bienvenue' })).toBeInTheDocument();
    expect(tileImages()).toEqual(['saluer', 'coucou', 'bonsoir', 'au revoir', 'bienvenue']);
  });
});
