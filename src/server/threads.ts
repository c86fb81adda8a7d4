// Worker threads running the server's own modules: from the bundle under plain node (`npm start`), from the
// TypeScript sources under tsx or Vitest (tests, benchmarks), bundled on the fly.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, type WorkerOptions } from 'node:worker_threads';
import type * as Esbuild from 'esbuild';
import { writeFileWhole } from './wholeFile.js';

/** The threads of the server, by the name of their bundled file (see scripts/build.mjs), and their source. */
export const SERVER_THREADS = {
  treeWriter: './tree/writerThread.ts',
  treeReader: './tree/readerThread.ts',
} as const;

export type ServerThread = keyof typeof SERVER_THREADS;

const fromSources = import.meta.url.endsWith('.ts');

/** Starts one of the server's threads. */
export function startServerThread(name: ServerThread, options: WorkerOptions): Worker {
  if (!fromSources) return new Worker(new URL(`./${name}.mjs`, import.meta.url), options);
  return startTypeScriptThread(new URL(SERVER_THREADS[name], import.meta.url), options);
}

/** Starts a thread running a TypeScript module (and what it imports). */
export function startTypeScriptThread(source: URL, options: WorkerOptions): Worker {
  return new Worker(bundledSource(source), options);
}

const bundles = new Map<string, URL>();
/** Beside the packages, so that the bundles import them as the sources do. */
const BUNDLE_DIR = new URL('../../node_modules/.cache/tolvexa-threads/', import.meta.url);

/**
 * A module bundled with its imports (packages left to node): from the sources, a thread starts in a
 * fifth of the time tsx's loader takes to register in it. Named by its content, so that processes
 * running at once share it and a changed source gets a new one.
 */
function bundledSource(source: URL): URL {
  const known = bundles.get(source.href);
  if (known !== undefined) return known;
  // Looked up when called, so that the server's own bundle does not take the bundler in.
  const esbuild = createRequire(import.meta.url)('esbuild') as typeof Esbuild;
  const name = path.basename(fileURLToPath(source), '.ts');
  const built = esbuild.buildSync({
    entryPoints: [fileURLToPath(source)],
    outfile: `${name}.mjs`,
    write: false,
    bundle: true,
    packages: 'external',
    platform: 'node',
    format: 'esm',
    target: 'node20',
    logLevel: 'warning',
  });
  const code = built.outputFiles[0]?.contents;
  if (code === undefined) throw new Error(`bundling ${source.href} gave nothing`);
  const file = new URL(
    `${name}-${createHash('sha256').update(code).digest('hex').slice(0, 16)}.mjs`,
    BUNDLE_DIR,
  );
  if (!fs.existsSync(file)) {
    fs.mkdirSync(BUNDLE_DIR, { recursive: true });
    writeFileWhole(fileURLToPath(file), code);
  }
  bundles.set(source.href, file);
  return file;
}
