// The French word forms of `an-array-of-french-words`: from the form the build prepares beside the server's
// bundle when it matches the package's file (a few milliseconds), else from the package's JSON itself.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { readPreparedWords, writePreparedWords } from './preparedWords.js';
import { readWordFile, type WordList } from './wordList.js';

/** In dist/server/ for the bundle; from the sources there is none, and the JSON is read. */
const PREPARED = fileURLToPath(new URL('./french-words.bin', import.meta.url));

function readSource(): { file: string; bytes: Buffer } {
  const file = createRequire(import.meta.url).resolve('an-array-of-french-words/index.json');
  return { file, bytes: fs.readFileSync(file) };
}

let french: WordList | null = null;

/** The ~336,000 forms, read once per process. */
export function frenchWordList(): WordList {
  if (french) return french;
  const { file, bytes } = readSource();
  french = readPreparedWords(PREPARED, bytes) ?? readWordFile(bytes.toString('utf8'), file);
  return french;
}

/** Writes the prepared form for the bundle beside which this module runs (the build calls it). */
export function prepareFrenchWords(): void {
  const { file, bytes } = readSource();
  writePreparedWords(PREPARED, bytes, readWordFile(bytes.toString('utf8'), file));
}
