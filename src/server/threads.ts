// Worker threads running the server's own modules: from the bundle under plain node (`npm start`), from the
// TypeScript sources under tsx or Vitest (tests, benchmarks), where the thread needs tsx's loader first.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker, type WorkerOptions } from 'node:worker_threads';
import { z } from 'zod';

/** The threads of the server, by the name of their bundled file (see scripts/build.mjs), and their source. */
export const SERVER_THREADS = {
  treeWriter: './tree/writerThread.ts',
} as const;

export type ServerThread = keyof typeof SERVER_THREADS;

const fromSources = import.meta.url.endsWith('.ts');

/** Starts one of the server's threads. */
export function startServerThread(name: ServerThread, options: WorkerOptions): Worker {
  if (!fromSources) return new Worker(new URL(`./${name}.mjs`, import.meta.url), options);
  return startTypeScriptThread(new URL(SERVER_THREADS[name], import.meta.url), options);
}

const tsxPackage = z.object({
  exports: z.object({ './esm/api': z.object({ import: z.object({ default: z.string() }) }) }),
});
let tsxApi: string | null = null;

/** The ES module entry of tsx's API, from its package's exports. */
function tsxApiUrl(): string {
  if (tsxApi === null) {
    const manifest = createRequire(import.meta.url).resolve('tsx/package.json');
    const { exports } = tsxPackage.parse(JSON.parse(fs.readFileSync(manifest, 'utf8')));
    tsxApi = pathToFileURL(path.join(path.dirname(manifest), exports['./esm/api'].import.default)).href;
  }
  return tsxApi;
}

/** Starts a thread running a TypeScript module: tsx's loader is registered in it before the module loads. */
export function startTypeScriptThread(source: URL, options: WorkerOptions): Worker {
  const code = `import(${JSON.stringify(tsxApiUrl())}).then((tsx) => { tsx.register(); return import(${JSON.stringify(source.href)}); })`;
  return new Worker(code, { ...options, eval: true });
}
