// Rounds of writers against the real server process, which is killed with SIGKILL in mid-flight and
// started again: every write it had acknowledged must be there afterwards, and the file sound.
import path from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import Database from 'better-sqlite3';
import { z } from 'zod';
import { startServerProcess, type ServerProcess } from './serverProcess.js';

export interface CrashOptions {
  dataDir: string;
  rounds: number;
  /** Clients writing at once. */
  writers: number;
  /** Accounts they write as. */
  accounts: number;
  /** Acknowledged writes after which each round kills the server. */
  writesPerRound: number;
}

export interface RoundFigures {
  round: number;
  /**
   * Running total over the rounds so far, not this round's share: it adds up the sizes of the
   * writers' maps, which are never cleared.
   */
  acknowledged: number;
  /** Acknowledged writes, of this round and the ones before, missing or changed after the restart. */
  lost: string[];
  /** What PRAGMA integrity_check says of the file the killed process left. */
  integrity: string;
  /**
   * This round alone: its acknowledged writes over the time from the first request until the
   * killed process has exited.
   */
  writesPerSecond: number;
}

interface Account {
  uid: string;
  cookie: string;
}

const uidSchema = z.object({ uid: z.string() });
const nameSchema = z.object({ name: z.string() });

async function signUp(server: ServerProcess, index: number): Promise<Account> {
  const response = await fetch(`${server.url}/api/auth/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: `ecrivain${index}@example.org`, password: 'un mot de passe' }),
  });
  // A refused sign-up fails here, as its answer carries no uid to parse.
  const { uid } = uidSchema.parse(await response.json());
  return { uid, cookie: response.headers.getSetCookie()[0]?.split(';')[0] ?? '' };
}

function integrityOf(dataDir: string): string {
  const db = new Database(path.join(dataDir, 'tolvexa.sqlite'));
  try {
    return String(db.pragma('integrity_check', { simple: true }));
  } finally {
    db.close();
  }
}

export async function crashRounds(
  options: CrashOptions,
  onRound: (figures: RoundFigures) => void = () => {},
): Promise<RoundFigures[]> {
  const env = { TOLVEXA_DATA_DIR: options.dataDir, TOLVEXA_SIGNUPS_PER_HOUR: '100000' };
  let server = await startServerProcess(env);
  const accounts = await Promise.all(
    Array.from({ length: options.accounts }, (_, index) => signUp(server, index)),
  );
  // Reads `server` at each call because a restart replaces it, and its port with it. Writers share
  // accounts in turn but keep nodes of their own: with 2 accounts, writer 4 uses account 0 and
  // writes under w4.
  const writerNode = (writer: number): string => {
    const account = accounts[writer % accounts.length];
    if (account === undefined) throw new Error('no account');
    return `${server.url}/api/db/VEvurAdaro/${account.uid}/crash/w${writer}`;
  };
  const cookieOf = (writer: number): string => accounts[writer % accounts.length]?.cookie ?? '';
  /** Per writer: key under its node → the value the server acknowledged. */
  const acknowledged = Array.from({ length: options.writers }, () => new Map<string, unknown>());
  const figures: RoundFigures[] = [];

  try {
    for (let round = 1; round <= options.rounds; round++) {
      let count = 0;
      let killed = false;
      let kill: Promise<void> | null = null;
      const started = performance.now();
      await Promise.all(
        Array.from({ length: options.writers }, async (_, writer) => {
          // `killed` is shared by the writers, so each stops at its next turn. As n starts at 0
          // again in each round, the round has to be part of the key.
          for (let n = 0; !killed; n++) {
            const value = { texte: `écrit par ${writer}, n° ${n} du tour ${round}`, n };
            // Even n are PUT under a key chosen here, odd n are pushed and get their key from the
            // server: in round 1, n = 2 goes to r1n2 and n = 3 to pushes/ plus the name answered.
            const push = n % 2 === 1;
            const key = `r${round}n${n}`;
            try {
              const response = await fetch(
                push ? `${writerNode(writer)}/pushes` : `${writerNode(writer)}/${key}`,
                {
                  method: push ? 'POST' : 'PUT',
                  headers: { cookie: cookieOf(writer), 'content-type': 'application/json' },
                  body: JSON.stringify(value),
                },
              );
              if (response.status !== 200) throw new Error(`write answered ${response.status}`);
              const body: unknown = await response.json();
              // Recorded only after a 200 with a readable body. A write stored just before the
              // kill but never answered is not in the map, and finding it later is no error.
              acknowledged[writer]?.set(push ? `pushes/${nameSchema.parse(body).name}` : key, value);
            } catch (error) {
              // Once the server is killed, calls in flight fail: they were never acknowledged.
              if (killed) return;
              throw error;
            }
            count += 1;
            // Nothing is awaited between the count and this check, so only one writer sends the
            // kill. Answers already received may still raise the count past writesPerRound.
            if (count >= options.writesPerRound && !killed) {
              killed = true;
              kill = server.stop('SIGKILL');
            }
          }
        }),
      );
      // The process must be gone before the file is checked and a new server opens the same
      // folder.
      await kill;
      const seconds = (performance.now() - started) / 1000;
      const integrity = integrityOf(options.dataDir);
      server = await startServerProcess(env);

      const lost: string[] = [];
      for (let writer = 0; writer < options.writers; writer++) {
        // The cookie dates from before the first kill, so the sessions have to outlive the
        // restarts too.
        const response = await fetch(writerNode(writer), { headers: { cookie: cookieOf(writer) } });
        const stored =
          z
            .record(z.string(), z.unknown())
            .nullable()
            .parse(await response.json()) ?? {};
        const pushes = z.record(z.string(), z.unknown()).optional().parse(stored.pushes) ?? {};
        // The map holds the earlier rounds as well, so a write of round 1 is looked for again
        // after each later restart.
        for (const [key, value] of acknowledged[writer] ?? []) {
          const found = key.startsWith('pushes/') ? pushes[key.slice('pushes/'.length)] : stored[key];
          if (!isDeepStrictEqual(found, value)) lost.push(`w${writer}/${key}`);
        }
      }
      const round_: RoundFigures = {
        round,
        acknowledged: acknowledged.reduce((sum, writes) => sum + writes.size, 0),
        lost,
        integrity,
        writesPerSecond: count / seconds,
      };
      figures.push(round_);
      onRound(round_);
    }
  } finally {
    // Also reached when a round throws. If the process has already exited, stop sends no signal
    // and returns.
    await server.stop();
  }
  return figures;
}
