// Word prediction measured on messages it never learnt from (bench/predict/messages.ts): next word and
// completions, keystrokes saved, the user's own phrases, and the time of a suggestion on the server and
// in a slowed browser. BENCH_PREDICT_SET=dev measures instead on a tenth of our own sentences, left out
// of the model for it: the set to tune on, so that the messages stay unseen.
import { gzipSync } from 'node:zlib';
import { buildFrenchModel, writtenSentences } from '../src/shared/predict/frenchModel.js';
import { patternSentences } from '../src/shared/predict/corpus/patterns.js';
import { LanguageModel } from '../src/shared/predict/languageModel.js';
import { predictWords } from '../src/shared/predict/predictor.js';
import { UserPhrases } from '../src/shared/predict/userPhrases.js';
import { WORD_RANKS } from '../src/shared/predict/wordRanks.js';
import { frenchWordList } from '../src/server/suggest/frenchWords.js';
import { readProposedTexts } from '../src/server/suggest/proposedDialogues.js';
import { accuracy, keystrokeSaving, sharedWith, type Predict } from './predict/evaluate.js';
import { timeInBrowser } from './predict/inBrowser.js';
import { MESSAGES } from './predict/messages.js';
import { percentile, printFigures, type Figure } from './stats.js';

const HISTORY = 100;
const dev = process.env.BENCH_PREDICT_SET === 'dev';

const proposed = await readProposedTexts('data/dialogues-proposes.json');
const written = writtenSentences();
const messages = dev ? written.filter((_, at) => at % 10 === 0) : MESSAGES;
// Sentences of ours that say a message word for word are left out of the model for the run.
const leftOut = new Set(sharedWith([...written, ...patternSentences(), ...proposed], messages));

const loadStart = performance.now();
const model = buildFrenchModel(proposed, (sentence) => !leftOut.has(sentence));
const loadMs = performance.now() - loadStart;
const words = frenchWordList();
const moreWords = (prefix: string, limit: number) => words.withPrefix(prefix, limit);
const server: Predict = (typed) => predictWords(model, typed, { moreWords });
const ranksOnly = new LanguageModel([], WORD_RANKS.split(' '));
const baseline: Predict = (typed) => predictWords(ranksOnly, typed, { moreWords });

const ours = accuracy(messages, server);
const plain = accuracy(messages, baseline);
const ksr3 = keystrokeSaving(messages, server, 3);
const ksr1 = keystrokeSaving(messages, server, 1);
const history = messages.slice(0, HISTORY);
const user = new UserPhrases(history);
const withUser: Predict = (typed) => predictWords(model, typed, { moreWords, user });
const ksrLearnt = keystrokeSaving(history, withUser, 3);
const ksrLearntBefore = keystrokeSaving(history, server, 3);
// The same messages said two at a time: the sentence before tells which of the user's comes next.
const twice = history.flatMap((message, at) =>
  at % 2 === 0 ? [`${message} ${history[at + 1] ?? ''}`.trim()] : [],
);
const userTwice = new UserPhrases(twice);
const ksrTwice = keystrokeSaving(
  twice,
  (typed) => predictWords(model, typed, { moreWords, user: userTwice }),
  3,
);
const ksrTwiceApart = keystrokeSaving(twice, withUser, 3);

// Every text a user passes through while typing the messages, as the suggestions are asked for.
const typed = messages.flatMap((message) =>
  Array.from({ length: message.length }, (_, at) => message.slice(0, at + 1)),
);
for (const text of typed.slice(0, 1000)) server(text);
const took = typed.map((text) => {
  const start = process.hrtime.bigint();
  predictWords(model, text, { moreWords });
  return Number(process.hrtime.bigint() - start) / 1e6;
});
// In the browser the user's own phrases are asked first: all the messages learnt as theirs.
const inBrowser = dev ? null : await timeInBrowser(typed, messages);

const percent = (share: number) => share * 100;
const corpusKiB = gzipSync(Buffer.from(written.join('\n'))).byteLength / 1024;
console.log(
  `${dev ? 'Tuning set: a tenth of our sentences' : 'Messages kept apart'}: ${messages.length} messages, ` +
    `${typed.length} keystrokes; the model learnt ${written.length} written sentences (${corpusKiB.toFixed(0)} KiB gzip), ` +
    `${patternSentences().length} made from frames, ${proposed.length} proposed dialogues and ` +
    `${WORD_RANKS.split(' ').length} ranked words in ${loadMs.toFixed(0)} ms, less ${leftOut.size} sentences ` +
    `that say one of the messages word for word`,
);
const ranked = 'baseline: the ranked word list alone';
const figures: Figure[] = [
  {
    name: 'next word, first suggestion',
    value: percent(ours.nextTop1),
    baseline: percent(plain.nextTop1),
    unit: '%',
    note: ranked,
  },
  {
    name: 'next word, among three',
    value: percent(ours.nextTop3),
    baseline: percent(plain.nextTop3),
    unit: '%',
    note: ranked,
  },
  ...([0, 1, 2] as const).map((at) => ({
    name: `completed after ${at + 1} letter${at === 0 ? '' : 's'}, first suggestion`,
    value: percent(ours.completionAfter[at]),
    baseline: percent(plain.completionAfter[at]),
    unit: '%',
    note: ranked,
  })),
  {
    name: 'keystrokes saved, any of three',
    value: percent(ksr3),
    baseline: percent(keystrokeSaving(messages, baseline, 3)),
    unit: '%',
    goal: { atLeast: 55 },
    note: ranked,
  },
  {
    name: 'keystrokes saved, first suggestion',
    value: percent(ksr1),
    baseline: percent(keystrokeSaving(messages, baseline, 1)),
    unit: '%',
    goal: { atLeast: 45 },
    note: ranked,
  },
  {
    name: `keystrokes saved on ${HISTORY} messages learnt as the user's`,
    value: percent(ksrLearnt),
    baseline: percent(ksrLearntBefore),
    unit: '%',
    goal: { atLeast: 75 },
    note: 'baseline: the same messages before they were learnt',
  },
  {
    name: `the same, said two at a time (${twice.length} messages)`,
    value: percent(ksrTwice),
    baseline: percent(ksrTwiceApart),
    unit: '%',
    note: 'baseline: the same messages learnt one at a time',
  },
  { name: 'suggestion on the server, p50', value: percentile(took, 0.5), baseline: null, unit: 'ms' },
  {
    name: 'suggestion on the server, p99',
    value: percentile(took, 0.99),
    baseline: null,
    unit: 'ms',
    goal: { atMost: 2 },
  },
];
if (inBrowser) {
  figures.push(
    {
      name: 'in Chromium at CPU ×4, p50',
      value: percentile(inBrowser.callsMs, 0.5),
      baseline: null,
      unit: 'ms',
    },
    {
      name: 'in Chromium at CPU ×4, p99',
      value: percentile(inBrowser.callsMs, 0.99),
      baseline: null,
      unit: 'ms',
      goal: { atMost: 5 },
    },
    { name: 'model built in Chromium at CPU ×4', value: inBrowser.loadMs, baseline: null, unit: 'ms' },
    { name: 'predictor and its data, gzip', value: inBrowser.gzipBytes / 1024, baseline: null, unit: 'KiB' },
  );
}
if (!printFigures('Word prediction', figures)) process.exitCode = 1;
