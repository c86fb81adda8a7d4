// Run by the build, under node: the styles of the app's first screen, drawn there once, for the page to
// carry. Emotion then finds them in the page and makes none of them in the browser before the first paint.
// Drawing only: no effect runs, and the services behind the screen are stand-ins.
import { renderToString } from 'react-dom/server';
import { MyApp } from './MyApp';
import { fakePlatform } from './testing/fakes';

/** What the first render reads of the browser's window; the styles made do not depend on its size. */
const FIRST_SCREEN_WINDOW = {
  innerWidth: 1280,
  innerHeight: 800,
  location: { pathname: '/' },
  matchMedia: () => ({ matches: false, addEventListener() {}, removeEventListener() {} }),
};

/** Emotion's style elements of a server render: a component's styles, or a global sheet's. */
const STYLE_ELEMENT = /<style data-emotion="([^" ]+) ([^"]+)"[^>]*>([\s\S]*?)<\/style>/g;

/**
 * The style elements for the page's head: one holding every component style of the first screen, in the
 * order they are made, named as Emotion names what it has made; each global sheet as one of its own.
 */
export function firstPaintStyles(): string {
  const globals = globalThis as { window?: unknown };
  const before = globals.window;
  globals.window = FIRST_SCREEN_WINDOW;
  let html: string;
  try {
    html = renderToString(<MyApp platform={fakePlatform()} />);
  } finally {
    globals.window = before;
  }
  // A component drawn twice has its styles in the render twice.
  const styles = new Map<string, string>();
  const globalSheets = new Set<string>();
  for (const [element, key, names = '', css = ''] of html.matchAll(STYLE_ELEMENT)) {
    if (key === 'css') styles.set(names, css);
    else globalSheets.add(element);
  }
  if (styles.size === 0) throw new Error('The first screen made no styles: is Emotion drawing it?');
  const names = [...styles.keys()].join(' ');
  // data-s: in the head already, so Emotion does not move them there, which would parse their rules again.
  const sheets = [...globalSheets].map((element) => element.replace('<style ', '<style data-s="" '));
  return `${sheets.join('')}<style data-s="" data-emotion="css ${names}">${[...styles.values()].join('')}</style>`;
}
