/*
 * Covers the two steps of inlining a drawing: `fillingSvg` rewrites the opening tag of the markup
 * as a string, and `InlineSvg` puts the result in a named box, at once or after the first frame.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import logoSvg from '../assets/logo.svg?raw';
import { fillingSvg, InlineSvg } from './InlineSvg';

describe('fillingSvg', () => {
  it('makes the drawing fill its box and leaves what it draws as it is', () => {
    const markup = fillingSvg(logoSvg);
    // Parsed as XML, which allows no attribute twice: an old width left beside the new 100% would
    // break the parse.
    const drawing = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
    expect(drawing.getAttribute('width')).toBe('100%');
    expect(drawing.getAttribute('height')).toBe('100%');
    expect(drawing.getAttribute('viewBox')).toBe('0 0 500 300');
    expect(drawing.getAttribute('aria-hidden')).toBe('true');
    // The background's own size is not the drawing's.
    expect(drawing.querySelector('rect')?.getAttribute('width')).toBe('500');
    // Without the g flag each replace cuts just the first svg tag, so everything around it must
    // match character for character.
    expect(markup.replace(/<svg\b[^>]*>/, '')).toBe(logoSvg.replace(/<svg\b[^>]*>/, ''));
  });

  // The first has no svg tag to rewrite; the second already has a style, which would clash with
  // the one `fillingSvg` adds.
  it.each([
    ['not a drawing', '<p>texte</p>'],
    ['a drawing with a style of its own', '<svg viewBox="0 0 1 1" style="color: red"></svg>'],
  ])('refuses %s', (_, markup) => {
    expect(() => fillingSvg(markup)).toThrow();
  });
});

describe('InlineSvg', () => {
  const markup = fillingSvg('<svg viewBox="0 0 10 10" width="10" height="10"><circle r="4"/></svg>');

  // First: the app's first frame, once drawn, stays drawn.
  it('as decoration, keeps its box empty until the first frame is on screen, then draws', async () => {
    render(
      <InlineSvg markup={markup} label="Partenaire 2" style={{ width: 60, height: 60 }} afterFirstFrame />,
    );
    const image = screen.getByRole('img', { name: 'Partenaire 2' });
    expect(image).toHaveStyle({ width: '60px', height: '60px' });
    expect(image.querySelector('svg')).toBeNull();
    // Waits for an animation frame and then a timer task after it; act applies the state change
    // this brings before the next check.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    expect(image.querySelector('svg circle')).not.toBeNull();
  });

  it('is an image named by its label, whose drawing assistive technology skips', () => {
    render(<InlineSvg markup={markup} label="Partenaire 1" style={{ width: 100, height: 100 }} />);
    const image = screen.getByRole('img', { name: 'Partenaire 1' });
    expect(image.querySelector('svg circle')).not.toBeNull();
    // The letter spacing comes from the component's own text defaults, the size from `style`,
    // which is spread after them.
    expect(image).toHaveStyle({ width: '100px', height: '100px', letterSpacing: 'normal' });
  });
});
