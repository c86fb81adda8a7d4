import { expect, test } from 'vitest';
import { FairShare } from './fairShare.js';

/** A job that runs until `release` is called, and logs when it starts. */
function heldJob(log: string[], name: string) {
  let release = (): void => undefined;
  const job = () =>
    new Promise<string>((resolve) => {
      log.push(name);
      release = () => resolve(name);
    });
  return { job, release: () => release() };
}

test('clients with jobs waiting take turns, one job each, however many one of them sends', async () => {
  const share = new FairShare(2);
  const log: string[] = [];
  const jobs = new Map<string, ReturnType<typeof heldJob>>();
  const send = (key: string, name: string) => {
    const held = heldJob(log, name);
    jobs.set(name, held);
    return share.run(key, held.job);
  };
  const done = [
    ...['a1', 'a2', 'a3', 'a4'].map((name) => send('greedy', name)),
    send('b', 'b1'),
    send('b', 'b2'),
    send('c', 'c1'),
  ];
  // Two slots, one client holding one of them at most.
  expect(log).toEqual(['a1', 'b1']);
  expect(share.waiting).toBe(5);
  const finish = async (name: string) => {
    jobs.get(name)?.release();
    await new Promise((resolve) => setImmediate(resolve));
  };
  await finish('a1');
  await finish('b1');
  await finish('c1');
  await finish('a2');
  await finish('b2');
  await finish('a3');
  await finish('a4');
  expect(log).toEqual(['a1', 'b1', 'c1', 'a2', 'b2', 'a3', 'a4']);
  expect(await Promise.all(done)).toEqual(['a1', 'a2', 'a3', 'a4', 'b1', 'b2', 'c1']);
  expect(share.waiting).toBe(0);
});

test('a job that fails or throws fails its own call only, and frees its slot', async () => {
  const share = new FairShare(1);
  const failed = share.run('a', () => Promise.reject(new Error('refused')));
  const thrown = share.run('a', () => {
    throw new Error('thrown');
  });
  const next = share.run('b', () => Promise.resolve('served'));
  await expect(failed).rejects.toThrow('refused');
  await expect(thrown).rejects.toThrow('thrown');
  expect(await next).toBe('served');
});
