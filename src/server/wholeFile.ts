// A file written whole or not at all: another process may be reading it (or loading it) meanwhile, and
// sees either the file it had or the new one, never a part.
import fs from 'node:fs';

export function writeFileWhole(file: string, data: Uint8Array): void {
  const partial = `${file}.${process.pid}`;
  fs.writeFileSync(partial, data);
  fs.renameSync(partial, file);
}
