// The built server's entry (dist/server/main.mjs): runs the server's bundle beside it (server.cjs, from
// main.ts) with V8's code cache, kept in code-cache/ there and cleared by each build.
import { fileURLToPath } from 'node:url';
import { runWithCodeCache } from './codeCache.js';

runWithCodeCache(
  fileURLToPath(new URL('./server.cjs', import.meta.url)),
  fileURLToPath(new URL('./code-cache/', import.meta.url)),
);
