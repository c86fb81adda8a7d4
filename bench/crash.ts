// Kill -9 rounds: 64 writers against the real server process, killed with SIGKILL in mid-flight and
// restarted, 13 times. Prints each round's acknowledged writes, losses and integrity check.
// Run: npx tsx bench/crash.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { crashRounds } from '../src/server/testing/crashRound.js';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvexa-bench-crash-'));
try {
  const rounds = await crashRounds(
    { dataDir, rounds: 13, writers: 64, accounts: 8, writesPerRound: 1700 },
    (round) =>
      console.log(
        `round ${String(round.round).padStart(2)}: ${String(round.acknowledged).padStart(6)} acknowledged in all, ` +
          `${round.lost.length} lost, integrity ${round.integrity}, ${round.writesPerSecond.toFixed(0)} writes/s`,
      ),
  );
  const lost = rounds.reduce((sum, round) => sum + round.lost.length, 0);
  console.log(
    `${rounds.at(-1)?.acknowledged ?? 0} acknowledged writes, ${lost} lost over ${rounds.length} rounds`,
  );
  if (lost > 0 || rounds.some((round) => round.integrity !== 'ok')) process.exitCode = 1;
} finally {
  fs.rmSync(dataDir, { recursive: true, force: true });
}
