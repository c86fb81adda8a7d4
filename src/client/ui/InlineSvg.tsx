// One of our own SVG drawings put in the page itself rather than shown by an <img>: an SVG image is a
// document of its own, whose set-up costs the first paint far more than its drawing.
import type { CSSProperties } from 'react';
import { useFirstFrameDrawn } from './firstFrameDrawn';

/**
 * The drawing fills its box (its width and height attributes dropped), centred and whole as an image with
 * `object-fit: contain`, and is hidden from assistive technology: its box carries the name.
 */
export function fillingSvg(markup: string): string {
  const open = /<svg\b[^>]*>/.exec(markup);
  if (open === null) throw new Error('Not an SVG drawing');
  if (/\sstyle=/.test(open[0])) throw new Error('An SVG drawing to inline has a style of its own');
  const tag = open[0]
    .replace(/\s(width|height)="[^"]*"/g, '')
    .replace(
      /^<svg/,
      '<svg width="100%" height="100%" style="display:block" aria-hidden="true" focusable="false"',
    );
  return markup.slice(0, open.index) + tag + markup.slice(open.index + open[0].length);
}

/**
 * What an SVG image does not inherit from the page: its texts are set as they are in a file of their own,
 * whatever the text around them.
 */
const STANDALONE_TEXT: CSSProperties = {
  fontStyle: 'normal',
  fontWeight: 400,
  fontSize: 16,
  letterSpacing: 'normal',
  wordSpacing: 'normal',
  lineHeight: 'normal',
  textTransform: 'none',
};

interface InlineSvgProps {
  /** Markup made by `fillingSvg`. */
  markup: string;
  /** The drawing's accessible name, as an image's alternative text. */
  label: string;
  /** The box the drawing fills. */
  style: CSSProperties;
  /**
   * Decoration, drawn once the app's first frame is on screen: its box is there from the start, at its
   * size, so nothing moves when it comes.
   */
  afterFirstFrame?: boolean;
}

export function InlineSvg({ markup, label, style, afterFirstFrame = false }: InlineSvgProps) {
  const firstFrameDrawn = useFirstFrameDrawn();
  return (
    <span
      role="img"
      aria-label={label}
      style={{ display: 'block', ...STANDALONE_TEXT, ...style }}
      // Our own drawings, bundled with the app: no outside text ever reaches this markup.
      dangerouslySetInnerHTML={{ __html: afterFirstFrame && !firstFrameDrawn ? '' : markup }}
    />
  );
}
