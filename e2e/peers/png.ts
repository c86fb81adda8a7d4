// A small PNG drawn in code: a coloured disc on white, so that each stand-in pictogram looks different.
import zlib from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The register starts inverted and is inverted again at the end, as PNG's CRC-32 requires. The
 * final shift makes the result unsigned, since writeUInt32BE rejects negative numbers.
 */
function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data; readers reject a
 * chunk that mixes these up.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A size×size RGB PNG: a disc whose colour follows the seed. */
export function discPng(seed: number, size = 48): Buffer {
  // Seed 6522 gives hue 174. Seeds that differ by a multiple of 360 share a colour.
  const hue = (seed * 47) % 360;
  const [r, g, b] = hslToRgb(hue, 0.65, 0.5);
  const rows: Buffer[] = [];
  const centre = (size - 1) / 2;
  const radius = size * 0.42;
  for (let y = 0; y < size; y += 1) {
    // One filter byte plus three bytes per pixel, 145 for size 48, prefilled with white.
    const row = Buffer.alloc(1 + size * 3, 255);
    row[0] = 0; // no filter
    for (let x = 0; x < size; x += 1) {
      if (Math.hypot(x - centre, y - centre) <= radius) {
        row[1 + x * 3] = r;
        row[2 + x * 3] = g;
        row[3 + x * 3] = b;
      }
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hslToRgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  // With saturation 0.65 and lightness 0.5, a is 0.325 and channels stay between 45 and 210; hue 0
  // gives 210, 45, 45.
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}
