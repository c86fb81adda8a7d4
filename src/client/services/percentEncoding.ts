// Percent-encoding for the outside services' addresses: each keeps its own set of characters that stand as they are.

/** Percent-encodes, in UTF-8, every character of the text that `safe` does not match. */
export function percentEncodeExcept(text: string, safe: RegExp): string {
  let encoded = '';
  for (const char of text) {
    encoded += safe.test(char) ? char : encodeURIComponent(char);
  }
  return encoded;
}
