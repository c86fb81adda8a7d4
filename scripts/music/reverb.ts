// A small room after Schroeder: four damped comb filters in parallel, then two all-pass filters.
const COMB_DELAYS = [1557, 1617, 1491, 1422];
const ALLPASS_DELAYS = [556, 441];

/**
 * Feedback delay: `line` is a ring in which slot `i % delay` is read before it is overwritten, so
 * `delayed` is what was stored `delay` samples ago, and the first `delay` outputs are 0. `delay`
 * must be at least 1.
 */
function comb(input: Float32Array, delay: number, feedback: number, damping: number): Float32Array {
  const out = new Float32Array(input.length);
  const line = new Float32Array(delay);
  let filtered = 0;
  for (let i = 0; i < input.length; i++) {
    const j = i % delay;
    const delayed = line[j] ?? 0;
    // One-pole low-pass inside the loop: each pass around it loses more treble than bass.
    filtered = delayed * (1 - damping) + filtered * damping;
    line[j] = (input[i] ?? 0) + filtered * feedback;
    out[i] = delayed;
  }
  return out;
}

function allpass(input: Float32Array, delay: number, gain: number): Float32Array {
  const out = new Float32Array(input.length);
  const line = new Float32Array(delay);
  for (let i = 0; i < input.length; i++) {
    const j = i % delay;
    const delayed = line[j] ?? 0;
    const x = input[i] ?? 0;
    line[j] = x + delayed * gain;
    out[i] = delayed - x * gain;
  }
  return out;
}

/** Returns the dry signal with `wet` of reverberation mixed in. */
export function withReverb(dry: Float32Array, sampleRate: number, wet: number): Float32Array {
  // The delays are counted in samples at 44100 Hz; at 22050 Hz, 1557 becomes 778.5, rounded to
  // 779, which keeps the echo times.
  const scale = sampleRate / 44100;
  const combs = COMB_DELAYS.map((d) => comb(dry, Math.round(d * scale), 0.82, 0.3));
  let tail: Float32Array = new Float32Array(dry.length);
  for (const c of combs)
    for (let i = 0; i < tail.length; i++) tail[i] = (tail[i] ?? 0) + (c[i] ?? 0) / combs.length;
  for (const d of ALLPASS_DELAYS) tail = allpass(tail, Math.round(d * scale), 0.5);
  const out = new Float32Array(dry.length);
  for (let i = 0; i < out.length; i++) out[i] = (dry[i] ?? 0) * (1 - wet) + (tail[i] ?? 0) * wet * 2;
  return out;
}
