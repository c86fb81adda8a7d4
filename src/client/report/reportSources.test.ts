/*
 * Runs the paged reader and the whole report read against a fake tree. The first group spies on
 * `getByKey` to count the reads and see the limits asked, since the children returned do not show
 * how they were paged. The second stores traces under keys made from their moment and checks that
 * the key range selects the right days. The zone is fixed because that range is cut at local
 * midnights.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeTreeStore } from '../testing/fakes';
import { TreeStoreError, type KeyQuery } from '../platform/backend/types';
import { TRACE } from '../services/traces';
import { day, pushKeyAt, storedTrace } from './reportFixtures';
import { lastDays, previousPeriod } from './reportPeriod';
import { readKeyRange, readReportSources } from './reportSources';

const savedTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Europe/Paris';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

function storeWith(count: number): FakeTreeStore {
  const tree = new FakeTreeStore();
  // Zero padding makes the string order of the keys the numeric one: k002 sorts before k010.
  for (let n = 0; n < count; n++) tree.root[`k${String(n).padStart(3, '0')}`] = n;
  return tree;
}

describe('reading a key range in pages', () => {
  // A full page cannot tell that nothing is left, so five children in pages of five take a second
  // read, which brings back just the overlapping child. With 23, the first read gets 5, three more
  // get 6 of which one is dropped, and the last gets 4, short of 6: five reads.
  it.each([
    { name: 'fewer children than a page', children: 3, page: 5, reads: 1 },
    { name: 'exactly one page', children: 5, page: 5, reads: 2 },
    { name: 'several pages', children: 23, page: 5, reads: 5 },
  ])('$name: every child once, oldest first', async ({ children, page, reads }) => {
    const tree = storeWith(children);
    const spy = vi.spyOn(tree, 'getByKey');
    const read = await readKeyRange(tree, [], {}, page);
    expect(read.map(([, value]) => value)).toEqual([...Array(children).keys()]);
    expect(spy).toHaveBeenCalledTimes(reads);
  });

  it('keeps to the bounds, both included', async () => {
    const read = await readKeyRange(storeWith(30), [], { startAt: 'k007', endAt: 'k021' }, 4);
    expect(read.map(([key]) => key)).toEqual(
      [...Array(15).keys()].map((n) => `k${String(n + 7).padStart(3, '0')}`),
    );
  });

  it('asks again at half the size when a page is refused as too large', async () => {
    const tree = storeWith(10);
    // Bound before the spy replaces the method; otherwise the mock would call itself without end.
    const getByKey = tree.getByKey.bind(tree);
    const limits: Array<number | undefined> = [];
    vi.spyOn(tree, 'getByKey').mockImplementation(async (path: string[], query: KeyQuery) => {
      limits.push(query.limitToLast);
      if ((query.limitToLast ?? Infinity) > 4) throw new TreeStoreError('read-too-large', 'Too many nodes');
      return getByKey(path, query);
    });
    const read = await readKeyRange(tree, [], {}, 16);
    expect(read).toHaveLength(10);
    // The check stops at three because the next page asks for 4 + 1, is refused as well, and goes
    // on at 2 + 1.
    expect(limits.slice(0, 3)).toEqual([16, 8, 4]);
  });

  it('lets any other failure reach the caller', async () => {
    const tree = storeWith(3);
    tree.failure = new TreeStoreError('permission-denied', 'Permission denied');
    await expect(readKeyRange(tree, [], {}, 2)).rejects.toThrow('Permission denied');
  });
});

describe("reading a user's report", () => {
  it('reads the traces of the period and the one before, not those around them, and only this user', async () => {
    const tree = new FakeTreeStore();
    const write = (uid: string, moment: Date, type: string) => {
      const date = `${moment.getMonth() + 1}/${moment.getDate()}/${moment.getFullYear()}`;
      tree.root.VEvurAdaro ??= {};
      const users = tree.root.VEvurAdaro as Record<string, Record<string, Record<string, unknown>>>;
      const actions = ((users[uid] ??= {}).actions ??= {});
      actions[pushKeyAt(moment)] = storedTrace({ type, date, heure: '12:00:00' });
    };
    write('moi', new Date(2021, 1, 1, 12), TRACE.selectedBlagueOnModeOff); // far before
    write('moi', new Date(2021, 1, 20, 12), TRACE.selectedBesoinAideOnModeOff); // week before
    write('moi', new Date(2021, 2, 5, 12), TRACE.selectedDemandeUrgenceOnModeOff); // this week
    write('moi', new Date(2021, 3, 1, 12), TRACE.selectedBlagueOnModeOff); // after
    write('autre', new Date(2021, 2, 5, 12), TRACE.selectedBlagueOnModeOff);
    const week = lastDays(7, day('3/5/2021'));
    const sources = await readReportSources(tree, 'moi', {
      first: previousPeriod(week).first,
      last: week.last,
    });
    // The span is 20 February to 5 March and the keys reach one day further each way, so 1
    // February and 1 April stay outside.
    expect(sources.traces.map((trace) => trace.type)).toEqual([
      TRACE.selectedBesoinAideOnModeOff,
      TRACE.selectedDemandeUrgenceOnModeOff,
    ]);
  });
});
