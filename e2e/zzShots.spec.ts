/*
 * Opens a named entry of SCREENS at three viewport sizes in turn, on one page, and saves a picture
 * of each, such as /tmp/shot-report_with_a_new_emergency-390x844.png.
 */
import { SCREENS } from './a11y/screens';
import { test } from './fixtures';

for (const name of ['report with a new emergency']) {
  test(`shots of ${name}`, async ({ page, server }) => {
    const entry = SCREENS.find((screen) => screen.name === name);
    for (const [w, h] of [
      [1280, 800],
      [800, 1280],
      [390, 844],
    ] as const) {
      // Set before opening, so the screen is opened afresh at each size.
      await page.setViewportSize({ width: w, height: h });
      await entry?.open({ page, server });
      await page.screenshot({
        path: `/tmp/shot-${name.replace(/ /g, '_')}-${w}x${h}.png`,
        animations: 'disabled',
      });
    }
  });
}
