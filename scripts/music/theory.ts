const LETTERS: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
const MAJOR = [0, 2, 4, 5, 7, 9, 11];
const MINOR = [0, 2, 3, 5, 7, 8, 10];
const QUALITIES: Record<string, number[]> = {
  '': [0, 4, 7],
  m: [0, 3, 7],
  '7': [0, 4, 7, 10],
  m7: [0, 3, 7, 10],
  maj7: [0, 4, 7, 11],
  sus4: [0, 5, 7],
};

export type Mode = 'major' | 'minor';

function pitchClassOf(name: string): { pc: number; rest: string } {
  const letter = LETTERS[name.charAt(0)];
  if (letter === undefined) throw new Error(`unknown note name "${name}"`);
  let pc = letter;
  let rest = name.slice(1);
  if (rest.startsWith('#')) pc += 1;
  if (rest.startsWith('b')) pc -= 1;
  if (rest.startsWith('#') || rest.startsWith('b')) rest = rest.slice(1);
  return { pc: (pc + 12) % 12, rest };
}

/** "C4" → 60. */
export function midiOf(note: string): number {
  const { pc, rest } = pitchClassOf(note);
  const octave = Number(rest);
  if (!Number.isInteger(octave)) throw new Error(`note "${note}" has no octave`);
  return 12 * (octave + 1) + pc;
}

export function frequencyOf(midi: number): number {
  return 440 * 2 ** ((midi - 69) / 12);
}

/** Pitch classes of a chord such as "Am" or "G7", root first. */
export function chordPitchClasses(chord: string): number[] {
  const { pc, rest } = pitchClassOf(chord);
  const intervals = QUALITIES[rest];
  if (!intervals) throw new Error(`unknown chord "${chord}"`);
  return intervals.map((i) => (pc + i) % 12);
}

export function scalePitchClasses(key: string, mode: Mode): number[] {
  const { pc } = pitchClassOf(key);
  return (mode === 'major' ? MAJOR : MINOR).map((i) => (pc + i) % 12);
}

/** The scale bent to the chord: a chord tone outside the scale (the raised seventh over E in A minor) takes the place of its neighbour. */
export function scaleOverChord(scale: readonly number[], chord: readonly number[]): number[] {
  const result = [...scale];
  for (const tone of chord) {
    if (result.includes(tone)) continue;
    const neighbour = result.findIndex((pc) => (pc + 1) % 12 === tone || (tone + 1) % 12 === pc);
    if (neighbour >= 0) result[neighbour] = tone;
  }
  return result;
}

/** Every MIDI note in [low, high] whose pitch class is in the set. */
export function notesInRange(pitchClasses: readonly number[], low: number, high: number): number[] {
  const notes: number[] = [];
  for (let m = low; m <= high; m++) if (pitchClasses.includes(m % 12)) notes.push(m);
  return notes;
}
