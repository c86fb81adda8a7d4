import { describe, expect, it } from 'vitest';
import { decodeBody } from './answerText';

describe('decoding an answer body', () => {
  const latin1 = Uint8Array.from([0x22, 0x63, 0x61, 0x66, 0xe9, 0x22]); // "café" in Latin-1
  const utf8 = new TextEncoder().encode('"café"');
  it.each([
    [latin1, 'application/json; charset=ISO-8859-1', 'café'],
    [latin1, 'application/json', 'café'],
    [latin1, null, 'café'],
    [utf8, 'application/json; charset=utf-8', 'café'],
    [utf8, 'application/json; charset="UTF-8"', 'café'],
    [utf8, 'application/json', 'cafÃ©'],
    [Uint8Array.from([0x22, 0x80, 0x22]), 'text/plain; charset=latin1', '\u0080'],
  ])('bytes %#, content type %j', (bytes, contentType, expected) => {
    expect(JSON.parse(decodeBody(bytes, contentType))).toBe(expected);
  });
});
