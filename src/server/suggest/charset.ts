// Which character set a body's bytes are in, so that its label can be kept true to them.

/** A charset name as it may stand in a Content-Type header. */
const LABEL = /^[A-Za-z0-9][A-Za-z0-9._:-]{0,39}$/;

function fromContentType(contentType: string | null): string | null {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1] ?? null;
}

function fromDeclaration(bytes: Uint8Array): string | null {
  const head = Buffer.from(bytes.subarray(0, 200)).toString('latin1');
  const match = /^(?:\uFEFF|\u00EF\u00BB\u00BF)?<\?xml\s[^>]*?\bencoding\s*=\s*["']([^"']+)["']/.exec(head);
  return match?.[1] ?? null;
}

function fromBom(bytes: Uint8Array): string | null {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return 'UTF-8';
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return 'UTF-16LE';
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return 'UTF-16BE';
  return null;
}

/** The bytes as text in the named charset; null when the name is unknown or the bytes do not fit it. */
export function decodeIn(bytes: Uint8Array, charset: string): string | null {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return null;
  }
  try {
    return decoder.decode(bytes);
  } catch {
    return null;
  }
}

export interface DecodedBody {
  /** The charset to label the bytes with. */
  charset: string;
  text: string;
}

/**
 * Reads a body in the charset its Content-Type names, else its XML declaration, else a byte order
 * mark, else UTF-8 when the bytes are valid UTF-8 and ISO-8859-1 when not. Null when the named
 * charset is unknown or the bytes are not valid in it.
 */
export function decodeBody(contentType: string | null, bytes: Uint8Array): DecodedBody | null {
  const named = fromContentType(contentType) ?? fromDeclaration(bytes) ?? fromBom(bytes);
  if (named !== null) {
    if (!LABEL.test(named)) return null;
    const text = decodeIn(bytes, named);
    return text === null ? null : { charset: named, text };
  }
  const utf8 = decodeIn(bytes, 'UTF-8');
  if (utf8 !== null) return { charset: 'UTF-8', text: utf8 };
  const latin1 = decodeIn(bytes, 'ISO-8859-1');
  return latin1 === null ? null : { charset: 'ISO-8859-1', text: latin1 };
}
