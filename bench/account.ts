// What a stranger can time from outside: "mot de passe oublié" for a known and an unknown address, 50 of
// each interleaved, against the real server process. The goal: their means within 10 % of each other.
// Run: npx tsx bench/account.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ACCOUNT_ROUTES } from '../src/shared/http.js';
import { signUp } from '../src/server/testing/accounts.js';
import { startServerProcess } from '../src/server/testing/serverProcess.js';

const TRIES = 50;
const WARM_UP = 10;
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvexa-bench-account-'));
const server = await startServerProcess({ TOLVEXA_SIGNUPS_PER_HOUR: '100000', TOLVEXA_DATA_DIR: dataDir });
try {
  // An address is mailed three times an hour: each try is for an account of its own.
  const known = await Promise.all(
    Array.from({ length: TRIES + WARM_UP }, async (_, i) => {
      const email = `connu${i}@exemple.fr`;
      await signUp(server.url, email, 'un secret');
      return email;
    }),
  );
  let calls = 0;
  const timed = async (email: string): Promise<number> => {
    calls += 1;
    const started = performance.now();
    const response = await fetch(`${server.url}${ACCOUNT_ROUTES.forgotten}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': `198.51.100.${calls % 250}` },
      body: JSON.stringify({ email }),
    });
    await response.arrayBuffer();
    const took = performance.now() - started;
    if (response.status !== 204) throw new Error(`forgotten password: ${response.status} for ${email}`);
    // The mail is made after the answer has left: each try meets a server done with the one before.
    await new Promise((resolve) => setTimeout(resolve, 30));
    return took;
  };
  // Warmed up first, then interleaved so that any drift of the machine falls on both alike.
  for (let i = 0; i < WARM_UP; i++) {
    await timed(known[TRIES + i] ?? '');
    await timed(`inconnu-${i}@exemple.fr`);
  }
  let knownTime = 0;
  let unknownTime = 0;
  for (let i = 0; i < TRIES; i++) {
    knownTime += await timed(known[i] ?? '');
    unknownTime += await timed(`personne-${i}@exemple.fr`);
  }
  const ratio = knownTime / unknownTime;
  console.log(
    `forgotten password, mean of ${TRIES}: known ${(knownTime / TRIES).toFixed(2)} ms, ` +
      `unknown ${(unknownTime / TRIES).toFixed(2)} ms, ratio ${ratio.toFixed(3)} (goal 0.9 to 1.1)`,
  );
  if (ratio <= 0.9 || ratio >= 1.1) process.exitCode = 1;
} finally {
  await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
