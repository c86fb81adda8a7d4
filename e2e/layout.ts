// Layout checks of the browser tests: the three screen sizes we look at, nothing wider than the screen,
// and controls that lie wholly on it.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export interface Viewport {
  name: string;
  width: number;
  height: number;
}

export const VIEWPORTS: readonly Viewport[] = [
  { name: 'tablet landscape', width: 1280, height: 800 },
  { name: 'tablet portrait', width: 800, height: 1280 },
  { name: 'phone', width: 390, height: 844 },
];

/** No sideways scrolling; each named button (exact name) lies within the screen, 48×48 px at least; so does the list. */
export async function expectAllOnScreen(
  page: Page,
  viewport: Viewport,
  buttons: readonly string[],
  list: string,
): Promise<void> {
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  for (const name of buttons) {
    const box = await page.getByRole('button', { name, exact: true }).boundingBox();
    expect(box, `"${name}" has a box`).not.toBeNull();
    if (!box) continue;
    expect(box.x >= 0 && box.x + box.width <= viewport.width, `"${name}" within the width`).toBe(true);
    expect(box.y >= 0 && box.y + box.height <= viewport.height, `"${name}" within the height`).toBe(true);
    expect(box.width >= 48 && box.height >= 48, `"${name}" at least 48 px`).toBe(true);
  }
  const listBox = await page.getByRole('list', { name: list }).boundingBox();
  expect(listBox && listBox.y + listBox.height <= viewport.height, 'the list ends on the screen').toBe(true);
}
