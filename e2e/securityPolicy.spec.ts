// The app under its content security policy in Chromium: it works with no violation reported, and a
// page of another origin cannot frame it.
import { createAccount, uniqueEmail } from './fixtures';
import { expect, test } from './pictogramFixtures';
import { startFixedAnswerPeer } from './peers/fixedAnswer';
import { recordPolicyViolations } from './policyViolations';

test('the app signs in, shows pictograms and suggestions, and reports no policy violation', async ({
  page,
  server,
}) => {
  // Called before the first navigation, so that what the page reports while it loads can be
  // recorded; the returned function is read once, after all the steps.
  const violations = await recordPolicyViolations(page);
  const email = uniqueEmail('csp');
  await createAccount(server, email, 'secret1');
  await page.goto('/');
  await page.getByPlaceholder('Entrez votre email').fill(email);
  await page.getByPlaceholder('Entrez votre mot de passe').fill('secret1');
  await page.getByRole('button', { name: 'Entrer' }).click();
  await expect(page.getByRole('heading', { name: 'FAIRE UN DIALOGUE' })).toBeVisible();

  await page.getByRole('textbox', { name: 'Message' }).fill('je veux ');
  const tiles = page.getByTestId('pictogram-tile');
  const image = tiles.nth(0).getByRole('img', { name: 'repas' });
  // A browser also sets complete on an image that failed to load, so the natural width is checked
  // next: it stays 0 unless a picture was really decoded.
  await expect(image).toHaveJSProperty('complete', true);
  expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(await violations()).toEqual([]);
});

test('a page of another origin that frames the app gets nothing of it', async ({ page, server }) => {
  const framing = await startFixedAnswerPeer({
    status: 200,
    contentType: 'text/html; charset=utf-8',
    body: `<!doctype html><title>ailleurs</title><iframe id="app" src="${server.url}/"></iframe>`,
  });
  try {
    // The wait starts before the navigation and is awaited after it, because the refusal may be
    // logged while goto is still running.
    const refused = page.waitForEvent('console', (message) => /frame-ancestors/.test(message.text()));
    await page.goto(framing.url);
    await refused;
    // The iframe element stays in the page although its content was refused, so a child frame must
    // exist; the app's root element must be missing from it.
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
    expect(frame).toBeDefined();
    expect(await frame?.locator('#root').count()).toBe(0);
  } finally {
    await framing.close();
  }
});
