/*
 * Checks how the app reaches the screen, in two independent tests. The first looks at the first
 * paint, then signs in over the API and holds back one script of the composer until a flag is
 * turned, to see the error and its retry button. The second opens the login screen at two sizes
 * and compares the style classes in use with those the page declared, while a listener records the
 * paths requested.
 */
import { createAccount, expect, test, uniqueEmail } from './fixtures';

test('the first page is painted with its content, and a screen whose code does not come offers a retry', async ({
  page,
  server,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Entrer' })).toBeVisible();
  // The first paint shows the page: it does not start transparent.
  const paints = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length);
  // The browser makes this entry when it first draws some content, and at most once per page load.
  expect(paints).toBe(1);

  const email = uniqueEmail('loading');
  const password = 'motdepasse-42';
  await createAccount(server, email, password);
  // The page's request object shares its cookies with the browser context, so the next visit to
  // the root is signed in.
  expect((await page.request.post('/api/auth/signin', { data: { email, password } })).ok()).toBe(true);
  let refused = 0;
  // The route handler reads this flag on each matching request, so turning it lets the script
  // through without removing the route.
  let failing = true;
  await page.route(/\/assets\/pictogramsList-[^/]*\.js$/, async (route) => {
    if (!failing) return route.continue();
    refused += 1;
    return route.abort('internetdisconnected');
  });
  await page.goto('/');
  const alert = page.getByRole('alert').filter({ hasText: "Cette page n'a pas pu être chargée" });
  await expect(alert).toBeVisible();
  // Shows that the pattern did match a request, so the alert comes from the refused script.
  expect(refused).toBeGreaterThan(0);

  failing = false;
  await alert.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByRole('heading', { name: 'FAIRE UN DIALOGUE' })).toBeVisible();
  await expect(alert).toHaveCount(0);
});

test('the first page comes with its settings and its styles: nothing is asked for or made before it is drawn', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  for (const viewport of [
    { width: 1280, height: 800 },
    { width: 390, height: 844 },
  ]) {
    await page.setViewportSize(viewport);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Entrer' })).toBeVisible();
    // Every style of the screen is one the page brought (Emotion names them in its element), none made here.
    const made = await page.evaluate(() => {
      // A value such as "css abc 1xyz" splits into three parts; the leading key "css" is dropped,
      // which leaves the names abc and 1xyz. A class css-abc is later compared without its "css-"
      // prefix.
      const brought = new Set(
        (document.querySelector('style[data-emotion^="css "]')?.getAttribute('data-emotion') ?? '')
          .split(' ')
          .slice(1),
      );
      const used = [...document.querySelectorAll('[class]')].flatMap((element) => [...element.classList]);
      return [...new Set(used.filter((name) => name.startsWith('css-')))].filter(
        (name) => !brought.has(name.slice('css-'.length)),
      );
    });
    expect(made).toEqual([]);
  }
  expect(asked).not.toContain('/api/config');
});
