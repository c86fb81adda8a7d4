/*
 * Computes WCAG contrast from the palettes' hex strings, holding the listed high-contrast shades
 * to 4.5:1 against white and pinning five main colours of the default theme to exact values.
 */
import { describe, expect, it } from 'vitest';
import { highContrastTheme, theme } from './theme';

/** WCAG contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the # and take two digits per channel, scaled to 0..1 and linearised
    // before weighting.
    const [r = 0, g = 0, bl = 0] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Lighter first, so argument order does not matter: white and black give 1.05 / 0.05 = 21 either
  // way.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((high ?? 0) + 0.05) / ((low ?? 0) + 0.05);
}

describe('the high-contrast theme', () => {
  // Read while tests are collected, because it.each needs its rows before any test runs.
  const p = highContrastTheme().palette;
  it.each([
    ['white on the title bars and plain buttons', p.primary.main],
    ['white on a plain button under the pointer', p.primary.dark],
    ['white on the action buttons', p.actionGreen.main],
    ['white on an action button under the pointer', p.actionGreen.dark],
    ['white on the title-bar buttons', p.titleBarOrange.main],
    ['white on a title-bar button under the pointer', p.titleBarOrange.dark],
    ['white on an error toast', p.toastRed.main],
    ['a link on white', p.accentBlue.main],
    ["the simplified mode's red labels on white", p.cardRed.main],
  ])('%s reaches 4.5:1', (_what, colour) => {
    expect(contrast(colour, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
  });

  it("keeps the product's look as the default", () => {
    expect(theme.palette.primary.main).toBe('#2196F3');
    expect(theme.palette.actionGreen.main).toBe('#4CAF50');
    expect(theme.palette.titleBarOrange.main).toBe('#FF9800');
    expect(theme.palette.accentBlue.main).toBe('#448AFF');
    expect(theme.palette.toastRed.main).toBe('#FF5252');
  });
});
