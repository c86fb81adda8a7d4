// axe-core on every screen and dialog at the three sizes: no violation, the colour contrast judged in
// the high-contrast mode and every other rule in both looks.
import { expect } from './fixtures';
import { axeViolations, SIZES } from './a11y/axe';
import { SCREENS } from './a11y/screens';
import { pictogramApiTest as test } from './pictogramFixtures';

for (const screen of SCREENS) {
  test(`axe finds nothing on the ${screen.name} screen at any size`, async ({ page, server }) => {
    test.setTimeout(60_000);
    await screen.open({ page, server });
    const found: string[] = [];
    for (const size of SIZES) {
      await page.setViewportSize(size);
      for (const line of await axeViolations(page)) found.push(`${size.width}×${size.height} ${line}`);
    }
    expect(found).toEqual([]);
  });
}
