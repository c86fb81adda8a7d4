// Word suggestion: the request to the suggestion service and the reading of its toolbar XML answer.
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

/** An element's child elements of one name, in document order. */
function childElements(parent: Element, name: string): Element[] {
  return Array.from(parent.children).filter((child) => child.localName === name);
}

/**
 * The suggested texts of a toolbar answer, at most three, in document order. A body that is not
 * well-formed XML throws, and so does one with a document type: its declarations are never read, so
 * that no entity of the answer's own making is ever expanded.
 */
export function readSuggestionAnswer(body: string): string[] {
  if (body === '') return [];
  if (/<!DOCTYPE/i.test(body)) throw new SuggestionAnswerError('a document type declaration');
  const document = new DOMParser().parseFromString(body, 'application/xml');
  // The browser reports a malformed document as one holding a parsererror element.
  const error = document.getElementsByTagName('parsererror')[0];
  if (error !== undefined) {
    throw new SuggestionAnswerError(`not well-formed XML: ${error.textContent?.trim().slice(0, 200) ?? ''}`);
  }
  const toplevel = document.documentElement;
  if (toplevel.localName !== 'toplevel') return [];
  const suggestions: string[] = [];
  for (const completion of childElements(toplevel, 'CompleteSuggestion').slice(0, MAX_SUGGESTIONS)) {
    const data = childElements(completion, 'suggestion')[0]?.getAttribute('data');
    if (data !== null && data !== undefined) suggestions.push(data);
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
