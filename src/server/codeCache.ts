// Runs a CommonJS bundle with V8's code cache. Node 20 has no compile cache of its own, and compiling the
// server's 2 MB bundle took about 0.3 s of every start: the cache, written a moment after a start that
// found none, lets the starts after it skip that work.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import vm from 'node:vm';
import zlib from 'node:zlib';
import { writeFileWhole } from './wholeFile.js';

/** By then the start, and usually a first request, have compiled what they run: the cache holds it too. */
export const WRITE_CACHE_AFTER_MS = 1000;

/** What became of the cache on this run: used, or to be written shortly (none yet, refused by V8, damaged). */
export type CodeCacheUse = 'used' | 'absent' | 'rejected' | 'damaged';

/**
 * Runs the bundle as node would run a CommonJS file, with the cache kept in `cacheDir` for this exact
 * bundle, node and flags (V8 checks only the source's length, so the name carries a checksum of it).
 */
export function runWithCodeCache(bundle: string, cacheDir: string): CodeCacheUse {
  const bytes = fs.readFileSync(bundle);
  const cacheFile = path.join(
    cacheDir,
    `${path.basename(bundle)}-${hex(zlib.crc32(bytes))}-${hex(zlib.crc32(runtimeKey()))}.cache`,
  );
  const cached = readCache(cacheFile);
  const script = new vm.Script(
    `(function (exports, require, module, __filename, __dirname) {${bytes.toString('utf8')}\n})`,
    {
      filename: bundle,
      cachedData: cached === 'absent' || cached === 'damaged' ? undefined : cached,
      importModuleDynamically: vm.constants.USE_MAIN_CONTEXT_DEFAULT_LOADER,
    },
  );
  const use: CodeCacheUse =
    typeof cached === 'string' ? cached : script.cachedDataRejected === true ? 'rejected' : 'used';
  if (use !== 'used') setTimeout(() => writeCache(script, cacheFile), WRITE_CACHE_AFTER_MS).unref();
  const wrapper: unknown = script.runInThisContext();
  if (typeof wrapper !== 'function') throw new Error(`${bundle} did not compile to a function`);
  const module = { exports: {} };
  Reflect.apply(wrapper, undefined, [
    module.exports,
    createRequire(bundle),
    module,
    bundle,
    path.dirname(bundle),
  ]);
  return use;
}

/** A cache made under another node or other flags is refused by V8: each gets its own file. */
function runtimeKey(): string {
  return [process.version, process.arch, ...process.execArgv, process.env.NODE_OPTIONS ?? ''].join('\0');
}

function hex(value: number): string {
  return value.toString(16).padStart(8, '0');
}

/** The cache file holds a CRC-32 of what follows, then V8's data. */
function readCache(file: string): Buffer | 'absent' | 'damaged' {
  let content: Buffer;
  try {
    content = fs.readFileSync(file);
  } catch (error) {
    // No cache yet, or not even its folder.
    if (error instanceof Error && 'code' in error && (error.code === 'ENOENT' || error.code === 'ENOTDIR'))
      return 'absent';
    console.warn(`The code cache ${file} could not be read; the server is compiled afresh:`, error);
    return 'absent';
  }
  const data = content.subarray(4);
  if (content.length < 4 || content.readUInt32LE(0) !== zlib.crc32(data)) {
    console.warn(`The code cache ${file} is damaged; the server is compiled afresh and the cache rewritten.`);
    return 'damaged';
  }
  return data;
}

function writeCache(script: vm.Script, file: string): void {
  try {
    const data = script.createCachedData();
    const check = Buffer.alloc(4);
    check.writeUInt32LE(zlib.crc32(data));
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // Another start may be reading it.
    writeFileWhole(file, Buffer.concat([check, data]));
  } catch (error) {
    console.warn(
      `The code cache ${file} could not be written; the next start compiles the server again:`,
      error,
    );
  }
}
