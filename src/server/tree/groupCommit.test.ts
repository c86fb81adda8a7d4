/*
 * Checks how writes share a transaction: which ones are grouped, what a failing one undoes, and
 * when the lock is taken. The first three tests write through the store's tree and read the result
 * back from it, two of them after planting SQL triggers that make chosen values fail. The last one
 * runs GroupCommit directly on a connection of its own, against a second connection that tries to
 * write meanwhile. Every test has a new database file, so triggers and tables do not leak into the
 * next.
 */
import { expect, it } from 'vitest';
import { openDatabaseFile } from '../db.js';
import { tempStoreForEachTest } from '../testing/tempStore.js';
import { GroupCommit } from './groupCommit.js';

const temp = tempStoreForEachTest('commit');

it('commits the writes that come together in one transaction, in their order, and keeps them', async () => {
  const before = temp.tree.commits;
  const names = await Promise.all(
    Array.from({ length: 50 }, (_, index) => temp.tree.push(['u', 'Dialogues'], `message ${index}`)),
  );
  // Sent only after the pushes have settled, so it cannot join their commit: one for the 50 pushes
  // and one for this make 2.
  await temp.tree.set(['u', 'theme'], 'Famille');
  expect(temp.tree.commits - before).toBe(2);
  // Push ids follow the calls: the last children by key are the last pushes.
  expect([...names].sort()).toEqual(names);
  // The sorted comparison would let two equal names pass; the set would not.
  expect(new Set(names).size).toBe(50);
  await temp.reopen();
  expect(temp.tree.getLastByKey(['u', 'Dialogues'], 2)).toEqual([
    [names[48], 'message 48'],
    [names[49], 'message 49'],
  ]);
  expect(temp.tree.get(['u', 'theme'])).toBe('Famille');
});

it('fails only the write that fails, undoing all of it, and commits the others', async () => {
  // Values are stored as JSON, so the trigger compares with the quotes included. ABORT undoes only
  // the statement that failed: the branch rows inserted before it stay until the write itself is
  // rolled back.
  temp.db.exec(
    "CREATE TRIGGER no_poison BEFORE INSERT ON tree_nodes WHEN NEW.value = '\"poison\"' BEGIN SELECT RAISE(ABORT, 'refused'); END",
  );
  const writes = [
    temp.tree.set(['u', 'a'], 'first'),
    // Its branch rows go in before the poisoned leaf: they must go away with it.
    temp.tree.set(['u', 'bad', 'deep', 'leaf'], 'poison'),
    temp.tree.set(['u', 'b'], 'second'),
  ];
  const outcomes = await Promise.allSettled(writes);
  expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  expect(temp.tree.get(['u'])).toEqual({ a: 'first', b: 'second' });
});

it('fails every write of a commit that cannot be made, and commits the next ones', async () => {
  // A deferred foreign key is checked at the commit: a doomed write makes its whole commit fail.
  temp.db.exec(`
    CREATE TABLE doom_target (id INTEGER PRIMARY KEY);
    CREATE TABLE doom (target INTEGER REFERENCES doom_target (id) DEFERRABLE INITIALLY DEFERRED);
    CREATE TRIGGER doom_write AFTER INSERT ON tree_nodes WHEN NEW.value = '"doomed"'
      BEGIN INSERT INTO doom VALUES (1); END;
  `);
  // The first write is harmless and is rejected only because it shares the commit with the doomed
  // one.
  const writes = [temp.tree.set(['u', 'a'], 'x'), temp.tree.push(['u', 'p'], 'doomed')];
  const outcomes = await Promise.allSettled(writes);
  expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
  expect(temp.tree.get(['u'])).toBeNull();
  // Succeeds only if the failed transaction was rolled back and not left open.
  await temp.tree.set(['u', 'b'], 'y');
  expect(temp.tree.get(['u'])).toEqual({ b: 'y' });
});

it("takes the write lock at the start: another connection's commit while a write reads does not fail it", async () => {
  const other = openDatabaseFile(temp.db.name);
  // Both connections run on this thread, so waiting for the lock would block the very write that
  // holds it; at 0 the insert throws at once.
  other.pragma('busy_timeout = 0');
  other.exec('CREATE TABLE IF NOT EXISTS elsewhere (n INTEGER)');
  const db = openDatabaseFile(temp.db.name);
  const commits = new GroupCommit(db);
  let othersWrite: 'committed' | 'waited' = 'committed';
  const written = commits.run(() => {
    db.prepare('SELECT count(*) FROM elsewhere').get();
    // A session renewed in another process, between the write's read and its write.
    try {
      other.exec('INSERT INTO elsewhere VALUES (1)');
    } catch {
      othersWrite = 'waited';
    }
    db.exec('INSERT INTO elsewhere VALUES (2)');
  });
  await expect(written).resolves.toBeUndefined();
  expect(othersWrite).toBe('waited');
  other.exec('INSERT INTO elsewhere VALUES (3)');
  // The 1 was refused while the lock was held; the 3 went in after the commit released it.
  expect(other.prepare('SELECT n FROM elsewhere ORDER BY n').pluck().all()).toEqual([2, 3]);
  other.close();
  db.close();
});
