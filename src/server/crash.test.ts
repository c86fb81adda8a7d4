// The server killed with SIGKILL while 64 clients write: nothing it acknowledged is lost.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { crashRounds } from './testing/crashRound.js';

/**
 * Runs crash rounds on one temporary data directory, checks the result of each round, and deletes
 * the directory at the end.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvexa-crash-'));
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

it('keeps every acknowledged write over kill -9 rounds, with a sound file each time', async () => {
  const rounds = await crashRounds({ dataDir, rounds: 3, writers: 64, accounts: 4, writesPerRound: 200 });
  for (const round of rounds) {
    expect(round.integrity, `round ${round.round}`).toBe('ok');
    expect(round.lost, `round ${round.round}`).toEqual([]);
  }
  // Three rounds of 200 writes make 600, so the last round's figure has to count from the first.
  expect(rounds.at(-1)?.acknowledged).toBeGreaterThanOrEqual(600);
}, 120_000);
