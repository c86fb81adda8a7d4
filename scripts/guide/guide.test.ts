// The committed user guide: a real document of several pages whose text names every screen by its title.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { expect, it } from 'vitest';
import { BIBLIOTHEQUE_TEXTS } from '../../src/client/screens/BibliothequeState';
import { MODE_OFF_TEXTS } from '../../src/client/screens/ModeOffState';
import { COMPOSER_TEXTS } from '../../src/client/screens/pictogramsListState';
import { SECTIONS } from './sections';

const GUIDE = join(import.meta.dirname, '..', '..', 'public', 'Guide_Utilisation.pdf');

/** The screens' titles as they stand on screen (the login screen's is its "Entrer" form, it has none). */
const SCREEN_TITLES = [
  COMPOSER_TEXTS.title,
  'MES DIALOGUES',
  BIBLIOTHEQUE_TEXTS.title,
  MODE_OFF_TEXTS.title,
  MODE_OFF_TEXTS.player,
  'CONTACTEZ-NOUS',
  'Créez votre compte en toute simplicité',
  'A propos de nous',
  "Rapport d'utilisation",
  'RÉGLAGES',
];

/** Text without any white space: a title broken over two lines still reads the same. */
const squeezed = (text: string) => text.replace(/\s+/g, '');

async function readGuide(): Promise<{ pages: number; text: string }> {
  const document = await getDocument({ data: new Uint8Array(readFileSync(GUIDE)) }).promise;
  const texts: string[] = [];
  for (let number = 1; number <= document.numPages; number += 1) {
    const content = await (await document.getPage(number)).getTextContent();
    for (const item of content.items) if ('str' in item) texts.push(item.str);
  }
  const pages = document.numPages;
  await document.destroy();
  return { pages, text: texts.join(' ') };
}

it('the guide has a page per section after its cover, and names every screen and section', async () => {
  const { pages, text } = await readGuide();
  expect(pages).toBeGreaterThanOrEqual(SECTIONS.length + 1);
  expect(pages).toBeLessThanOrEqual(40);
  const missing = [...SCREEN_TITLES, ...SECTIONS.map((section) => section.title)].filter(
    (title) => !squeezed(text).includes(squeezed(title)),
  );
  expect(missing).toEqual([]);
});
