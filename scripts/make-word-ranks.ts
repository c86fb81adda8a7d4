// `npm run word-ranks`: writes src/shared/predict/wordRanks.ts, the French words ranked by how often they
// are said, from the frequency list of @zxcvbn-ts/language-fr (OpenSubtitles 2024 through OPUS, ODC-BY).
// Only the ranks are kept: words that are no French form of `an-array-of-french-words` (names, English
// words of subtitles) and the bare elided heads ("j'", "l'") are left out.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { z } from 'zod';

const KEPT = 20_000;
const OUT = path.join(import.meta.dirname, '..', 'src', 'shared', 'predict', 'wordRanks.ts');

const require = createRequire(import.meta.url);
const words = z.array(z.string());
const ranked = words.parse(
  JSON.parse(fs.readFileSync(require.resolve('@zxcvbn-ts/language-fr/src/commonWords.json'), 'utf8')),
);
const forms = new Set(words.parse(require('an-array-of-french-words')));

const isFrench = (word: string) => forms.has(word) || word.split('-').every((part) => forms.has(part));
const kept: string[] = [];
for (const word of ranked) {
  const form = word.toLowerCase();
  if (kept.length === KEPT) break;
  if (!/^[\p{L}'-]+$/u.test(form) || form.endsWith("'") || form.startsWith('-')) continue;
  if (/^\p{L}$/u.test(form) && !['a', 'à', 'y'].includes(form)) continue;
  if (isFrench(form) && !kept.includes(form)) kept.push(form);
}

const header = `// Made by \`npm run word-ranks\` (scripts/make-word-ranks.ts); do not edit.
// French words from the most said down, one space between: the ranks of the frequency list of
// @zxcvbn-ts/language-fr 4.1.2 (MIT), derived from OpenSubtitles 2024 through OPUS (https://opus.nlpl.eu/),
// ODC-BY: attribution to the subtitle contributors and rights holders. See docs/prediction.md.
`;
const body = kept.join(' ');
fs.writeFileSync(OUT, `${header}export const WORD_RANKS =\n  '${body.replace(/'/g, "\\'")}';\n`);
console.log(`${kept.length} words written to ${path.relative(process.cwd(), OUT)}`);
