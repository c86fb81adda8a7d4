// Switch scanning: a highlight walks the groups of the screen; "Choisir" enters a group, then its members
// one by one, each group ending with "Sortir du groupe"; two rounds of a group without a choice go back to
// the groups. Automatic scanning moves by itself and pauses after three rounds without a press; step
// scanning moves on "Suivant". The screen's groups are read again at each move, so a redraw never leaves
// the highlight on something gone.
import { isGroup, type ScanNode } from './scanTree';

export const EXIT_NAME = 'Sortir du groupe';
export const PAUSED_TEXT = 'Balayage en pause : appuyez pour reprendre';
/** The first member of a list is held this much longer, to give time to see where the highlight is. */
export const FIRST_HOLD = 1.5;
const ROUNDS_IN_GROUP = 2;
const ROUNDS_BEFORE_PAUSE = 3;

/** What the screen scans: its groups, and what they belong to (a page, a dialog). */
export interface ScanScope<T> {
  /** Another scope (a dialog opened, a page came in) starts again at its first group. */
  id: unknown;
  nodes: ScanNode<T>[];
}

export type Highlighted<T> = { kind: 'node'; node: ScanNode<T> } | { kind: 'exit'; group: ScanNode<T> };

export interface ScanView<T> {
  /** Null when the scope has nothing to choose. */
  highlighted: Highlighted<T> | null;
  /** The groups entered, outermost first. */
  entered: ReadonlyArray<ScanNode<T>>;
  paused: boolean;
}

export interface ScanEnvironment<T> {
  scope(): ScanScope<T>;
  /** Acts on a chosen control. */
  activate(target: T): void;
  show(view: ScanView<T>): void;
  /** The highlight came onto something new. */
  announce(name: string): void;
  /** False while a page that has just come in takes no choice. */
  canChoose(): boolean;
}

export interface ScanTiming {
  automatic: boolean;
  /** How long a highlight is held in automatic scanning. */
  stepMs: number;
}

export class ScanEngine<T> {
  private scopeId: unknown = undefined;
  private path: string[] = [];
  private index = 0;
  private rounds = 0;
  private paused = false;
  private held = false;
  private running = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly env: ScanEnvironment<T>,
    private timing: ScanTiming,
  ) {}

  start(): void {
    this.running = true;
    this.reset();
    this.moved();
  }

  stop(): void {
    this.running = false;
    this.clearTimer();
    this.env.show({ highlighted: null, entered: [], paused: false });
  }

  setTiming(timing: ScanTiming): void {
    this.timing = timing;
    if (this.running) this.moved(false);
  }

  /** "Suivant", or the automatic scanning's own move. */
  next(): void {
    if (!this.running) return;
    if (this.paused) {
      this.resume();
      return;
    }
    const { items, fresh } = this.resolve();
    if (items.length === 0) return;
    // A press aimed at what was there before a dialog or a page came: the new scope's first highlight.
    if (fresh) {
      this.moved();
      return;
    }
    this.index += 1;
    if (this.index >= items.length) {
      this.index = 0;
      this.rounds += 1;
      if (this.path.length > 0 && this.rounds >= ROUNDS_IN_GROUP) {
        this.path = [];
        this.rounds = 0;
      } else if (this.path.length === 0 && this.timing.automatic && this.rounds >= ROUNDS_BEFORE_PAUSE) {
        this.paused = true;
      }
    }
    this.moved();
  }

  choose(): void {
    if (!this.running) return;
    if (this.paused) {
      this.resume();
      return;
    }
    if (!this.env.canChoose()) return;
    const { items, groups, fresh } = this.resolve();
    const item = items[this.index];
    if (fresh) {
      this.moved();
      return;
    }
    if (!item) return;
    this.rounds = 0;
    if (item.kind === 'exit') {
      const left = this.path.pop();
      const parent = groups[groups.length - 2];
      const siblings = parent ? (parent.children ?? []) : this.env.scope().nodes;
      this.index = Math.max(
        0,
        siblings.findIndex((node) => node.key === left),
      );
      this.moved();
      return;
    }
    if (isGroup(item.node)) {
      this.path.push(item.node.key);
      this.index = 0;
      this.moved();
      return;
    }
    this.path = [];
    this.index = 0;
    // Acted on first: a reading it starts is then under way, and the next highlight is not read over it.
    if (item.node.target !== null) this.env.activate(item.node.target);
    this.moved();
  }

  /** A switch is held down: automatic scanning waits, so the press chooses what it began on. */
  hold(): void {
    this.held = true;
    this.clearTimer();
  }

  release(): void {
    if (!this.held) return;
    this.held = false;
    if (this.running) this.moved(false);
  }

  /** The screen redrew: the highlight is drawn again where it now is, its timer left running. */
  refresh(): void {
    if (!this.running) return;
    this.draw();
  }

  private resume(): void {
    this.paused = false;
    this.rounds = 0;
    this.path = [];
    this.index = 0;
    this.moved();
  }

  private reset(): void {
    this.path = [];
    this.index = 0;
    this.rounds = 0;
    this.paused = false;
  }

  /** The highlight is on a new place: drawn, told, and timed anew. */
  private moved(announce = true): void {
    this.clearTimer();
    const current = this.draw();
    if (announce && current !== null) this.announce(current);
    if (this.timing.automatic && !this.paused && !this.held && current !== null) {
      const hold = this.index === 0 ? FIRST_HOLD : 1;
      this.timer = setTimeout(() => this.next(), this.timing.stepMs * hold);
    }
  }

  private draw(): Highlighted<T> | null {
    const { items, groups } = this.resolve();
    const item = items[this.index];
    const highlighted: Highlighted<T> | null = !item
      ? null
      : item.kind === 'exit'
        ? { kind: 'exit', group: item.group }
        : { kind: 'node', node: item.node };
    this.env.show({ highlighted, entered: groups, paused: this.paused });
    return highlighted;
  }

  private announce(highlighted: Highlighted<T>): void {
    if (this.paused) this.env.announce(PAUSED_TEXT);
    else this.env.announce(highlighted.kind === 'exit' ? EXIT_NAME : highlighted.node.name);
  }

  /** The scope's groups now, the entered ones found again by their keys. */
  private resolve(): {
    items: Array<{ kind: 'node'; node: ScanNode<T> } | { kind: 'exit'; group: ScanNode<T> }>;
    groups: ScanNode<T>[];
    /** The scope is another than at the last look. */
    fresh: boolean;
  } {
    const scope = this.env.scope();
    const fresh = scope.id !== this.scopeId;
    if (fresh) {
      this.scopeId = scope.id;
      this.reset();
    }
    const groups: ScanNode<T>[] = [];
    let list = scope.nodes;
    for (const [depth, key] of this.path.entries()) {
      const group = list.find((node) => node.key === key && isGroup(node));
      if (!group?.children) {
        // The group is gone (the screen changed): back to where it stood.
        this.path = this.path.slice(0, depth);
        this.index = 0;
        break;
      }
      groups.push(group);
      list = group.children;
    }
    const items: Array<{ kind: 'node'; node: ScanNode<T> } | { kind: 'exit'; group: ScanNode<T> }> = list.map(
      (node) => ({ kind: 'node', node }),
    );
    const inner = groups[groups.length - 1];
    if (inner) items.push({ kind: 'exit', group: inner });
    if (this.index >= items.length) this.index = 0;
    return { items, groups, fresh };
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
