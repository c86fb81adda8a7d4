// `npm start`: builds only when a source is newer than the last build, then runs the bundled server in this
// same process, under plain node.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { ROOT, SERVER_BUNDLE, staleReason } from './build.mjs';

const reason = staleReason();
if (reason !== null) {
  console.log(`Building first (${reason})…`);
  // In its own process, so that the bundler's memory is given back before the server starts.
  const build = spawnSync(process.execPath, [path.join(ROOT, 'scripts/build.mjs')], { stdio: 'inherit' });
  if (build.status !== 0) {
    console.error('Tolvexa was not started: the build failed.');
    process.exit(build.status ?? 1);
  }
}
await import(pathToFileURL(SERVER_BUNDLE).href);
