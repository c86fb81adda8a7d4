// The offline cover of a store screen in Chromium, driven by the browser's own offline switch.
import { expect, openComposer, test } from './fixtures';

// No test leaves the machine: pictogram images go to a closed local port.
test.use({ serverEnv: { TOLVEXA_PICTOGRAM_API: 'http://127.0.0.1:9' } });

test('offline, the composer warns and is covered, taking no input; back online it is usable again', async ({
  page,
  server,
}) => {
  await openComposer(page, server, 'offline');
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
