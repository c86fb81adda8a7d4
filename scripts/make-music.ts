// Writes the music player's five default tracks to public/musique/piste-N.mp3 (npm run music).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { compose } from './music/compose';
import { encodeMp3 } from './music/mp3';
import { pieces } from './music/pieces';
import { withReverb } from './music/reverb';
import { renderNote } from './music/voices';

const SAMPLE_RATE = 44100;
const KBPS = 64;
/**
 * Silence added after the last bar for the held final notes and the reverb to die away. With a 1.5
 * s fade, the fade starts about 1 s after the music's nominal end.
 */
const TAIL_SECONDS = 2.5;
const FADE_SECONDS = 1.5;
const PEAK = 0.89; // -1 dBFS, so the encoder never clips
/**
 * At 64 kbit/s a track takes 8000 bytes per second, so even 40 s is about 320,000 bytes, under
 * this limit of 409,600.
 */
const MAX_BYTES = 400 * 1024;

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'musique');
mkdirSync(outDir, { recursive: true });

pieces.forEach((piece, index) => {
  const { notes, seconds } = compose(piece);
  const total = seconds + TAIL_SECONDS;
  if (total < 20 || total > 40) throw new Error(`${piece.title}: ${total.toFixed(1)} s, not within 20–40 s`);
  const dry = new Float32Array(Math.ceil(total * SAMPLE_RATE));
  for (const note of notes) renderNote(dry, SAMPLE_RATE, note);
  const mixed = withReverb(dry, SAMPLE_RATE, 0.22);

  // The peak is measured after the reverb, since that changes the level. A sample of 0.25 with a
  // peak of 0.5 becomes 0.445 before the fade; the silence check also prevents a division by zero.
  let peak = 0;
  for (const s of mixed) peak = Math.max(peak, Math.abs(s));
  if (peak === 0) throw new Error(`${piece.title}: silent`);
  const fadeStart = mixed.length - Math.round(FADE_SECONDS * SAMPLE_RATE);
  for (let i = 0; i < mixed.length; i++) {
    const fade = i < fadeStart ? 1 : 1 - (i - fadeStart) / (mixed.length - fadeStart);
    mixed[i] = ((mixed[i] ?? 0) * PEAK * fade) / peak;
  }

  const mp3 = encodeMp3(mixed, SAMPLE_RATE, KBPS);
  if (mp3.length > MAX_BYTES) throw new Error(`${piece.title}: ${mp3.length} bytes, over ${MAX_BYTES}`);
  // Numbered from 1 by position, so reordering the pieces changes which tune each file holds.
  const file = join(outDir, `piste-${index + 1}.mp3`);
  writeFileSync(file, mp3);
  console.log(`${file}: « ${piece.title} », ${total.toFixed(1)} s, ${(mp3.length / 1024).toFixed(0)} Kio`);
});
