// A page that has just come in (pushed, replaced, uncovered by a pop or by a dialog that closes) ignores
// taps and activation keys for a moment, so that the second tap of a double tap, or a tremor, meant for the
// page or dialog before never acts on whatever control of the new page lies under the finger.
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type SyntheticEvent,
} from 'react';
import { ChangeListeners } from './ChangeListeners';

/**
 * How long a page ignores input after it comes in. Its entry slides over 200 ms, shorter than a double
 * tap: the second tap of a double tap comes up to 300 ms after the first (the usual double-tap window of
 * touch systems), and 50 ms more covers the time the app takes to draw the new page after the first tap.
 * A deliberate tap needs longer than this to see the new page and aim at it.
 */
export const PAGE_SETTLE_MS = 350;

const ACTIVATION_KEYS = new Set(['Enter', ' ', 'Spacebar']);

const dialogsClosed = new ChangeListeners();

/** A dialog over the pages has closed: the page on top settles as if it had just come in. */
export function settleAfterDialog(): void {
  dialogsClosed.notify();
}

export interface SettleGuard {
  /** Whether the page ignores input now. */
  settling: boolean;
  /** Capture handlers and style for the page's element. */
  props: {
    style: CSSProperties;
    onPointerDownCapture(event: SyntheticEvent): void;
    onPointerUpCapture(event: SyntheticEvent): void;
    onMouseDownCapture(event: SyntheticEvent): void;
    onMouseUpCapture(event: SyntheticEvent): void;
    onTouchStartCapture(event: SyntheticEvent): void;
    onTouchEndCapture(event: SyntheticEvent): void;
    onClickCapture(event: SyntheticEvent): void;
    onDoubleClickCapture(event: SyntheticEvent): void;
    onAuxClickCapture(event: SyntheticEvent): void;
    onContextMenuCapture(event: SyntheticEvent): void;
    onKeyDownCapture(event: SyntheticEvent): void;
    onKeyUpCapture(event: SyntheticEvent): void;
  };
}

function swallow(event: SyntheticEvent, cancel = true): void {
  event.stopPropagation();
  // React's touch listeners are passive: cancelling them only earns a console warning.
  if (cancel) event.preventDefault();
}

/**
 * The guard of one page of a navigator. It settles each time the page comes on top, except when it
 * is shown with its frame (`settleNow` false): a frame's home page is guarded by the page holding the
 * frame, and the app's first page has no page before it. A covered page ignores everything.
 */
export function usePageSettle(covered: boolean, settleNow: boolean): SettleGuard {
  const [settling, setSettling] = useState(settleNow && !covered);
  const wasCovered = useRef(covered);
  const blocking = covered || settling;
  const blockingRef = useRef(blocking);
  blockingRef.current = blocking;
  // Set when a press began while the page ignored input: the rest of that gesture (its release, its
  // click) is ignored too, even once the page has settled. Likewise for an activation key held down.
  const pressIgnored = useRef(false);
  const keyIgnored = useRef(false);

  // Before the browser paints and before any other input is handled, so no tap slips in between.
  useLayoutEffect(() => {
    if (wasCovered.current && !covered) setSettling(true);
    wasCovered.current = covered;
  }, [covered]);

  useEffect(() => {
    if (covered) return;
    return dialogsClosed.subscribe(() => setSettling(true));
  }, [covered]);

  useEffect(() => {
    if (!settling) return;
    const timer = setTimeout(() => setSettling(false), PAGE_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [settling]);

  // Gestures are followed on the whole document: a press may begin beside the page (a page taking no
  // pointer sends it to the background) and a key may go up once focus has left it.
  useEffect(() => {
    if (covered) return;
    const heldKeys = new Set<string>();
    const onPress = () => {
      pressIgnored.current = blockingRef.current;
    };
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (heldKeys.has(event.key)) {
        keyIgnored.current = true;
      } else if (blockingRef.current && ACTIVATION_KEYS.has(event.key)) {
        heldKeys.add(event.key);
        keyIgnored.current = true;
      } else {
        keyIgnored.current = false;
        // A key on a settled page: a press ignored before is over, and a key's click is its own.
        if (!blockingRef.current) pressIgnored.current = false;
      }
    };
    const onKeyUp = (event: globalThis.KeyboardEvent) => {
      const held = heldKeys.delete(event.key);
      keyIgnored.current = held || (blockingRef.current && ACTIVATION_KEYS.has(event.key));
    };
    // A key held while the window loses focus never goes up here.
    const onBlur = () => heldKeys.clear();
    document.addEventListener('pointerdown', onPress, true);
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('keyup', onKeyUp, true);
    window.addEventListener('blur', onBlur);
    return () => {
      document.removeEventListener('pointerdown', onPress, true);
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('keyup', onKeyUp, true);
      window.removeEventListener('blur', onBlur);
    };
  }, [covered]);

  const handlers = useMemo<Omit<SettleGuard['props'], 'style'>>(() => {
    const pointer = (event: SyntheticEvent) => {
      if (blockingRef.current || pressIgnored.current) swallow(event);
    };
    const touch = (event: SyntheticEvent) => {
      if (blockingRef.current || pressIgnored.current) swallow(event, false);
    };
    const key = (event: SyntheticEvent) => {
      if (keyIgnored.current) swallow(event);
    };
    return {
      onPointerDownCapture: pointer,
      onPointerUpCapture: pointer,
      onMouseDownCapture: pointer,
      onMouseUpCapture: pointer,
      onTouchStartCapture: touch,
      onTouchEndCapture: touch,
      onClickCapture: pointer,
      onDoubleClickCapture: pointer,
      onAuxClickCapture: pointer,
      onContextMenuCapture: pointer,
      onKeyDownCapture: key,
      onKeyUpCapture: key,
    };
  }, []);

  // Taking no pointer also makes the browser send a tap to the background, not to a control.
  const style = useMemo<CSSProperties>(() => (settling ? { pointerEvents: 'none' } : {}), [settling]);
  return { settling, props: { ...handlers, style } };
}
