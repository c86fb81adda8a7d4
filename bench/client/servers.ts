// What the client benchmark runs against: the app's own server started as `npm start` starts it, a bare
// static server for the baseline page, and the processes' memory.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { signUp } from '../../src/server/testing/accounts.js';

export async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (address === null || typeof address === 'string') throw new Error('no TCP port');
  return address.port;
}

export interface Started {
  process: ChildProcess;
  /** Milliseconds from the spawn to the first 200 of GET /. */
  firstOkMs: number;
  stop(): Promise<void>;
}

/** Starts a command in its own process group and asks GET / every few milliseconds until it answers 200. */
export async function startAndWait(
  command: string,
  args: string[],
  options: {
    port: number;
    cwd: string;
    env?: Record<string, string>;
    timeoutMs?: number;
    /** A file descriptor for what the command prints (its log); by default it is dropped. */
    output?: number;
  },
): Promise<Started> {
  const begin = performance.now();
  const child = spawn(command, args, {
    cwd: options.cwd,
    env: { ...process.env, ...options.env, PORT: String(options.port) },
    detached: true,
    stdio: ['ignore', options.output ?? 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.pid !== undefined) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      await exited;
    }
  };
  const deadline = begin + (options.timeoutMs ?? 60_000);
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${command} ${args.join(' ')} stopped: ${errors}`);
    if (performance.now() > deadline) {
      await stop();
      throw new Error(`${command} ${args.join(' ')} gave no 200 in time: ${errors}`);
    }
    if ((await status(`http://127.0.0.1:${options.port}/`)) === 200) break;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return { process: child, firstOkMs: performance.now() - begin, stop };
}

function status(url: string): Promise<number> {
  return new Promise((resolve) => {
    const request = http.get(url, (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    request.on('error', () => resolve(0));
  });
}

/** The processes of a process group: each one's id and the fields of its /proc stat after its name. */
function groupProcesses(groupId: number): Array<{ pid: number; fields: string[] }> {
  const found: Array<{ pid: number; fields: string[] }> = [];
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let stat: string;
    try {
      stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue; // gone meanwhile
    }
    // The command name is in parentheses and may hold spaces: fields are counted after it.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (Number(fields[2]) === groupId) found.push({ pid: Number(entry), fields });
  }
  return found;
}

/**
 * The RAM a process group holds, in MiB: its distinct resident pages, found through /proc/<pid>/pagemap.
 * Summing each process's resident size counts twice what they share (npm and the server both map the node
 * binary). Null where the kernel hides page frame numbers (they read as 0 without CAP_SYS_ADMIN).
 * `leader: false` leaves out the process that leads the group.
 */
export function groupDistinctMb(groupId: number, { leader = true } = {}): number | null {
  const pageSize = 4096;
  const frames = new Set<bigint>();
  for (const { pid } of groupProcesses(groupId)) {
    // Without the leader: the server's processes alone, not the `npm start` that started them.
    if (!leader && pid === groupId) continue;
    let maps: string;
    let pagemap: number;
    try {
      maps = fs.readFileSync(`/proc/${pid}/maps`, 'utf8');
      pagemap = fs.openSync(`/proc/${pid}/pagemap`, 'r');
    } catch {
      continue;
    }
    try {
      for (const line of maps.split('\n')) {
        const range = /^([0-9a-f]+)-([0-9a-f]+) /.exec(line);
        if (range === null) continue;
        const first = BigInt(`0x${range[1] ?? '0'}`) / BigInt(pageSize);
        const pages = Number(BigInt(`0x${range[2] ?? '0'}`) / BigInt(pageSize) - first);
        // The vsyscall page, high above user space, has no readable entry.
        if (first >= 1n << 47n || pages <= 0) continue;
        // Large reserved ranges are read in slices, so that a mostly empty reservation costs little memory.
        for (let done = 0; done < pages; done += 65536) {
          const count = Math.min(65536, pages - done);
          const entries = new BigUint64Array(count);
          const read = fs.readSync(
            pagemap,
            new Uint8Array(entries.buffer),
            0,
            count * 8,
            Number((first + BigInt(done)) * 8n),
          );
          for (let index = 0; index < read / 8; index++) {
            const entry = entries[index] ?? 0n;
            // Bit 63: present in RAM; bits 0-54: the page frame number.
            if ((entry & (1n << 63n)) === 0n) continue;
            const frame = entry & ((1n << 55n) - 1n);
            if (frame === 0n) return null;
            frames.add(frame);
          }
        }
      }
    } catch {
      // the process ended while it was read: its pages are gone too
    } finally {
      fs.closeSync(pagemap);
    }
  }
  return (frames.size * pageSize) / 1024 / 1024;
}

/** Resident memory of every process of a process group, by command, in MiB. */
export function groupMemory(groupId: number): Array<{ command: string; rssMb: number }> {
  const pageSize = 4096;
  const found: Array<{ command: string; rssMb: number }> = [];
  for (const { pid, fields } of groupProcesses(groupId)) {
    let command: string;
    try {
      command = fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ').trim();
    } catch {
      continue;
    }
    found.push({ command, rssMb: (Number(fields[21]) * pageSize) / 1024 / 1024 });
  }
  return found;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
};

/** The least a static server does: files of a folder, their brotli or gzip copy when the browser takes it. */
export async function startStaticServer(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((request, response) => {
    const pathname = new URL(request.url ?? '/', 'http://x').pathname;
    const file = path.join(dir, pathname === '/' ? 'index.html' : pathname);
    if (!file.startsWith(dir) || !fs.existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    const accepted = String(request.headers['accept-encoding'] ?? '');
    const headers: Record<string, string> = {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      vary: 'accept-encoding',
    };
    let served = file;
    for (const [encoding, suffix] of [
      ['br', '.br'],
      ['gzip', '.gz'],
    ] as const) {
      if (accepted.includes(encoding) && fs.existsSync(file + suffix)) {
        served = file + suffix;
        headers['content-encoding'] = encoding;
        break;
      }
    }
    response.writeHead(200, headers).end(fs.readFileSync(served));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no TCP address');
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Signs a new account up and saves one dialogue for it, as a user's first save does. */
export async function saveFirstDialogue(url: string): Promise<void> {
  const { uid, cookie } = await signUp(url, `memoire.${process.pid}@tolvexa.test`, 'motdepasse');
  const saved = await fetch(`${url}/api/db/VEvurAdaro/${uid}/Dialogues`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie },
    body: JSON.stringify({ data: "Bonjour, je voudrais de l'eau.", Theme: 'Besoins', id: '' }),
  });
  if (!saved.ok) throw new Error(`the dialogue's save answered ${saved.status}`);
}
