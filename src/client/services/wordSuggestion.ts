// Word suggestion: the request to the suggestion service and the reading of its toolbar XML answer.
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { answerText } from './answerText';
import { percentEncodeExcept } from './percentEncoding';

export const MAX_SUGGESTIONS = 3;

/** The text as the service gets it: only the last sentence, spaces as "_". */
export function prepareSuggestionText(text: string): string {
  return text.slice(text.lastIndexOf('.') + 1).replaceAll(' ', '_');
}

// Characters that stand as they are in a query value. "&", "+", "=", "#" and "%" would change what the
// service reads, so they are encoded like everything that cannot stand in an address.
const QUERY_VALUE_SAFE = /[A-Za-z0-9\-._~!$'()*,;:@/?]/;

export function encodeQueryValue(value: string): string {
  return percentEncodeExcept(value, QUERY_VALUE_SAFE);
}

export function suggestionUrl(suggestBase: string, prepared: string): string {
  return `${suggestBase}/complete/search?output=toolbar&hl=fr&q=${encodeQueryValue(prepared)}`;
}

export class SuggestionAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SuggestionAnswerError';
  }
}

const PREDEFINED_ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

// Entities are left to us so that nothing declared in a DOCTYPE is ever expanded: only the five predefined
// ones and character references are decoded.
function decodeReferences(value: string): string {
  return value.replace(/&(#x[0-9A-Fa-f]+|#[0-9]+|[A-Za-z]+);/g, (reference: string, name: string) => {
    if (name.startsWith('#')) {
      const code = name[1] === 'x' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code <= 0x10ffff ? String.fromCodePoint(code) : reference;
    }
    return PREDEFINED_ENTITIES[name] ?? reference;
  });
}

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  processEntities: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  parseAttributeValue: false,
  parseTagValue: false,
  // A suggestion may begin with a space when the message does.
  trimValues: false,
  isArray: (name) => name === 'CompleteSuggestion' || name === 'suggestion',
});

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * The suggested texts of a toolbar answer, at most three, in document order. A body that is not
 * well-formed XML throws.
 */
export function readSuggestionAnswer(body: string): string[] {
  if (body === '') return [];
  const validation = XMLValidator.validate(body);
  if (validation !== true) throw new SuggestionAnswerError(`not well-formed XML: ${validation.err.msg}`);
  let document: unknown;
  try {
    document = parser.parse(body);
  } catch (error) {
    throw new SuggestionAnswerError(
      `unreadable XML: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  const toplevel = record(record(document)?.toplevel);
  const completions: unknown = toplevel?.CompleteSuggestion;
  if (!Array.isArray(completions)) return [];
  const suggestions: string[] = [];
  for (const completion of completions.slice(0, MAX_SUGGESTIONS)) {
    const inner: unknown = record(completion)?.suggestion;
    const data: unknown = Array.isArray(inner) ? record(inner[0])?.data : undefined;
    if (typeof data === 'string') suggestions.push(decodeReferences(data));
  }
  return suggestions;
}

/** The request and the reading of its answer; no request for an empty prepared text. */
export async function rssToJson(
  fetchImpl: typeof fetch,
  suggestBase: string,
  text: string,
): Promise<string[]> {
  const prepared = prepareSuggestionText(text);
  if (prepared === '') return [];
  const response = await fetchImpl(suggestionUrl(suggestBase, prepared));
  return readSuggestionAnswer(await answerText(response));
}

/** The suggestion followed by one space. */
export function affinerResultat(suggestion: string): string {
  return `${suggestion} `;
}
