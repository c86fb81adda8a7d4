// What the client benchmark runs against: the app's own server started as `npm start` starts it, a bare
// static server for the baseline page, and the processes' memory.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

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
  options: { port: number; cwd: string; env?: Record<string, string>; timeoutMs?: number },
): Promise<Started> {
  const begin = performance.now();
  const child = spawn(command, args, {
    cwd: options.cwd,
    env: { ...process.env, ...options.env, PORT: String(options.port) },
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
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

/** Resident memory of every process of a process group, by command, in MiB. */
export function groupMemory(groupId: number): Array<{ command: string; rssMb: number }> {
  const pageSize = 4096;
  const found: Array<{ command: string; rssMb: number }> = [];
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let stat: string;
    let command: string;
    try {
      stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      command = fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0').join(' ').trim();
    } catch {
      continue;
    }
    // The command name is in parentheses and may hold spaces: fields are counted after it.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (Number(fields[2]) !== groupId) continue;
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
