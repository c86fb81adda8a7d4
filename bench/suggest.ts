// Times the local suggestion predictor over a fixed set of queries, against a plain scan of the word list.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { buildFrenchModel, writtenSentences } from '../src/shared/predict/frenchModel.js';
import { buildPredictor, Predictor } from '../src/server/suggest/predictor.js';
import { frenchWordList } from '../src/server/suggest/frenchWords.js';
import { WordList } from '../src/server/suggest/wordList.js';
import { printFigures, type Figure } from './stats.js';

/**
 * Builds one predictor with buildPredictor and another whose word list is scanned from end to end,
 * runs both over the same queries and prints their p50, p99 and mean side by side. Load time and
 * heap are read around the first build, before the query set and the second predictor exist, so
 * these statements must keep their order. The goal is set on p99 alone, and a false result from
 * printFigures becomes exit code 1.
 */
const QUERY_COUNT = 10_000;
const SENTENCES = writtenSentences();
const TARGET_P99_MS = 2;

// The flag has to be set before the new context is made: that context then has gc as a global,
// with no flag needed on the command line.
setFlagsFromString('--expose-gc');
const collect: unknown = runInNewContext('gc');
/**
 * Collects first when gc was obtained, so that the figure counts live objects and not garbage.
 */
function heapUsedMb(): number {
  if (typeof collect === 'function') collect();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

/** Small seeded generator, so every run times the same queries. */
function seeded(seed: number): () => number {
  // The state stays an unsigned 32-bit integer, wrapping on overflow; the division by 2^32 gives 0
  // up to but not including 1, which keeps pick inside its list.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Half cut from the corpus sentences (ending inside a word or after a space), half word-list prefixes. */
function queries(words: readonly string[]): string[] {
  const random = seeded(20_240_601);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const made: string[] = [];
  while (made.length < QUERY_COUNT) {
    // A dropped empty query leaves the length even, so another sentence is tried and the halves
    // stay equal.
    if (made.length % 2 === 0) {
      const sentence = pick(SENTENCES);
      const cut = 1 + Math.floor(random() * (sentence.length - 1));
      // Keeps what follows the last full stop: "a. b" cut at 2 leaves nothing and is dropped, cut
      // at 3 it leaves one space.
      const query = sentence.slice(0, cut).split('.').at(-1) ?? '';
      if (query !== '') made.push(query.replace(/ /g, '_'));
    } else {
      const word = pick(words);
      const prefix = word.slice(0, 1 + Math.floor(random() * Math.min(word.length, 6)));
      made.push(random() < 0.5 ? prefix : `je_voudrais_${prefix}`);
    }
  }
  return made;
}

/** The same list searched the plain way: from the first form to the last. */
class ScannedWordList extends WordList {
  private readonly everyForm: readonly string[];

  constructor(words: readonly string[]) {
    super(words);
    // Taken once here, so that building the list is not part of the timed searches.
    this.everyForm = this.all();
  }

  override withPrefix(
    prefix: string,
    limit: number,
    skip: (word: string) => boolean = () => false,
  ): string[] {
    const found: string[] = [];
    for (const word of this.everyForm) {
      if (found.length >= limit) break;
      if (word.startsWith(prefix) && !skip(word)) found.push(word);
    }
    return found;
  }
}

interface Timing {
  p50: number;
  p99: number;
  mean: number;
}

function time(predictor: Predictor, set: readonly string[]): Timing {
  // Untimed warm-up, so that first-call costs weigh less on the figures.
  for (const query of set.slice(0, 1000)) predictor.suggest(query);
  const took: number[] = [];
  for (const query of set) {
    const start = process.hrtime.bigint();
    predictor.suggest(query);
    took.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  const mean = took.reduce((sum, each) => sum + each, 0) / took.length;
  took.sort((a, b) => a - b);
  // With 10,000 sorted times, at(0.99) reads index 9,900; the minimum keeps a share of 1 inside
  // the array.
  const at = (share: number) => took[Math.min(took.length - 1, Math.floor(share * took.length))] ?? 0;
  return { p50: at(0.5), p99: at(0.99), mean };
}

const before = heapUsedMb();
const loadStart = performance.now();
const predictor = buildPredictor();
const loadMs = performance.now() - loadStart;
const heapAfterLoad = heapUsedMb();

const list = frenchWordList();
const set = queries(list.all());
const scanned = new Predictor(buildFrenchModel(), new ScannedWordList(list.all()));

const fast = time(predictor, set);
const plain = time(scanned, set);

console.log(
  `Local predictor over ${set.length} queries (${list.size} word forms, ${SENTENCES.length} sentences); ` +
    `load ${loadMs.toFixed(0)} ms, heap used after load ${heapAfterLoad.toFixed(1)} MB ` +
    `(${(heapAfterLoad - before).toFixed(1)} MB for the predictor)`,
);
const baseline = 'baseline: a linear scan of the word list';
const figures: Figure[] = [
  { name: 'suggestion, p50', value: fast.p50, baseline: plain.p50, unit: 'ms', note: baseline },
  {
    name: 'suggestion, p99',
    value: fast.p99,
    baseline: plain.p99,
    unit: 'ms',
    goal: { atMost: TARGET_P99_MS },
    note: baseline,
  },
  { name: 'suggestion, mean', value: fast.mean, baseline: plain.mean, unit: 'ms', note: baseline },
];
if (!printFigures('Local suggestions (binary search of the word list)', figures)) process.exitCode = 1;
