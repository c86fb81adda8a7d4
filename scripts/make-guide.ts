// Writes the user guide, public/Guide_Utilisation.pdf (npm run guide): the built app is started on the
// real server with stand-ins for the outside services, gone through in Chromium for its screenshots, and
// the French text with those screenshots is printed to PDF by the same browser.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { startPictogramApi } from '../e2e/peers/pictogramApi';
import { startSuggestUpstream } from '../e2e/peers/suggestUpstream';
import { startTestServer } from '../src/server/testServer';
import { guideHtml } from './guide/document';
import { SECTIONS } from './guide/sections';
import { takeShots } from './guide/shots';

/**
 * Resolved from this script's own location, so the command works from any current directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const output = join(root, 'public', 'Guide_Utilisation.pdf');

const pictogramApi = await startPictogramApi();
const suggestUpstream = await startSuggestUpstream();
const server = await startTestServer(
  {
    TOLVEXA_PICTOGRAM_API: pictogramApi.url,
    TOLVEXA_SUGGEST_UPSTREAM: suggestUpstream.url,
    TOLVEXA_EMAILJS_BASE: 'http://127.0.0.1:9',
  },
  root,
);
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const account = { email: 'marie.guide@exemple.fr', password: 'motdepasse-42' };
  // The account is made through the API, not the form: takeShots only photographs the sign-up
  // screen and then signs in with these credentials, so they must exist first.
  const signUp = await fetch(`${server.url}/api/auth/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(account),
  });
  if (!signUp.ok) throw new Error(`The guide's account could not be made: HTTP ${signUp.status}`);

  const shots = await takeShots(browser, server.url, account);
  // A missing picture is a warning, not an error, so the guide can be produced while a screen is
  // absent. Sections without a shot are filtered out by the first test.
  const missing = SECTIONS.filter((entry) => entry.shot && !shots[entry.shot]).map((entry) => entry.title);
  if (missing.length > 0) console.warn(`No screenshot yet (the screen is not built): ${missing.join('; ')}`);

  const page = await browser.newPage();
  await page.setContent(guideHtml(SECTIONS, shots, readFileSync(join(root, 'public', 'icon.svg'), 'utf8')));
  // Printing does not wait for pictures to be decoded. An image that cannot be decoded rejects
  // here, before the existing PDF is overwritten.
  await page.evaluate(() => Promise.all([...document.images].map((image) => image.decode())));
  // The empty span replaces the default header that Chromium would print once headers and footers
  // are on; the two classes in the footer are filled in with the page numbers.
  const pdf = await page.pdf({
    format: 'A4',
    printBackground: true,
    displayHeaderFooter: true,
    headerTemplate: '<span></span>',
    footerTemplate:
      '<div style="font-size:8pt;width:100%;text-align:center;color:#616161">' +
      'Tolvexa — Guide d\'utilisation — page <span class="pageNumber"></span> / <span class="totalPages"></span></div>',
  });
  writeFileSync(output, pdf);
  console.log(`public/Guide_Utilisation.pdf: ${Math.round(pdf.length / 1024)} kB`);
} finally {
  // Closed in reverse order of use: the browser that calls the server, the server, then the
  // services it calls.
  await browser.close();
  await server.close();
  await pictogramApi.close();
  await suggestUpstream.close();
}
