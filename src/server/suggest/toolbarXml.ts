// The suggestion answer's XML: written for the local predictor, read to judge the upstream's.
import { XMLParser, XMLValidator } from 'fast-xml-parser';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

function escapeAttribute(text: string): string {
  return text
    .replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char)
    .replace(/[\t\n\r]/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** The toolbar answer for the suggestions, in order, as UTF-8 text. */
export function toolbarXml(suggestions: readonly string[]): string {
  const items = suggestions.map(
    (suggestion) =>
      `<CompleteSuggestion><suggestion data="${escapeAttribute(suggestion)}"/></CompleteSuggestion>`,
  );
  return `<?xml version="1.0" encoding="UTF-8"?><toplevel>${items.join('')}</toplevel>`;
}

// Entities are left unexpanded: only elements are counted, and nothing from a DOCTYPE is read.
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  processEntities: false,
  isArray: (name) => name === 'CompleteSuggestion' || name === 'suggestion',
});

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * How many suggestions a toolbar answer holds: `CompleteSuggestion` elements under `toplevel` whose
 * `suggestion` has a `data` attribute. Null when the text is not well-formed XML.
 */
export function countSuggestions(xml: string): number | null {
  if (XMLValidator.validate(xml) !== true) return null;
  const document: unknown = parser.parse(xml);
  if (!isRecord(document) || !isRecord(document.toplevel)) return 0;
  const items = document.toplevel.CompleteSuggestion;
  if (!Array.isArray(items)) return 0;
  return items.filter((item: unknown) => {
    if (!isRecord(item) || !Array.isArray(item.suggestion)) return false;
    const [first]: unknown[] = item.suggestion;
    return isRecord(first) && typeof first['@data'] === 'string';
  }).length;
}
