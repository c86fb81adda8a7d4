// Pointing with a rest: a pointer (a mouse, a head pointer, an eye tracker moving the pointer) that stays
// on a control for the set time chooses it. A ring fills meanwhile; moving off starts again; after a
// choice the pointer must leave the control before it can choose it again. Clicks work as ever.
import { useEffect, useState } from 'react';
import type { AccessSettings } from '../../models/AccessSettings';
import { accessibleName, controlAt, highlightedBox, scanScopeElement } from '../scanning/domScanTree';
import { activateControl } from './activateControl';
import { boxAround, DwellRing, type Box } from './HighlightRing';

interface Waiting {
  control: Element;
  box: Box;
  name: string;
  /** Tells the ring to start filling again. */
  round: number;
}

export function DwellLayer({ access }: { access: AccessSettings }) {
  const [waiting, setWaiting] = useState<Waiting | null>(null);
  const dwellMs = access.attentePointage * 1000;

  useEffect(() => {
    let control: Element | null = null;
    /** The control just chosen, until the pointer leaves it. */
    let spent: Element | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let round = 0;
    const clear = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      setWaiting(null);
    };
    const wait = (target: Element) => {
      if (timer !== null) clearTimeout(timer);
      round += 1;
      const box = boxAround([highlightedBox(target)]);
      setWaiting(box ? { control: target, box, name: accessibleName(target), round } : null);
      timer = setTimeout(() => {
        timer = null;
        // A page that has just come in takes no choice: the wait starts over.
        if (target.closest('[data-settling]')) {
          wait(target);
          return;
        }
        setWaiting(null);
        spent = target;
        activateControl(target);
      }, dwellMs);
    };
    const onMove = (event: PointerEvent) => {
      if (event.pointerType === 'touch') return;
      const scope = scanScopeElement(document);
      const under = document.elementFromPoint(event.clientX, event.clientY);
      const next = scope && under && scope.contains(under) ? controlAt(under) : null;
      if (next === control) return;
      control = next;
      if (spent !== null && next !== spent) spent = null;
      if (next === null || next === spent) clear();
      else wait(next);
    };
    // A click is a choice too: the pointer resting there afterwards does not choose again.
    const onClick = (event: MouseEvent) => {
      if (!event.isTrusted || !(event.target instanceof Element)) return;
      const clicked = controlAt(event.target);
      if (clicked === null) return;
      spent = clicked;
      control = clicked;
      clear();
    };
    const onLeave = () => {
      control = null;
      spent = null;
      clear();
    };
    document.addEventListener('pointermove', onMove, true);
    document.addEventListener('click', onClick, true);
    document.documentElement.addEventListener('pointerleave', onLeave);
    return () => {
      if (timer !== null) clearTimeout(timer);
      document.removeEventListener('pointermove', onMove, true);
      document.removeEventListener('click', onClick, true);
      document.documentElement.removeEventListener('pointerleave', onLeave);
    };
  }, [dwellMs]);

  if (!waiting) return null;
  return <DwellRing key={waiting.round} box={waiting.box} durationMs={dwellMs} name={waiting.name} />;
}
