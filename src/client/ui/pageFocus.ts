// A page that comes in takes the focus once its entry has slid in, so that a screen reader says where the
// user now is and the keyboard goes on from there: a pushed or replaced page at its start (what it marks
// with data-page-start, else its h1), an uncovered one back on the control that opened the page above it.
import { useCallback, useLayoutEffect, useRef, type FocusEvent } from 'react';

/** The animation a page comes in with (navigator.tsx). */
export const PAGE_ENTRY_ANIMATION = 'tolvexa-page-in';

const GONE = '[hidden], [inert]';

/** Focus that is nowhere, or left on a page that went away or under another: nobody is using it. */
function focusIsLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected || active.closest(GONE) !== null;
}

function startOf(page: HTMLElement): HTMLElement | null {
  const start = page.querySelector<HTMLElement>('[data-page-start], h1');
  if (start && !start.hasAttribute('tabindex')) start.tabIndex = -1;
  return start;
}

/** Resolves once the page's entry has ended (at once where the browser draws no animation). */
function entryEnded(page: HTMLElement): Promise<void> {
  const entries = (page.getAnimations?.() ?? []).filter(
    (animation) => animation instanceof CSSAnimation && animation.animationName === PAGE_ENTRY_ANIMATION,
  );
  // A cancelled entry (the page covered again) rejects: the caller has stopped waiting by then.
  return Promise.all(entries.map((animation) => animation.finished)).then(
    () => undefined,
    () => undefined,
  );
}

export interface PageFocus {
  ref(element: HTMLElement | null): void;
  onFocusCapture(event: FocusEvent): void;
}

/**
 * Moves the focus into the page each time it comes on top: not for a frame's home page shown with its
 * frame (`comesIn` false), not before the user has been on any control of the app (the screen the app
 * opens on after its splash: the browser reads a new document from its top, and a ring drawn on a title
 * nobody moved to would only puzzle), and never away from a control the user is on (a field being typed
 * in, a dialog).
 */
export function usePageFocus(
  covered: boolean,
  comesIn: boolean,
  focusedYet: { readonly current: boolean },
): PageFocus {
  const page = useRef<HTMLElement | null>(null);
  // The control last focused in the page: a control often lets go of the focus as it is pressed (to close
  // the on-screen keyboard), before it opens the next page.
  const lastFocused = useRef<Element | null>(null);
  const opener = useRef<Element | null>(null);
  const firstTime = useRef(true);

  useLayoutEffect(() => {
    const element = page.current;
    const first = firstTime.current;
    firstTime.current = false;
    if (covered) {
      opener.current = lastFocused.current;
      return;
    }
    if (!element || (first && !comesIn) || !focusedYet.current) return;
    const back = opener.current;
    opener.current = null;
    let waiting = true;
    let observer: MutationObserver | null = null;
    const focusStart = () => {
      const target =
        back instanceof HTMLElement && element.contains(back) && back.closest(GONE) === null
          ? back
          : startOf(element);
      if (target === null) {
        // A page still loading has no title yet: it takes the focus when its title comes.
        observer ??= new MutationObserver(() => {
          if (waiting && focusIsLost() && startOf(element)) focusStart();
        });
        observer.observe(element, { childList: true, subtree: true });
        return;
      }
      observer?.disconnect();
      target.focus({ preventScroll: true });
    };
    void entryEnded(element).then(() => {
      if (waiting && focusIsLost()) focusStart();
    });
    return () => {
      waiting = false;
      observer?.disconnect();
    };
  }, [covered, comesIn, focusedYet]);

  const ref = useCallback((element: HTMLElement | null) => {
    page.current = element;
  }, []);
  const onFocusCapture = useCallback((event: FocusEvent) => {
    lastFocused.current = event.target;
  }, []);
  return { ref, onFocusCapture };
}
