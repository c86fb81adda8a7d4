// Switch scanning over whatever is on screen: the keys of the user's switches (a switch interface sends
// keys), or a tap anywhere when the screen is the switch, drive one scan engine; the ring shows where it is.
import { useEffect, useRef, useState } from 'react';
import type { AccessSettings } from '../../models/AccessSettings';
import { highlightedBox, readScanTree, scanScopeElement } from '../scanning/domScanTree';
import { EXIT_NAME, PAUSED_TEXT, ScanEngine, type Highlighted, type ScanView } from '../scanning/scanEngine';
import { isGroup, type ScanNode } from '../scanning/scanTree';
import { SwitchPresses, type SwitchName } from '../scanning/switchPresses';
import { activateControl } from './activateControl';
import { announce } from './announcer';
import { keyCapture } from './keyCapture';
import { boxAround, HighlightRing, LAYER_Z, RING_BLACK, RING_YELLOW, type Box } from './HighlightRing';

/**
 * What is drawn until the engine first calls show: no ring, no exit box and no pause text.
 */
const NOTHING: ScanView<Element> = { highlighted: null, entered: [], paused: false };

/** The elements a node covers on screen. */
function elementsOf(node: ScanNode<Element>): Element[] {
  // A single control is measured through highlightedBox, as othersOnScreen does, so both work on
  // the same element.
  if (node.target !== null) return [highlightedBox(node.target)];
  // A group has no element of its own: it is the flattened list of the controls under it, nested
  // groups included. With no children the list is empty, boxAround gives null and no ring is
  // drawn.
  return (node.children ?? []).flatMap(elementsOf);
}

function nameOf(highlighted: Highlighted<Element>): string {
  return highlighted.kind === 'exit' ? EXIT_NAME : highlighted.node.name;
}

/**
 * The effect owns the engine, the switches and the listeners, and reaches React through setView
 * and redraw. Boxes are not kept in state: each render measures the live elements again, so a
 * plain re-render is enough to move the ring.
 */
export function ScanLayer({ access }: { access: AccessSettings }) {
  const [view, setView] = useState<ScanView<Element>>(NOTHING);
  const [, redraw] = useState(0);
  const layer = useRef<HTMLDivElement | null>(null);
  const announcing = useRef(access.annonceVocale);
  // Written at each render, so the engine's announce callback reads the present setting when it
  // speaks.
  announcing.current = access.annonceVocale;

  useEffect(() => {
    const automatic = access.modeAcces === 'balayageAuto';
    const engine = new ScanEngine<Element>(
      {
        // Read from the document at each call rather than kept, since a dialog or a new page
        // changes what can be scanned. With no scope element the engine gets a null id and an
        // empty list.
        scope: () => {
          const scope = scanScopeElement(document);
          return { id: scope, nodes: scope ? readScanTree(scope) : [] };
        },
        activate: activateControl,
        show: (next) => {
          setView(next);
          const shown = next.highlighted;
          // For a group only its first control is brought into view; the exit has no element, so
          // nothing scrolls.
          const first = shown?.kind === 'node' ? elementsOf(shown.node)[0] : undefined;
          first?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        },
        announce: (name) => {
          if (announcing.current) announce(name);
        },
        // A page that has just come in takes no choice, as it takes no tap.
        canChoose: () => !scanScopeElement(document)?.closest('[data-settling]'),
      },
      { automatic, stepMs: access.vitesseBalayage * 1000 },
    );
    // Keys and taps both go through this one object, so the minimum press and the repeat delay
    // apply to either. The settings are in seconds: 0.5 becomes 500 ms.
    const presses = new SwitchPresses(
      {
        // In automatic mode either switch chooses, since the engine is given a step time to
        // advance by; otherwise "next" moves on and "choose" chooses.
        press: (which) => (which === 'next' && !automatic ? engine.next() : engine.choose()),
        hold: () => engine.hold(),
        release: () => engine.release(),
      },
      { minPressMs: access.appuiMinimal * 1000, ignoreRepeatMs: access.appuisRepetes * 1000 },
    );
    const switchOf = (event: KeyboardEvent): SwitchName | null => {
      // Combinations such as Ctrl+C are left to the browser, even when their letter is a switch's
      // key.
      if (event.ctrlKey || event.altKey || event.metaKey) return null;
      if (event.key === access.toucheChoisir) return 'choose';
      if (event.key === access.toucheSuivant) return 'next';
      return null;
    };
    // Before anything of the page sees it: a switch's key never also presses the focused control.
    const onKeyDown = (event: KeyboardEvent) => {
      // The settings screen is waiting for a switch: this key is its answer.
      if (keyCapture.active) return;
      const which = switchOf(event);
      if (which === null) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      // The auto-repeats of a held key are swallowed above like the first press, but only the
      // first one counts as a press.
      if (!event.repeat) presses.pressDown(which);
    };
    const onKeyUp = (event: KeyboardEvent) => {
      const which = switchOf(event);
      if (which === null) return;
      // A focused button reacts to Space on key-up, so the release has to be swallowed as well as
      // the press.
      event.preventDefault();
      event.stopImmediatePropagation();
      presses.pressUp(which);
    };
    const onPointerDown = (event: PointerEvent) => {
      event.preventDefault();
      event.stopImmediatePropagation();
      presses.pressDown('choose');
    };
    const onPointerUp = (event: PointerEvent) => {
      event.preventDefault();
      event.stopImmediatePropagation();
      presses.pressUp('choose');
    };
    const swallow = (event: Event) => {
      // Events dispatched by a script have isTrusted false: this is what tells the scan's click on
      // a chosen control from the finger's own.
      if (event.isTrusted) {
        event.preventDefault();
        event.stopImmediatePropagation();
      }
    };
    // Once the window loses focus the key-up may go elsewhere, which would leave the switch held
    // down.
    const onBlur = () => presses.cancel();
    window.addEventListener('keydown', onKeyDown, true);
    window.addEventListener('keyup', onKeyUp, true);
    window.addEventListener('blur', onBlur);
    const touch = access.toucherContacteur;
    if (touch) {
      window.addEventListener('pointerdown', onPointerDown, true);
      window.addEventListener('pointerup', onPointerUp, true);
      // The tap is the switch: it presses no control under the finger (the scan's own clicks go through).
      for (const type of ['click', 'mousedown', 'mouseup', 'touchstart', 'touchend']) {
        // Browsers may treat touch listeners on the window as passive, where preventDefault is
        // ignored, hence the explicit false.
        window.addEventListener(type, swallow, { capture: true, passive: false });
      }
    }
    // What the screen draws changes (a redraw, a page, a dialog): the ring follows.
    let frame = 0;
    const observer = new MutationObserver((records) => {
      // The ring and exit box are drawn under the observed body: without this test, drawing them
      // would ask for another refresh, and so on without end.
      if (records.every((record) => layer.current?.contains(record.target))) return;
      // Several batches of changes within a frame lead to one refresh; frame goes back to 0 before
      // it, so later changes can ask for the next.
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        engine.refresh();
      });
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    const onMove = () => redraw((count) => count + 1);
    // Scrolling changes no node, so the observer misses it. Scroll events of inner lists do not
    // bubble, but the capture phase brings them here.
    window.addEventListener('scroll', onMove, true);
    window.addEventListener('resize', onMove);
    engine.start();
    return () => {
      engine.stop();
      presses.cancel();
      observer.disconnect();
      // A frame still waiting would otherwise refresh an engine that has been stopped.
      cancelAnimationFrame(frame);
      window.removeEventListener('keydown', onKeyDown, true);
      window.removeEventListener('keyup', onKeyUp, true);
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('pointerdown', onPointerDown, true);
      window.removeEventListener('pointerup', onPointerUp, true);
      for (const type of ['click', 'mousedown', 'mouseup', 'touchstart', 'touchend']) {
        window.removeEventListener(type, swallow, { capture: true });
      }
      window.removeEventListener('scroll', onMove, true);
      window.removeEventListener('resize', onMove);
    };
  }, [access]);

  // The innermost group entered; at the top level there is none, and so no exit box.
  const inner = view.entered.at(-1);
  const groupBox = inner ? boxAround(elementsOf(inner)) : null;
  const highlighted = view.highlighted;
  let ring: { box: Box; name: string; label?: string; kind: 'control' | 'group' | 'exit' } | null = null;
  if (highlighted?.kind === 'node') {
    const box = boxAround(elementsOf(highlighted.node));
    const group = isGroup(highlighted.node);
    if (box) {
      ring = { box, name: nameOf(highlighted), kind: group ? 'group' : 'control' };
      if (group) ring.label = highlighted.node.name;
    }
  }
  const onExit = highlighted?.kind === 'exit';
  const exitBox = inner && groupBox ? exitPlace(groupBox, elementsOf(inner), onExit) : null;
  // The exit is no node of the tree, so its ring goes around the box just computed for it.
  if (onExit && exitBox) ring = { box: exitBox, name: EXIT_NAME, kind: 'exit' };

  return (
    <div ref={layer}>
      {exitBox && (
        <div
          aria-hidden
          data-testid="scan-exit"
          style={{
            position: 'fixed',
            ...exitBox,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: RING_BLACK,
            color: RING_YELLOW,
            fontSize: 18,
            fontWeight: 700,
            borderRadius: 8,
            pointerEvents: 'none',
            zIndex: LAYER_Z,
          }}
        >
          {EXIT_NAME}
        </div>
      )}
      {ring && <HighlightRing {...ring} />}
      {view.paused && (
        <div
          role="status"
          style={{
            position: 'fixed',
            top: 16,
            left: '50%',
            transform: 'translateX(-50%)',
            maxWidth: 'calc(100vw - 32px)',
            padding: '12px 20px',
            background: RING_BLACK,
            color: RING_YELLOW,
            fontSize: 20,
            fontWeight: 700,
            borderRadius: 8,
            textAlign: 'center',
            zIndex: LAYER_Z,
          }}
        >
          {PAUSED_TEXT}
        </div>
      )}
    </div>
  );
}

/**
 * Fixed sizes, because the place is worked out before the exit box is drawn and could be measured.
 */
const EXIT_WIDTH = 200;
const EXIT_HEIGHT = 48;

/**
 * "Sortir du groupe" sits by the group (under its right corner, else under its left, else beside it; above
 * it is the highlighted member's name), inside the window, where it hides no other control. On a phone a group may leave no such room (a keyboard row
 * spans the width): there it is drawn only while it is highlighted, over the controls not then chosen.
 */
function exitPlace(group: Box, members: readonly Element[], highlighted: boolean): Box | null {
  const margin = 16;
  // Keeps a place 16 px from the window's edges: in a window 1000 px wide, a left of 900 becomes
  // 1000 - 200 - 16 = 784, and a left of -50 becomes 16.
  const inside = (box: Box): Box => ({
    left: Math.min(window.innerWidth - EXIT_WIDTH - margin, Math.max(margin, box.left)),
    top: Math.min(window.innerHeight - EXIT_HEIGHT - margin, Math.max(margin, box.top)),
    width: EXIT_WIDTH,
    height: EXIT_HEIGHT,
  });
  const right = group.left + group.width;
  const bottom = group.top + group.height;
  // In order of preference. In a large window, a group at left 100, top 100, 300 wide and 80 high
  // gives (200, 196), (100, 196), (416, 132) and (-116, 132), the last moved to (16, 132).
  const places = [
    { left: right - EXIT_WIDTH, top: bottom + margin },
    { left: group.left, top: bottom + margin },
    { left: right + margin, top: bottom - EXIT_HEIGHT },
    { left: group.left - EXIT_WIDTH - margin, top: bottom - EXIT_HEIGHT },
  ].map((place) => inside({ ...place, width: EXIT_WIDTH, height: EXIT_HEIGHT }));
  const others = othersOnScreen(members);
  // The group itself is tested too, because moving a place inside the window can push it back over
  // the group, as with (16, 132) above.
  const free = places.find(
    (place) => !overlaps(place, group) && others.every((box) => !overlaps(place, box)),
  );
  if (free) return free;
  return highlighted ? (places[0] ?? null) : null;
}

/** The boxes of the scanned controls outside the group. */
function othersOnScreen(members: readonly Element[]): Box[] {
  const scope = scanScopeElement(document);
  if (!scope) return [];
  const inGroup = new Set(members);
  const boxes: Box[] = [];
  const walk = (nodes: readonly ScanNode<Element>[]) => {
    for (const node of nodes) {
      if (node.children) walk(node.children);
      else if (node.target) {
        const element = highlightedBox(node.target);
        // Compared by identity, which works because the members also came from highlightedBox.
        if (inGroup.has(element)) continue;
        const rect = element.getBoundingClientRect();
        boxes.push({ left: rect.left, top: rect.top, width: rect.width, height: rect.height });
      }
    }
  };
  walk(readScanTree(scope));
  return boxes;
}

/**
 * Strict comparisons: boxes that only share an edge, one ending at 196 where the other starts, do
 * not overlap.
 */
function overlaps(a: Box, b: Box): boolean {
  return (
    a.left < b.left + b.width &&
    b.left < a.left + a.width &&
    a.top < b.top + b.height &&
    b.top < a.top + a.height
  );
}
