// Reading the suggestion request's query as the client sent it.

/** Longest query text answered; longer ones get no suggestions. */
export const MAX_QUERY_LENGTH = 200;

export interface SuggestQuery {
  /** The query text, percent-decoding undone ("_" stands for a space). */
  q: string;
  /** The q and hl values exactly as they came, for passing on. */
  rawQ: string;
  rawHl: string;
}

/** Control characters, and the two that XML cannot carry at all. */
function hasUnsafe(text: string): boolean {
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (code < 0x20 || code === 0x7f || code === 0xfffe || code === 0xffff) return true;
  }
  return false;
}

/**
 * The query of `/complete/search?output=toolbar&hl=fr&q=…`, or null when it is malformed: q missing,
 * repeated, badly encoded, too long or holding control characters; output other than toolbar; a bad hl.
 * "+" is kept as sent: the client writes spaces as "_" and does not encode "+".
 */
export function readSuggestQuery(url: string): SuggestQuery | null {
  const mark = url.indexOf('?');
  const search = mark < 0 ? '' : url.slice(mark + 1);
  const values = new Map<string, string[]>();
  for (const pair of search.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const name = equals < 0 ? pair : pair.slice(0, equals);
    const value = equals < 0 ? '' : pair.slice(equals + 1);
    values.set(name, [...(values.get(name) ?? []), value]);
  }
  const single = (name: string): string | null | undefined => {
    const found = values.get(name);
    if (found === undefined) return undefined;
    return found.length === 1 ? (found[0] ?? null) : null;
  };
  const rawQ = single('q');
  const output = single('output');
  const rawHl = single('hl');
  if (rawQ === undefined || rawQ === null || output === null || rawHl === null) return null;
  if (output !== undefined && output !== 'toolbar') return null;
  const hl = rawHl ?? 'fr';
  if (!/^[A-Za-z]{2,3}(?:-[A-Za-z0-9]{2,8})?$/.test(hl)) return null;
  // Each character takes at most 12 encoded bytes; a longer raw value cannot fit the bound.
  if (rawQ.length > MAX_QUERY_LENGTH * 12) return null;
  let q: string;
  try {
    q = decodeURIComponent(rawQ);
  } catch {
    return null;
  }
  if (q === '' || [...q].length > MAX_QUERY_LENGTH || hasUnsafe(q)) return null;
  return { q, rawQ, rawHl: hl };
}
