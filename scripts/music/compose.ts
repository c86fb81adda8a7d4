/*
 * Turns a piece's chords, rhythms and seed into a list of timed notes for melody, bass and
 * accompaniment. The form is walked phrase by phrase: the melody of a phrase is chosen first, as
 * pitches only, then each bar pairs those pitches with the same rhythm and adds the bass and chord
 * notes under them. All chance comes from generators seeded from the piece, so the same piece
 * gives the same notes each time. The order of the random draws is therefore part of the result,
 * and an extra draw changes the tune.
 */
import { pickWeighted, seededRandom } from './random';
import {
  chordPitchClasses,
  midiOf,
  notesInRange,
  scaleOverChord,
  scalePitchClasses,
  type Mode,
} from './theory';
import type { Instrument, NoteEvent } from './voices';

export type Accompaniment = 'waltz' | 'arpeggio' | 'march' | 'alberti' | 'pad';

export interface Piece {
  title: string;
  seed: number;
  tempo: number;
  beatsPerBar: number;
  key: string;
  mode: Mode;
  /** Four-bar phrases, one chord per bar; a phrase heard twice replays the same tune. */
  phrases: Record<string, readonly string[]>;
  form: readonly string[];
  /** Melody rhythms in beats, one per bar, taken in turn. */
  rhythms: readonly (readonly number[])[];
  /** Rhythm of each phrase's last bar. */
  cadence: readonly number[];
  /**
   * Lowest and highest melody note by name. They must differ, because the pull towards the centre
   * divides by the distance between them.
   */
  melodyRange: readonly [string, string];
  melody: Instrument;
  accompaniment: { style: Accompaniment; instrument: Instrument };
  bass: Instrument;
}

const MELODY_VELOCITY = 0.55;
const CHORD_VELOCITY = 0.22;
const BASS_VELOCITY = 0.32;

function chordInRange(pcs: readonly number[], low: number, high: number): number[] {
  return notesInRange(pcs, low, high);
}

/**
 * Returns one array of pitches per bar, with as many entries as that bar's rhythm. The previous
 * pitch carries over from bar to bar, so the line does not jump back to the centre at each bar
 * line.
 */
function melodyForPhrase(
  piece: Piece,
  chords: readonly string[],
  seed: number,
  finalPhrase: boolean,
): number[][] {
  const random = seededRandom(seed);
  const low = midiOf(piece.melodyRange[0]);
  const high = midiOf(piece.melodyRange[1]);
  const centre = (low + high) / 2;
  const scale = scalePitchClasses(piece.key, piece.mode);
  const tonic = scale[0] ?? 0;
  let previous = Math.round(centre);
  return chords.map((chord, bar) => {
    const chordPcs = chordPitchClasses(chord);
    const lastBar = bar === chords.length - 1;
    const rhythm = lastBar
      ? piece.cadence
      : (piece.rhythms[bar % piece.rhythms.length] ?? [piece.beatsPerBar]);
    let onset = 0;
    return rhythm.map((length, n) => {
      // Notes on the first beat, at mid-bar or at least two beats long take chord tones; the
      // others may use the scale. In a four-beat bar of quarter notes, beats 0 and 2 are strong.
      const strong = onset === 0 || onset === piece.beatsPerBar / 2 || length >= 2;
      onset += length;
      const lastNote = lastBar && n === rhythm.length - 1;
      // The piece ends on the key's tonic; other phrases end on one of the first two notes of
      // their last chord.
      const pool = lastNote
        ? notesInRange(finalPhrase ? [tonic] : [chordPcs[0] ?? tonic, chordPcs[1] ?? tonic], low, high)
        : notesInRange(strong ? chordPcs : scaleOverChord(scale, chordPcs), low, high);
      // A whole number of semitones from -2 to 2, moving the point the next note is drawn towards.
      const drift = Math.round((random() - 0.5) * 5);
      const weights = pool.map((m) => {
        const step = m - previous;
        // Near notes win. With previous at 60 and no drift, 62 weighs 1/5 and 64 weighs 1/17,
        // while repeating 60 is cut from 1 to 0.35. Leaps over 7 semitones keep a twentieth of
        // their weight, and a note at either end of the range keeps about 37 %.
        let w = 1 / (1 + (m - (previous + drift)) ** 2);
        if (step === 0) w *= 0.35;
        if (Math.abs(step) > 7) w *= 0.05;
        return w * Math.exp(-(((m - centre) / (high - low)) ** 2) * 4);
      });
      previous = pickWeighted(random, pool, weights);
      return previous;
    });
  });
}

function accompanimentBar(
  style: Accompaniment,
  chord: readonly number[],
  beats: number,
): { beat: number; length: number; notes: number[] }[] {
  const upper = chordInRange(chord, 55, 67);
  const low = chordInRange(chord, 48, 60);
  switch (style) {
    case 'pad':
      return [{ beat: 0, length: beats, notes: upper.slice(0, 3) }];
    case 'waltz':
      return [1, 2].map((beat) => ({ beat, length: 0.8, notes: upper.slice(0, 3) }));
    case 'march':
      // The filter drops the second hit in a three-beat bar, where beat 3 would belong to the next
      // bar.
      return [1, 3].filter((b) => b < beats).map((beat) => ({ beat, length: 0.7, notes: upper.slice(0, 3) }));
    case 'arpeggio': {
      // When the chord has only three notes in this range, the fourth becomes the first one an
      // octave up.
      const [a = 48, b = 52, c = 55, d = a + 12] = low;
      const cycle = [a, b, c, d, c, b];
      return Array.from({ length: beats * 2 }, (_, i) => ({
        beat: i / 2,
        length: 0.9,
        notes: [cycle[i % cycle.length] ?? 60],
      }));
    }
    case 'alberti': {
      const [a = 60, b = 64, c = 67] = low;
      const cycle = [a, c, b, c];
      return Array.from({ length: beats * 2 }, (_, i) => ({
        beat: i / 2,
        length: 0.5,
        notes: [cycle[i % 4] ?? a],
      }));
    }
  }
}

/** Melody, chords and bass of a piece as timed notes; returns them with the music's length in seconds. */
export function compose(piece: Piece): { notes: NoteEvent[]; seconds: number } {
  const beat = 60 / piece.tempo;
  const barSeconds = beat * piece.beatsPerBar;
  // A generator of its own, so the timing shifts of at most 6 ms do not use up draws of the
  // melody.
  const humanise = seededRandom(piece.seed ^ 0x5eed);
  const jitter = () => (humanise() - 0.5) * 0.012;
  const notes: NoteEvent[] = [];
  const names = Object.keys(piece.phrases);
  let bar = 0;
  piece.form.forEach((name, index) => {
    const chords = piece.phrases[name];
    if (!chords) throw new Error(`${piece.title}: unknown phrase "${name}"`);
    const finalPhrase = index === piece.form.length - 1;
    const tune = melodyForPhrase(
      piece,
      chords,
      piece.seed * 31 + names.indexOf(name) + (finalPhrase ? 7 : 0),
      finalPhrase,
    );
    chords.forEach((chord, i) => {
      const barStart = (bar + i) * barSeconds;
      // Must choose the rhythm as melodyForPhrase does, since pitch n is paired with length n.
      const rhythm =
        i === chords.length - 1 ? piece.cadence : (piece.rhythms[i % piece.rhythms.length] ?? []);
      const lastBarOfPiece = finalPhrase && i === chords.length - 1;
      let onset = 0;
      (tune[i] ?? []).forEach((midi, n) => {
        const length = rhythm[n] ?? 1;
        const accent = onset === 0 ? 1 : 0.85;
        notes.push({
          start: barStart + onset * beat + jitter(),
          duration: length * beat * (lastBarOfPiece ? 1.4 : 0.92),
          midi,
          velocity: MELODY_VELOCITY * accent,
          instrument: piece.melody,
        });
        onset += length;
      });
      const pcs = chordPitchClasses(chord);
      const root = notesInRange([pcs[0] ?? 0], 36, 47)[0] ?? 36;
      // Four-beat bars play the root, then the fifth above it on beat 2, each for 1.8 beats; other
      // bars hold one root.
      const bassHits = lastBarOfPiece ? [0] : piece.beatsPerBar === 4 ? [0, 2] : [0];
      for (const b of bassHits) {
        notes.push({
          start: barStart + b * beat,
          duration: (lastBarOfPiece ? piece.beatsPerBar : piece.beatsPerBar / bassHits.length) * beat * 0.9,
          midi: b === 0 ? root : root + 7,
          velocity: BASS_VELOCITY,
          instrument: piece.bass,
        });
      }
      const pattern = lastBarOfPiece
        ? [{ beat: 0, length: piece.beatsPerBar, notes: chordInRange(pcs, 55, 67).slice(0, 3) }]
        : accompanimentBar(piece.accompaniment.style, pcs, piece.beatsPerBar);
      for (const hit of pattern) {
        for (const midi of hit.notes) {
          notes.push({
            start: barStart + hit.beat * beat + jitter(),
            duration: hit.length * beat,
            midi,
            velocity: CHORD_VELOCITY / Math.sqrt(hit.notes.length),
            instrument: piece.accompaniment.instrument,
          });
        }
      }
    });
    bar += chords.length;
  });
  // Counts whole bars only, not the overhang of the last notes. Twelve bars of three beats at
  // tempo 90 give 24 s.
  return { notes, seconds: bar * barSeconds };
}
