// The pixels of a Playwright screenshot (8-bit RGB or RGBA PNG, not interlaced), to check colours by eye's
// measure: what the screen shows, whatever drew it.
import zlib from 'node:zlib';

export interface Pixels {
  width: number;
  height: number;
  at(x: number, y: number): [number, number, number];
}

/**
 * PNG's Paeth predictor: of left (a), up (b) and upper left (c), the one nearest to a + b - c.
 * Ties go to a, then b, an order the decoder must keep. For 10, 20 and 15 the estimate is 15, so c
 * is taken.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function readPng(png: Buffer): Pixels {
  // The chunks start after the 8-byte signature.
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[12] !== 0) throw new Error('only 8-bit, non-interlaced PNGs are read');
      channels = body[9] === 6 ? 4 : body[9] === 2 ? 3 : 0;
      if (channels === 0) throw new Error('only RGB and RGBA PNGs are read');
    }
    // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
    if (type === 'IDAT') data.push(body);
    // Besides its body, a chunk has a length, a type and a checksum of 4 bytes each.
    offset += 12 + length;
  }
  const raw = zlib.inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const out = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y += 1) {
    // Each row starts with its filter byte, hence stride + 1 in the inflated data and plain stride
    // in the output.
    const filter = raw[y * (stride + 1)] ?? 0;
    for (let x = 0; x < stride; x += 1) {
      const byte = raw[y * (stride + 1) + 1 + x] ?? 0;
      // Neighbours are read from the decoded output, one whole pixel back for the same channel,
      // and count as 0 outside the image.
      const left = x >= channels ? (out[y * stride + x - channels] ?? 0) : 0;
      const up = y > 0 ? (out[(y - 1) * stride + x] ?? 0) : 0;
      const upLeft = y > 0 && x >= channels ? (out[(y - 1) * stride + x - channels] ?? 0) : 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter] ?? 0;
      // Filters work modulo 256: 250 + 10 gives 4.
      out[y * stride + x] = (byte + predicted) & 0xff;
    }
  }
  return {
    width,
    height,
    at: (x, y) => {
      const i = y * stride + x * channels;
      return [out[i] ?? 0, out[i + 1] ?? 0, out[i + 2] ?? 0];
    },
  };
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white.
 */
function luminance([r, g, b]: [number, number, number]): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrast(a: [number, number, number], b: [number, number, number]): number {
  // Sorted lightest first, so the order of the arguments does not matter. White on black gives
  // 1.05 / 0.05 = 21, equal colours give 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}
