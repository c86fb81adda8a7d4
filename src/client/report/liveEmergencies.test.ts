/*
 * Runs the watching and the acknowledging of emergencies against an in-memory tree, checking which
 * traces reach the callback and what exactly is written back.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeTreeStore } from '../testing/fakes';
import { TRACE } from '../services/traces';
import { acknowledge, watchEmergencies, type LiveEmergency } from './liveEmergencies';

const actions = ['VEvurAdaro', 'moi', 'actions'];
const trace = (type: string, heure = '14:05:09') => ({
  type,
  heure,
  date: '3/5/2021',
  dialogKey: '',
  pictoKeyword: '',
  texteDirecte: '',
});

describe('the emergencies that come while the report is open', () => {
  it('are the emergency traces written after it opened, at the time the tablet wrote', async () => {
    const tree = new FakeTreeStore();
    // Already there when the watch starts, so it must not be reported.
    await tree.push(actions, trace(TRACE.selectedDemandeUrgenceOnModeOff, '09:00:00'));
    const seen: LiveEmergency[] = [];
    const cancel = watchEmergencies(
      tree,
      'moi',
      (emergency) => seen.push(emergency),
      () => undefined,
    );
    // The watch begins only once the last key has been read: a trace pushed earlier could become
    // its starting point and go unreported.
    await tree.idle();
    // New, but of another type: it must be filtered out.
    await tree.push(actions, trace(TRACE.selectedBesoinAideOnModeOff));
    const key = await tree.push(actions, trace(TRACE.selectedDemandeUrgenceOnModeOff, '14:05:09'));
    await vi.waitFor(() => expect(seen).toEqual([{ key, time: '14:05' }]));
    cancel();
  });

  it('"J\'ai vu la demande" pushes the emergency\'s key and the time into the acknowledgements', async () => {
    const tree = new FakeTreeStore();
    // Month 2 is March; a local date keeps the expected time the same in any time zone.
    await acknowledge(tree, 'moi', { key: '-urgence', time: '14:05' }, new Date(2021, 2, 5, 14, 6, 7));
    expect(tree.root).toEqual({
      VEvurAdaro: { moi: { Accuses: { '-Fake000000000000001': { cle: '-urgence', heure: '14:06:07' } } } },
    });
  });
});
