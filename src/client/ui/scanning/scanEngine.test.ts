/*
 * Drives the scan engine with a fake environment and a faked clock, so that a test plays the
 * switches and reads back the highlight, the names told and the controls pressed. The screen is
 * plain data, which a test swaps to play a redraw (same id) or a dialog (another id). The engine
 * looks at it only when called or when its timer fires, so a swap shows at the next move or
 * refresh. The last two groups of tests leave the engine out and check the press filter and the
 * shaping of the tree by themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EXIT_NAME, PAUSED_TEXT, ScanEngine, type ScanScope, type ScanView } from './scanEngine';
import { arrange, nestLongList, stepsToControls, type ScanNode } from './scanTree';
import { SwitchPresses } from './switchPresses';

/**
 * Key, name and target are one string, so names must differ within a list: the engine finds an
 * entered group again by its key, and what it activates reads as a name.
 */
const item = (name: string): ScanNode<string> => ({ key: name, name, target: name });
const group = (name: string, children: ScanNode<string>[], order?: number): ScanNode<string> => ({
  key: name,
  name,
  target: null,
  children,
  order,
});

/** A screen of two groups and a control, scanned on fakes: what was highlighted, told and pressed. */
function scanned(options: { automatic: boolean; stepMs?: number }) {
  const activated: string[] = [];
  const announced: string[] = [];
  let view: ScanView<string> | null = null;
  let scope: ScanScope<string> = {
    id: 'page',
    nodes: [
      group('Clavier', [item('a'), item('b')]),
      group('Actions', [item('Lire'), item('Effacer')]),
      item('Menu'),
    ],
  };
  let settling = false;
  const engine = new ScanEngine<string>(
    {
      scope: () => scope,
      activate: (target) => activated.push(target),
      show: (next) => {
        view = next;
      },
      announce: (name) => announced.push(name),
      canChoose: () => !settling,
    },
    { automatic: options.automatic, stepMs: options.stepMs ?? 1000 },
  );
  const highlighted = (): string | null => {
    const current = view?.highlighted;
    if (!current) return null;
    return current.kind === 'exit' ? EXIT_NAME : current.node.name;
  };
  return {
    engine,
    activated,
    announced,
    highlighted,
    paused: () => view?.paused ?? false,
    setScope(next: ScanScope<string>) {
      scope = next;
    },
    setSettling(on: boolean) {
      settling = on;
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('step scanning', () => {
  it('walks the groups, enters one, ends it with "Sortir du groupe", and chooses a control', () => {
    const scan = scanned({ automatic: false });
    scan.engine.start();
    expect(scan.highlighted()).toBe('Clavier');
    scan.engine.next();
    expect(scan.highlighted()).toBe('Actions');
    scan.engine.choose();
    expect(scan.highlighted()).toBe('Lire');
    // Two moves: to Effacer, then to the exit item that the engine adds after the group's own
    // members.
    scan.engine.next();
    scan.engine.next();
    expect(scan.highlighted()).toBe(EXIT_NAME);
    // Leaving puts the highlight back on the group left.
    scan.engine.choose();
    expect(scan.highlighted()).toBe('Actions');
    scan.engine.choose();
    scan.engine.next();
    scan.engine.choose();
    expect(scan.activated).toEqual(['Effacer']);
    // After a choice, the groups again from the first.
    expect(scan.highlighted()).toBe('Clavier');
    expect(scan.announced).toEqual([
      'Clavier',
      'Actions',
      'Lire',
      'Effacer',
      EXIT_NAME,
      'Actions',
      'Lire',
      'Effacer',
      'Clavier',
    ]);
    // No timer in step scanning.
    vi.advanceTimersByTime(60_000);
    expect(scan.highlighted()).toBe('Clavier');
  });

  it('goes back to the groups after two rounds of a group without a choice', () => {
    const scan = scanned({ automatic: false });
    scan.engine.start();
    scan.engine.choose();
    // a, b, exit: three items a round.
    for (let step = 0; step < 5; step += 1) scan.engine.next();
    expect(scan.highlighted()).toBe(EXIT_NAME);
    // The sixth move wraps for the second time. The path is emptied and the index set to 0, so the
    // walk goes to the first group of the screen, whichever group was left.
    scan.engine.next();
    expect(scan.highlighted()).toBe('Clavier');
    scan.engine.next();
    expect(scan.highlighted()).toBe('Actions');
  });

  it('takes no choice while a page settles, and starts again at the first group of a new scope', () => {
    const scan = scanned({ automatic: false });
    scan.engine.start();
    scan.engine.next();
    scan.engine.next();
    scan.setSettling(true);
    // The engine asks canChoose before it looks at the item, so a refused press leaves the place
    // as it was.
    scan.engine.choose();
    expect(scan.activated).toEqual([]);
    expect(scan.highlighted()).toBe('Menu');
    scan.setSettling(false);
    // A dialog opens: it is scanned alone.
    scan.setScope({ id: 'dialog', nodes: [item('OK'), item('Annuler')] });
    // The highlight stood at index 2. The new id resets the place and this press only shows the
    // first item; if it also moved, OK would be skipped and Annuler highlighted.
    scan.engine.next();
    expect(scan.highlighted()).toBe('OK');
    scan.engine.next();
    scan.engine.choose();
    expect(scan.activated).toEqual(['Annuler']);
  });

  it('keeps its place when the screen redraws, and leaves a group that is gone', () => {
    const scan = scanned({ automatic: false });
    scan.engine.start();
    scan.engine.choose();
    scan.engine.next();
    expect(scan.highlighted()).toBe('b');
    // The node objects are new but the id and keys are the same: the entered group is found again
    // by its key, and index 1 is still b.
    scan.setScope({ id: 'page', nodes: [group('Clavier', [item('a'), item('b')]), item('Menu')] });
    scan.engine.refresh();
    expect(scan.highlighted()).toBe('b');
    // Clavier is no longer in the list, so the path is cut where the group stood and the index
    // goes to 0.
    scan.setScope({ id: 'page', nodes: [item('Menu'), item('Aide')] });
    scan.engine.refresh();
    expect(scan.highlighted()).toBe('Menu');
  });
});

describe('automatic scanning', () => {
  it('holds the first item one and a half times as long, then moves at the set speed', () => {
    const scan = scanned({ automatic: true, stepMs: 1000 });
    scan.engine.start();
    // Index 0 is held 1000 × 1.5 = 1500 ms: one millisecond short of it nothing may have moved.
    vi.advanceTimersByTime(1499);
    expect(scan.highlighted()).toBe('Clavier');
    vi.advanceTimersByTime(1);
    expect(scan.highlighted()).toBe('Actions');
    vi.advanceTimersByTime(1000);
    expect(scan.highlighted()).toBe('Menu');
    scan.engine.choose();
    expect(scan.activated).toEqual(['Menu']);
  });

  it('pauses after three rounds without a press; a press resumes without choosing', () => {
    const scan = scanned({ automatic: true, stepMs: 1000 });
    scan.engine.start();
    // A round: 1.5 s + 1 s + 1 s.
    vi.advanceTimersByTime(3 * 3500 - 1);
    expect(scan.paused()).toBe(false);
    // At 10 500 ms the third wrap sets the pause. No timer is started while paused, so the minute
    // that follows changes nothing.
    vi.advanceTimersByTime(1);
    expect(scan.paused()).toBe(true);
    expect(scan.announced.at(-1)).toBe(PAUSED_TEXT);
    vi.advanceTimersByTime(60_000);
    expect(scan.paused()).toBe(true);
    // Resuming returns before any item is looked at, and puts the path, the index and the count of
    // rounds back to their start.
    scan.engine.choose();
    expect(scan.paused()).toBe(false);
    expect(scan.activated).toEqual([]);
    expect(scan.highlighted()).toBe('Clavier');
  });

  it('stands still while a switch is held', () => {
    const scan = scanned({ automatic: true, stepMs: 1000 });
    scan.engine.start();
    scan.engine.hold();
    vi.advanceTimersByTime(10_000);
    expect(scan.highlighted()).toBe('Clavier');
    scan.engine.release();
    // The release starts a whole new hold, not the rest of the old one: the index is 0, so 1500 ms
    // again.
    vi.advanceTimersByTime(1500);
    expect(scan.highlighted()).toBe('Actions');
  });
});

describe('switch presses', () => {
  function presses(minPressMs: number, ignoreRepeatMs: number) {
    // One list for the three callbacks, so that their order among themselves is checked too.
    const taken: string[] = [];
    const switches = new SwitchPresses(
      {
        press: (which) => taken.push(which),
        hold: () => taken.push('hold'),
        release: () => taken.push('release'),
      },
      { minPressMs, ignoreRepeatMs },
    );
    return { taken, switches };
  }

  it('ignores a press within the repeat delay of the last one taken, and a key held down', () => {
    const { taken, switches } = presses(0, 300);
    switches.pressDown('next');
    // Down again with no release in between, as a held key repeats: it must add nothing.
    switches.pressDown('next');
    switches.pressUp('next');
    vi.advanceTimersByTime(299);
    // The delay spans both switches, since this press of the other one is refused at 299 ms. A
    // refused press does not start the delay again: the one at 300 ms is taken.
    switches.pressDown('choose');
    switches.pressUp('choose');
    vi.advanceTimersByTime(1);
    switches.pressDown('choose');
    switches.pressUp('choose');
    expect(taken).toEqual(['next', 'choose']);
  });

  it('takes a press only once it has been held the minimal time', () => {
    const { taken, switches } = presses(500, 0);
    switches.pressDown('choose');
    vi.advanceTimersByTime(499);
    // Let go 1 ms too early, the press chooses nothing, but its hold must still get a release:
    // without one the engine would stay held and automatic scanning would not start again.
    switches.pressUp('choose');
    expect(taken).toEqual(['hold', 'release']);
    switches.pressDown('choose');
    vi.advanceTimersByTime(500);
    switches.pressUp('choose');
    // The choice falls between hold and release, so the highlight is still the one the press began
    // on; the release then starts the timer for the new place.
    expect(taken).toEqual(['hold', 'release', 'hold', 'choose', 'release']);
  });
});

describe('the groups of a screen', () => {
  it('orders groups, replaces a one-member group by its member and cuts long lists', () => {
    const letters = 'azertyuiop'.split('').map(item);
    // Order 10 puts Ligne ahead of 90 although it is given last. Vide has no member and must
    // disappear, and Titre gives way to its lone Menu.
    const nodes = arrange([
      group('Titre', [item('Menu')], 90),
      group('Vide', []),
      group('Ligne', letters, 10),
    ]);
    expect(nodes.map((node) => node.name)).toEqual(['Ligne', 'Menu']);
    const line = nodes[0]?.children ?? [];
    // Ten letters are cut as 3 + 3 + 3 + 1, each run named by its members.
    expect(line.map((node) => node.name)).toEqual(['a, z, e', 'r, t, y', 'u, i, o', 'p']);
    expect(Math.max(...stepsToControls(nodes).map((control) => control.steps))).toBe(6);
  });

  it('keeps a list of hundreds within a few steps', () => {
    const many = Array.from({ length: 300 }, (_, index) => item(`voix ${index}`));
    const steps = stepsToControls(arrange(many)).map((control) => control.steps);
    // The count goes with the bound below: a tree that had lost members would keep within the
    // steps more easily.
    expect(steps).toHaveLength(300);
    expect(Math.max(...steps)).toBeLessThanOrEqual(18);
  });

  it('nests a list of hundreds (a voice list) so that every member is at most 9 steps in, in its order', () => {
    const voices = Array.from({ length: 307 }, (_, index) => item(`voix ${index}`));
    const nested = arrange(nestLongList(voices));
    const steps = stepsToControls(nested);
    // Compared name by name, so a voice lost, doubled or moved by the nesting would show.
    expect(steps.map((control) => control.name)).toEqual(voices.map((voice) => voice.name));
    expect(Math.max(...steps.map((control) => control.steps))).toBe(9);
    expect(nested.every((node) => (node.children?.length ?? 0) <= 8)).toBe(true);
    // A range is named by its ends, what they share said once.
    expect(nested[0]?.name).toBe('voix 0 … 153');
    const voice = (name: string) => item(`French (Belgium)+${name} espeak-ng · Belgique · sur l'appareil`);
    // Nine names, one more than the eight that stay a flat list. The first range takes five of
    // them, Adam and voix 0 to 3, hence the end it is named by.
    const ends = [voice('Adam'), ...voices.slice(0, 7), voice('Boris')];
    // Ends that start apart are told whole.
    expect(nestLongList(ends)[0]?.name).toBe(`${ends[0]?.name ?? ''} … voix 3`);
    // Here the first range runs from Adam to an Alex. The start they share is said once and the
    // shared tail is left out, but their common A is not cut off: Alex stays a whole word.
    const sameRegion = [voice('Adam'), ...Array.from({ length: 7 }, () => voice('Alex')), voice('Boris')];
    expect(nestLongList(sameRegion)[0]?.name).toBe('French (Belgium)+Adam … Alex');
    // A short list stays one list.
    expect(nestLongList(voices.slice(0, 8))).toEqual(voices.slice(0, 8));
  });
});
