// The build: the client (Vite) with a brotli and a gzip copy of each compressible file, and the server as one
// bundle that plain node runs. Plain JavaScript, so that `npm start` needs no compiler before it runs.
// `node scripts/build.mjs` builds; with --if-stale it builds only when a source is newer than the last build.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CLIENT_DIR = path.join(ROOT, 'dist/client');
/** The build's own drawing of the first screen, under node (src/client/firstPaintStyles.tsx). */
const FIRST_PAINT_DIR = path.join(ROOT, 'dist/first-paint');
export const SERVER_BUNDLE = path.join(ROOT, 'dist/server/main.mjs');
/** Written last, holding when the build began: a source changed during a build is newer than it. */
const STAMP = path.join(ROOT, 'dist/build-stamp.json');
/** What the build reads: a change to any of them, or a file added or removed there, calls for a new build. */
const SOURCES = ['src', 'index.html', 'public', 'vite.config.ts', 'package-lock.json', 'scripts/build.mjs'];
/** Files worth compressing: text. Images, sound and PDF are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml|wasm)$/;

/** The latest change time under the sources (a folder's own time changes when a file comes or goes). */
function newestSourceChange() {
  let newest = 0;
  const visit = (file) => {
    let stat;
    try {
      stat = fs.statSync(file);
    } catch (error) {
      if (error.code === 'ENOENT') return;
      throw error;
    }
    newest = Math.max(newest, stat.mtimeMs);
    if (stat.isDirectory()) for (const name of fs.readdirSync(file)) visit(path.join(file, name));
  };
  for (const source of SOURCES) visit(path.join(ROOT, source));
  return newest;
}

/** Why a build is needed, or null when the last one is newer than every source. */
export function staleReason() {
  if (!fs.existsSync(path.join(CLIENT_DIR, 'index.html')) || !fs.existsSync(SERVER_BUNDLE))
    return 'no build yet';
  let began;
  try {
    began = JSON.parse(fs.readFileSync(STAMP, 'utf8')).began;
  } catch {
    return 'the last build did not finish';
  }
  if (typeof began !== 'number') return 'the last build did not finish';
  return newestSourceChange() > began ? 'the sources changed since the last build' : null;
}

async function buildClient() {
  const { build } = await import('vite');
  const styles = await firstPaintStyles(build);
  await build({
    root: ROOT,
    logLevel: 'warn',
    // In the page's head, before the service worker's list of files is made from the page.
    plugins: [
      {
        name: 'first-paint-styles',
        transformIndexHtml: (html) => html.replace('</head>', `${styles}</head>`),
      },
    ],
  });
  await precompress(CLIENT_DIR);
}

/** The first screen's styles, made by drawing it under node as the production build draws it. */
async function firstPaintStyles(build) {
  const react = (await import('@vitejs/plugin-react')).default;
  // React, MUI and Emotion name their styles as in the browser's build only in production mode.
  process.env.NODE_ENV = 'production';
  await build({
    root: ROOT,
    configFile: false,
    logLevel: 'warn',
    mode: 'production',
    plugins: [react()],
    publicDir: false,
    build: { ssr: 'src/client/firstPaintStyles.tsx', outDir: FIRST_PAINT_DIR, emptyOutDir: true },
  });
  const { firstPaintStyles: draw } = await import(
    pathToFileURL(path.join(FIRST_PAINT_DIR, 'firstPaintStyles.js')).href
  );
  try {
    return draw();
  } catch (error) {
    // A screen of the first page that reads the browser's document while it draws, for instance.
    throw new Error(`Drawing the first screen under node, for the styles the page brings, failed: ${error}`, {
      cause: error,
    });
  }
}

/** Writes a .br and a .gz copy beside every compressible file under the folder, where they are smaller. */
export async function precompress(dir) {
  const brotli = promisify(zlib.brotliCompress);
  const gzip = promisify(zlib.gzip);
  const files = fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && COMPRESSIBLE.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
  await Promise.all(
    files.map(async (file) => {
      const content = fs.readFileSync(file);
      const variants = await Promise.all([
        brotli(content, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
        gzip(content, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      // A file that does not shrink is sent as it is.
      for (const [suffix, compressed] of [
        ['.br', variants[0]],
        ['.gz', variants[1]],
      ]) {
        if (compressed.length < content.length) fs.writeFileSync(file + suffix, compressed);
      }
    }),
  );
}

async function buildServer() {
  const esbuild = await import('esbuild');
  const outdir = path.dirname(SERVER_BUNDLE);
  // A cache of the last bundle's compiled code is of no use to the new one.
  fs.rmSync(path.join(outdir, 'code-cache'), { recursive: true, force: true });
  const common = {
    outdir,
    bundle: true,
    platform: 'node',
    target: 'node20',
    minify: true,
    sourcemap: true,
    // A native addon is loaded from node_modules at run time.
    external: ['better-sqlite3'],
    logLevel: 'warning',
  };
  await Promise.all([
    // The server itself, as CommonJS: main.mjs runs it with V8's code cache (src/server/codeCache.ts).
    esbuild.build({
      ...common,
      entryPoints: { server: path.join(ROOT, 'src/server/main.ts') },
      format: 'cjs',
      outExtension: { '.js': '.cjs' },
      define: { 'import.meta.url': '__bundleUrl' },
      banner: { js: "const __bundleUrl = require('node:url').pathToFileURL(__filename).href;" },
    }),
    // The entry, each of the server's threads (SERVER_THREADS in src/server/threads.ts), and what
    // prepares the word list below.
    esbuild.build({
      ...common,
      entryPoints: {
        main: path.join(ROOT, 'src/server/bundleMain.ts'),
        treeWriter: path.join(ROOT, 'src/server/tree/writerThread.ts'),
        treeReader: path.join(ROOT, 'src/server/tree/readerThread.ts'),
        frenchWords: path.join(ROOT, 'src/server/suggest/frenchWords.ts'),
      },
      format: 'esm',
      outExtension: { '.js': '.mjs' },
      // Bundled CommonJS code still calls require() for Node's own modules.
      banner: {
        js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);",
      },
    }),
  ]);
  // The French word list in the form the server reads at start without parsing it (dist/server/).
  const { prepareFrenchWords } = await import(pathToFileURL(path.join(outdir, 'frenchWords.mjs')).href);
  prepareFrenchWords();
}

export async function buildAll() {
  const began = Date.now();
  fs.rmSync(STAMP, { force: true });
  await buildClient();
  await buildServer();
  fs.writeFileSync(STAMP, JSON.stringify({ began }));
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const onlyIfStale = process.argv.includes('--if-stale');
  const reason = staleReason();
  if (onlyIfStale && reason === null) {
    console.log('The build is up to date.');
  } else {
    if (reason !== null) console.log(`Building (${reason})…`);
    buildAll().catch((error) => {
      console.error('The build failed:', error);
      process.exitCode = 1;
    });
  }
}
