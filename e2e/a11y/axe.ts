// The accessibility check of one screen: axe-core with the WCAG 2.2 AA tags and the best practices. The
// product's colours are the default look; the colour contrast is checked in the high-contrast mode the
// device asks for, every other rule in both modes.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';

export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

export const SIZES = [
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
  { width: 390, height: 844 },
] as const;

/** Transitions over: a half-faded dialog would be judged on colours it does not keep. */
export async function settled(page: Page): Promise<void> {
  // Two frames first, so that a change just asked for (a new look, a new size) has started its transitions.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  // A spinner turns for ever: only animations that end are waited for.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

/** One line per violation and element: the rule, the element and what axe says of it. */
export function describeViolations(violations: Result[]): string[] {
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) => `${violation.id}: ${node.target.join(' ')} — ${node.failureSummary ?? violation.help}`,
    ),
  );
}

/** The violations on the page as it stands, in the default look then in the high-contrast one. */
export async function axeViolations(page: Page): Promise<string[]> {
  await page.emulateMedia({ contrast: 'no-preference' });
  await settled(page);
  const normal = await new AxeBuilder({ page }).withTags(AXE_TAGS).disableRules(['color-contrast']).analyze();
  await page.emulateMedia({ contrast: 'more' });
  await settled(page);
  const high = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  await page.emulateMedia({ contrast: null });
  return [
    ...describeViolations(normal.violations).map((line) => `default look: ${line}`),
    ...describeViolations(high.violations).map((line) => `high contrast: ${line}`),
  ];
}
