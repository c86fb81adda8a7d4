// Unused files, exports and dependencies fail `npm run lint`. The plugins find the test files and the
// Vite, Vitest, Playwright and ESLint configs; the entries below are the ones they cannot see.
import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  entry: [
    'src/client/main.tsx',
    // The build draws the first screen under node from this module (scripts/build.mjs).
    'src/client/firstPaintStyles.tsx',
    // The server's bundles: its entry, its threads and what prepares the word list (scripts/build.mjs).
    'src/server/main.ts',
    'src/server/bundleMain.ts',
    'src/server/tree/writerThread.ts',
    'src/server/tree/readerThread.ts',
    'src/server/suggest/frenchWords.ts',
    'scripts/*.{mjs,ts}',
    // bench/run.ts runs each benchmark by its file name; bench/pushClients.ts is a thread of bench/store.ts,
    // bench/fairnessLoad.ts of bench/fairness.ts.
    'bench/*.ts',
    'bench/client/minimal/main.tsx',
  ],
  project: ['src/**/*.{ts,tsx}', 'scripts/**/*.{ts,mjs,mts}', 'bench/**/*.{ts,tsx}', 'e2e/**/*.ts'],
  // A constant or type exported and used in its own module is not dead code.
  ignoreExportsUsedInFile: true,
  // Counts the disk syncs of bench/store.ts where it is installed.
  ignoreBinaries: ['strace'],
};

export default config;
