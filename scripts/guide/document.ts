// The guide as one printable HTML page: a title page, then each section with its screenshot. A section
// whose screen has no screenshot yet keeps its text.
import { GUIDE_SUBTITLE, GUIDE_TITLE, type GuideSection } from './sections';
import type { Shots } from './shots';

/**
 * The ampersand must go first: replaced later, it would turn the &lt; made from a < into &amp;lt;.
 * Quotes are replaced because the result also goes into double-quoted attributes.
 */
const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * A string becomes one paragraph, an array one bulleted list with an item per string.
 */
function paragraph(part: string | readonly string[]): string {
  if (typeof part === 'string') return `<p>${escape(part)}</p>`;
  return `<ul>${part.map((item) => `<li>${escape(item)}</li>`).join('')}</ul>`;
}

function section(entry: GuideSection, shots: Shots): string {
  const shot = entry.shot ? shots[entry.shot] : undefined;
  // The picture is embedded as base64, so the page needs no file beside it. With no shot named, or
  // none taken, the figure is empty. Without a caption, the title serves as alternative text and
  // the visible caption stays blank.
  const figure = shot
    ? `<figure><img src="data:image/png;base64,${shot.toString('base64')}" alt="${escape(entry.caption ?? entry.title)}">` +
      `<figcaption>${escape(entry.caption ?? '')}</figcaption></figure>`
    : '';
  return `<section><h2>${escape(entry.title)}</h2>${entry.body.map(paragraph).join('')}${figure}</section>`;
}

/**
 * An A4 page is 297 mm high; less margins of 18 and 20 mm, 259 mm remain, so the 240 mm cover fits
 * on one page. Each section then starts a new page.
 */
const STYLE = `
  @page { size: A4; margin: 18mm 16mm 20mm; }
  body { font-family: 'DejaVu Sans', Arial, sans-serif; font-size: 10.5pt; line-height: 1.4; color: #1a1a1a; }
  .cover { height: 240mm; display: flex; flex-direction: column; justify-content: center; text-align: center; }
  .cover h1 { font-size: 30pt; color: #1565C0; margin: 0 0 8mm; }
  .cover p { font-size: 14pt; }
  .cover img { width: 45mm; margin: 0 auto 10mm; }
  section { break-before: page; }
  h2 { font-size: 17pt; color: #1565C0; border-bottom: 2px solid #1565C0; padding-bottom: 2mm; }
  ul { padding-left: 6mm; }
  li { margin-bottom: 1.5mm; }
  figure { margin: 6mm 0 0; break-inside: avoid; }
  figure img { display: block; max-width: 100%; max-height: 100mm; margin: 0 auto; border: 1px solid #9E9E9E; }
  figcaption { font-size: 9.5pt; color: #424242; margin-top: 2mm; font-style: italic; }
`;

/**
 * Sections come out in the order given. The icon is embedded too, so its SVG needs no escaping.
 */
export function guideHtml(sections: readonly GuideSection[], shots: Shots, iconSvg: string): string {
  const icon = `data:image/svg+xml;base64,${Buffer.from(iconSvg).toString('base64')}`;
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>${escape(GUIDE_TITLE)}</title>
<style>${STYLE}</style></head><body>
<div class="cover"><img src="${icon}" alt=""><h1>${escape(GUIDE_TITLE)}</h1><p>${escape(GUIDE_SUBTITLE)}</p></div>
${sections.map((entry) => section(entry, shots)).join('\n')}
</body></html>`;
}
