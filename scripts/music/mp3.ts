/*
 * Converts floating-point samples to 16-bit integers, feeds them to the encoder block by block and
 * joins the resulting pieces into one array.
 */
import { Mp3Encoder } from '@breezystack/lamejs';

/**
 * Samples in one MPEG-1 Layer III frame; the last block may be shorter.
 */
const FRAME = 1152;

/** Encodes mono samples in [-1, 1] as a constant-bit-rate MP3. */
export function encodeMp3(samples: Float32Array, sampleRate: number, kbps: number): Uint8Array {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i] ?? 0));
    pcm[i] = Math.round(s * 32767);
  }
  const parts: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += FRAME) parts.push(encoder.encodeBuffer(pcm.subarray(i, i + FRAME)));
  // Must follow the last block, as it releases the data the encoder still holds.
  parts.push(encoder.flush());
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const p of parts) {
    out.set(p, offset);
    offset += p.length;
  }
  return out;
}
