/*
 * Runs small generated CommonJS bundles through the code cache and checks both the reported
 * outcome and the files left on disk. Each bundle pushes a line into an array shared through
 * globalThis, which proves that it really ran whatever became of its cache. Fake timers stand in
 * for the delay before the cache is written, so each test decides when that happens. The cases
 * cover a missing, usable, damaged, refused and unwritable cache.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runWithCodeCache, WRITE_CACHE_AFTER_MS } from './codeCache.js';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvexa-code-cache-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const runs: string[] = [];
// The bundle runs in this same global context but cannot see this module's variables, so the array
// is reached through globalThis.
Reflect.set(globalThis, '__codeCacheRuns', runs);

/** A CommonJS bundle that records each run, with what node gives a CommonJS file. */
function bundle(name: string, mark: string, folder = dir): string {
  const file = path.join(folder, `${name}.cjs`);
  fs.writeFileSync(
    file,
    `const path = require('node:path');
globalThis.__codeCacheRuns.push([${JSON.stringify(mark)}, path.basename(__filename), typeof require('node:path').join, typeof module.exports].join(' '));
function later() { return ${JSON.stringify(mark)}.length; }
later();`,
  );
  return file;
}

const cacheFiles = (cacheDir: string) => (fs.existsSync(cacheDir) ? fs.readdirSync(cacheDir) : []);

describe('code cache', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Emptied in place: globalThis holds this same array, and a new one would miss the bundle's
    // pushes.
    runs.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('runs the bundle, writes the cache a moment later, and uses it from the next start on', () => {
    const file = bundle('a', 'first');
    const cacheDir = path.join(dir, 'cache-a');
    expect(runWithCodeCache(file, cacheDir)).toBe('absent');
    expect(runs).toEqual(['first a.cjs function object']);
    expect(cacheFiles(cacheDir)).toEqual([]);
    vi.advanceTimersByTime(WRITE_CACHE_AFTER_MS);
    expect(cacheFiles(cacheDir)).toHaveLength(1);
    expect(runWithCodeCache(file, cacheDir)).toBe('used');
    expect(runs).toHaveLength(2);

    // A new build of the same length gets a cache of its own, never the old one.
    fs.writeFileSync(file, fs.readFileSync(file, 'utf8').replaceAll('first', 'other'));
    // Both marks have five letters, so only the checksum in the cache's file name tells the two
    // builds apart.
    expect(runWithCodeCache(file, cacheDir)).toBe('absent');
    expect(runs.at(-1)).toBe('other a.cjs function object');
  });

  it('compiles afresh, says so and writes the cache again when it is damaged or refused', () => {
    const file = bundle('b', 'second');
    const cacheDir = path.join(dir, 'cache-b');
    runWithCodeCache(file, cacheDir);
    vi.advanceTimersByTime(WRITE_CACHE_AFTER_MS);
    const [name] = cacheFiles(cacheDir);
    const cacheFile = path.join(cacheDir, name ?? '');
    const good = fs.readFileSync(cacheFile);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});

    const damaged = Buffer.from(good);
    // One flipped bit in V8's data no longer matches the CRC-32 stored in the first four bytes.
    damaged[damaged.length - 1] = (damaged[damaged.length - 1] ?? 0) ^ 1;
    fs.writeFileSync(cacheFile, damaged);
    expect(runWithCodeCache(file, cacheDir)).toBe('damaged');
    expect(String(warn.mock.calls[0]?.[0])).toMatch(/damaged/);
    vi.advanceTimersByTime(WRITE_CACHE_AFTER_MS);
    expect(fs.readFileSync(cacheFile)).toEqual(good);

    // Whole, but not V8's data: V8 refuses it. (The same bundle from another folder, so that V8 does
    // not find it already compiled in this process, and has to read the cache.)
    const refused = Buffer.alloc(68, 7);
    // A correct checksum over the 64 filler bytes gets the file past the damage check, leaving the
    // refusal to V8.
    refused.writeUInt32LE(zlib.crc32(refused.subarray(4)));
    fs.writeFileSync(cacheFile, refused);
    // The cache name uses the bundle's base name and content, not its folder, so the copy looks up
    // the same cache file.
    const copy = bundle('b', 'second', fs.mkdtempSync(path.join(dir, 'copy-')));
    expect(runWithCodeCache(copy, cacheDir)).toBe('rejected');
    vi.advanceTimersByTime(WRITE_CACHE_AFTER_MS);
    expect(runWithCodeCache(copy, cacheDir)).toBe('used');
    expect(runs).toHaveLength(4);
    warn.mockRestore();
  });

  it('still runs the bundle where the cache cannot be written, and says so', () => {
    const file = bundle('c', 'third');
    const blocker = path.join(dir, 'not-a-folder');
    fs.writeFileSync(blocker, '');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A plain file sits where a parent folder is needed: reading counts as no cache, without a
    // warning, and the later write fails and gives the first one.
    expect(runWithCodeCache(file, path.join(blocker, 'cache'))).toBe('absent');
    vi.advanceTimersByTime(WRITE_CACHE_AFTER_MS);
    expect(runs).toEqual(['third c.cjs function object']);
    expect(String(warn.mock.calls[0]?.[0])).toMatch(/could not be written/);
    warn.mockRestore();
  });
});
