// The composer screen's opening pictograms, drawn in the DOM, against a stand-in pictogram API.
import { act, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPictogramApi, type PictogramApiPeer } from '../../../e2e/peers/pictogramApi';
import { AuthServiceContext } from '../appContext';
import { Dialogue } from '../models/Dialog';
import { fakePlatform } from '../testing/fakes';
import { PlatformContext } from '../platform/services';
import { AuthentificationService } from '../services/AuthService';
import { StackNavigator } from '../ui/navigator';
import { PictoList } from './pictogramsList';

let pictogramApi: PictogramApiPeer;

beforeAll(async () => {
  pictogramApi = await startPictogramApi();
});

afterAll(async () => {
  await pictogramApi.close();
});

function openComposer(data: string, previousPage: string) {
  const platform = fakePlatform({ pictogramApi: pictogramApi.url });
  platform.fetch = (input, init) => fetch(input, init);
  render(
    <PlatformContext.Provider value={platform}>
      <AuthServiceContext.Provider value={new AuthentificationService(platform.backend.auth)}>
        <StackNavigator home={<PictoList dialogue={new Dialogue({ data })} previousPage={previousPage} />} />
      </AuthServiceContext.Provider>
    </PlatformContext.Provider>,
  );
}

const tileImages = () => screen.queryAllByRole('img').map((image) => image.getAttribute('alt'));

describe('opening pictograms on the screen', () => {
  it('are drawn with the first frame for a starter that has them at once', () => {
    openComposer('Je me sens ', 'Bibliotheque');
    expect(tileImages()).toEqual(['triste', 'angoissé', 'stressé', 'en colère', 'détendu']);
    expect(screen.getByRole('img', { name: 'triste' })).toHaveAttribute(
      'src',
      `${pictogramApi.url}/api/pictograms/2606`,
    );
  });

  it('come after the first frame for "Aujourd\'hui"', async () => {
    openComposer("J'ai besoin de te parler. Aujourd'hui ", 'Bibliotheque');
    expect(tileImages()).toEqual([]);
    expect(await screen.findByRole('img', { name: "j'ai rêvé que" })).toBeInTheDocument();
    expect(tileImages()).toEqual(["j'ai rêvé que", "j'aimerais"]);
  });

  it('for an empty proposed dialogue: the general ones at once, "bonjour" searched after the first frame', async () => {
    const count = pictogramApi.searches.length;
    openComposer('', 'Bibliotheque');
    expect(tileImages()).toEqual(["j'aimerais", "J'ai besoin de"]);
    expect(pictogramApi.searches.length).toBe(count);
    expect(await screen.findByRole('img', { name: 'bienvenue' })).toBeInTheDocument();
    expect(pictogramApi.searches.slice(count)).toEqual(['bonjour']);
    await act(async () => {});
    expect(tileImages()).toEqual(['saluer', 'coucou', 'bonsoir', 'au revoir', 'bienvenue']);
  });
});
