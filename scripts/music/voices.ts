import { frequencyOf } from './theory';

/** An additive voice: a few harmonics under a soft envelope. */
export interface Instrument {
  /** Amplitude of harmonics 1, 2, 3… */
  harmonics: readonly number[];
  /** Seconds to reach full level; long enough to avoid clicks. */
  attack: number;
  /** Time constant (s) of the fall from full level to the sustain level. */
  decay: number;
  sustain: number;
  /** Seconds of fade after the note's end. */
  release: number;
  /** Extra damping per second of each harmonic above the first: plucked strings mellow as they ring. */
  brightnessDecay: number;
  vibrato: { rate: number; depth: number } | null;
  gain: number;
}

export interface NoteEvent {
  start: number;
  duration: number;
  midi: number;
  velocity: number;
  instrument: Instrument;
}

export const flute: Instrument = {
  harmonics: [1, 0.35, 0.12, 0.05],
  attack: 0.06,
  decay: 0.4,
  sustain: 0.75,
  release: 0.25,
  brightnessDecay: 0.6,
  vibrato: { rate: 5, depth: 0.003 },
  gain: 1,
};

export const clarinet: Instrument = {
  harmonics: [1, 0.04, 0.4, 0.03, 0.18, 0.02, 0.08],
  attack: 0.04,
  decay: 0.5,
  sustain: 0.7,
  release: 0.18,
  brightnessDecay: 0.8,
  vibrato: { rate: 4.5, depth: 0.002 },
  gain: 0.9,
};

export const celesta: Instrument = {
  harmonics: [1, 0.1, 0.3, 0.02, 0.12],
  attack: 0.005,
  decay: 0.9,
  sustain: 0,
  release: 0.6,
  brightnessDecay: 2.5,
  vibrato: null,
  gain: 1,
};

export const harp: Instrument = {
  harmonics: [1, 0.5, 0.25, 0.15, 0.08],
  attack: 0.006,
  decay: 0.7,
  sustain: 0,
  release: 0.5,
  brightnessDecay: 3,
  vibrato: null,
  gain: 1,
};

export const pad: Instrument = {
  harmonics: [1, 0.25, 0.1, 0.04],
  attack: 0.35,
  decay: 1.5,
  sustain: 0.8,
  release: 0.7,
  brightnessDecay: 0.3,
  vibrato: { rate: 0.3, depth: 0.002 },
  gain: 0.8,
};

export const bass: Instrument = {
  harmonics: [1, 0.45, 0.12],
  attack: 0.015,
  decay: 0.6,
  sustain: 0.35,
  release: 0.2,
  brightnessDecay: 1.5,
  vibrato: null,
  gain: 1,
};

function levelAt(instrument: Instrument, time: number): number {
  const { attack, decay, sustain } = instrument;
  return time < attack ? time / attack : sustain + (1 - sustain) * Math.exp(-(time - attack) / decay);
}

function envelope(instrument: Instrument, t: number, duration: number, levelAtEnd: number): number {
  if (t < duration) return levelAt(instrument, t);
  const after = t - duration;
  return after >= instrument.release ? 0 : levelAtEnd * (1 - after / instrument.release) ** 2;
}

/** Adds one note into the buffer. */
export function renderNote(buffer: Float32Array, sampleRate: number, note: NoteEvent): void {
  const { instrument } = note;
  const frequency = frequencyOf(note.midi);
  const first = Math.max(0, Math.round(note.start * sampleRate));
  const length = Math.min(
    Math.ceil((note.duration + instrument.release) * sampleRate),
    buffer.length - first,
  );
  const harmonics = instrument.harmonics.filter((_, k) => frequency * (k + 1) < sampleRate * 0.45);
  const norm = harmonics.reduce((sum, a) => sum + a, 0);
  const gain = (note.velocity * instrument.gain) / norm;
  const levelAtEnd = levelAt(instrument, note.duration);
  // Each harmonic's damping, stepped by one multiplication per sample.
  const damping = harmonics.map(() => 1);
  const dampingStep = harmonics.map((_, k) => Math.exp(-(instrument.brightnessDecay * k) / sampleRate));
  const step = (2 * Math.PI * frequency) / sampleRate;
  let phase = 0;
  for (let i = 0; i < length; i++) {
    const t = i / sampleRate;
    const vibrato = instrument.vibrato
      ? 1 + instrument.vibrato.depth * Math.sin(2 * Math.PI * instrument.vibrato.rate * t)
      : 1;
    phase += step * vibrato;
    let sample = 0;
    for (let k = 0; k < harmonics.length; k++) {
      const d = damping[k] ?? 0;
      sample += (harmonics[k] ?? 0) * d * Math.sin((k + 1) * phase);
      damping[k] = d * (dampingStep[k] ?? 1);
    }
    const index = first + i;
    buffer[index] = (buffer[index] ?? 0) + sample * gain * envelope(instrument, t, note.duration, levelAtEnd);
  }
}
