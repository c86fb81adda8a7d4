import { expect, test } from 'vitest';
import { FairShare } from './fairShare.js';

/** Jobs that run until finished by the test, on a clock the test moves; the order they started in. */
function heldJobs() {
  let clock = 0;
  const started: string[] = [];
  const running = new Map<string, () => void>();
  const share = (slots: number) => new FairShare(slots, 1, () => clock);
  const job = (name: string) => () =>
    new Promise<string>((resolve) => {
      started.push(name);
      running.set(name, () => resolve(name));
    });
  /** Ends `name` after it ran `ms`, and lets the share start what comes next. */
  const finish = async (name: string, ms: number) => {
    clock += ms;
    running.get(name)?.();
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { share, job, finish, started };
}

test('a free worker goes to the waiting client served least: long jobs wait while short ones catch up', async () => {
  const { share: make, job, finish, started } = heldJobs();
  const share = make(1);
  const done = [
    ...['g1', 'g2', 'g3'].map((name) => share.run('greedy', job(name))),
    ...['b1', 'b2', 'b3'].map((name) => share.run('b', job(name))),
  ];
  expect(started).toEqual(['g1']);
  expect(share.waiting).toBe(5);
  await finish('g1', 100);
  for (const name of ['b1', 'b2', 'b3']) await finish(name, 1);
  await finish('g2', 100);
  await finish('g3', 100);
  // Turn by turn, job by job, would have been g1 b1 g2 b2 g3 b3.
  expect(started).toEqual(['g1', 'b1', 'b2', 'b3', 'g2', 'g3']);
  expect(await Promise.all(done)).toEqual(['g1', 'g2', 'g3', 'b1', 'b2', 'b3']);
  expect(share.waiting).toBe(0);
});

test('one client holds one slot at most, and a client that comes later starts level with those waiting', async () => {
  const { share: make, job, finish, started } = heldJobs();
  const share = make(2);
  for (const name of ['g1', 'g2', 'g3']) void share.run('greedy', job(name));
  void share.run('b', job('b1'));
  expect(started).toEqual(['g1', 'b1']);
  await finish('b1', 50);
  // Only the greedy client waits: the free slot is its, even though it holds the other.
  expect(started).toEqual(['g1', 'b1']);
  await finish('g1', 500);
  expect(started).toEqual(['g1', 'b1', 'g2']);
  // A newcomer starts level with the greedy client's 500 ms, not ahead by them: they take turns.
  void share.run('c', job('c1'));
  void share.run('c', job('c2'));
  expect(started).toEqual(['g1', 'b1', 'g2', 'c1']);
  await finish('c1', 10);
  await finish('g2', 10);
  expect(started).toEqual(['g1', 'b1', 'g2', 'c1', 'c2', 'g3']);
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
