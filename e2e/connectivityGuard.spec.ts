// The offline cover of a store screen in Chromium, driven by the browser's own offline switch.
import type { Page } from '@playwright/test';
import { createAccount, expect, test, uniqueEmail } from './fixtures';

const PASSWORD = 'motdepasse-42';

// No test leaves the machine: pictogram images go to a closed local port.
test.use({ serverEnv: { TOLVEXA_PICTOGRAM_API: 'http://127.0.0.1:9' } });

async function openComposer(page: Page, server: { url: string }): Promise<void> {
  await page.context().route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.abort(),
  );
  const email = uniqueEmail('offline');
  await createAccount(server, email, PASSWORD);
  const signIn = await page.request.post('/api/auth/signin', { data: { email, password: PASSWORD } });
  expect(signIn.ok()).toBe(true);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'FAIRE UN DIALOGUE' })).toBeVisible();
}

test('offline, the composer warns and is covered, taking no input; back online it is usable again', async ({
  page,
  server,
}) => {
  await openComposer(page, server);
  const message = page.getByRole('textbox', { name: 'Message' });
  const indicator = page.getByRole('progressbar');
  await expect(indicator).toHaveCount(0);

  await page.context().setOffline(true);
  await expect(page.getByTestId('sliding-toast')).toHaveText('Veuillez activer votre connexion Internet');
  await expect(indicator).toBeVisible();
  await expect(message).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('offline.png'), animations: 'disabled' });

  // A tap on the field lands on the grey layer, not on the field.
  const box = await message.boundingBox();
  if (!box) throw new Error('the message field has no box');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.keyboard.type('perdu');
  await expect(message).not.toBeFocused();
  await expect(message).toHaveValue('');
  // Nor can the keyboard reach the controls beneath.
  await page.keyboard.press('Tab');
  await expect(page.locator('button:focus, textarea:focus, input:focus')).toHaveCount(0);

  await page.context().setOffline(false);
  await expect(indicator).toHaveCount(0);
  await message.click();
  await message.pressSequentially('Bonjour');
  await expect(message).toHaveValue('Bonjour');
});
