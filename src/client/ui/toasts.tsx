// The two kinds of toast: the error-toast overlay with its first-in first-out queue, and the sliding
// text toast, which has no queue and never waits for the overlay.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import Box from '@mui/material/Box';
import ErrorIcon from '@mui/icons-material/Error';
import { ChangeListeners } from './ChangeListeners';
import { SLIDING_TOAST_FILL, WHITE } from './theme';
import { closeKeyboard } from './unfocus';

export type ToastPosition = 'bottom' | 'center';

export const TOAST_FADE_MS = 350;
/** A toast is taken off this long after its duration has elapsed, once its fade-out is over. */
export const TOAST_REMOVE_AFTER_MS = 360;

/** When the user last pressed or tapped anything; a toast shown before it does not speak of what they just did. */
let lastPressAt = Number.NEGATIVE_INFINITY;

/** Follows the user's presses on the whole window; returns what stops it. */
export function followPresses(target: Window): () => void {
  const pressed = () => {
    lastPressAt = performance.now();
  };
  target.addEventListener('pointerdown', pressed, true);
  target.addEventListener('keydown', pressed, true);
  return () => {
    target.removeEventListener('pointerdown', pressed, true);
    target.removeEventListener('keydown', pressed, true);
  };
}

interface QueuedToast {
  id: number;
  /** When it was asked for. */
  at: number;
  view: ReactNode;
  durationMs: number;
  position: ToastPosition;
}

export interface ShownToast extends QueuedToast {
  fading: boolean;
}

export interface ToastOverlay {
  /** Binds the overlay to a screen; a toast cannot be shown through an overlay never bound. */
  bind(owner: object): void;
  showToast(view: ReactNode, durationMs: number, position: ToastPosition): void;
  removeCurrentToast(): void;
}

/** The keyboard takes the bottom of the screen: the visual viewport is then clearly shorter. */
function keyboardIsOpen(): boolean {
  const viewport = typeof window === 'undefined' ? null : (window.visualViewport ?? null);
  return viewport !== null && viewport.height < window.innerHeight * 0.75;
}

export class ErrorToastQueue implements ToastOverlay {
  private owner: object | null = null;
  private readonly queue: QueuedToast[] = [];
  private shown: ShownToast | null = null;
  private fadeTimer: ReturnType<typeof setTimeout> | null = null;
  private removeTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly changes = new ChangeListeners();
  private nextId = 1;

  constructor(private readonly isKeyboardOpen: () => boolean = keyboardIsOpen) {}

  bind(owner: object): void {
    this.owner = owner;
  }

  showToast(view: ReactNode, durationMs: number, position: ToastPosition): void {
    if (this.owner === null) {
      console.error('A toast was shown through an overlay that no screen has bound');
      return;
    }
    this.queue.push({ id: this.nextId++, at: performance.now(), view, durationMs, position });
    if (this.shown === null) this.showNext();
  }

  removeCurrentToast(): void {
    if (this.shown === null) return;
    this.clearTimers();
    this.shown = null;
    this.showNext();
  }

  /** Takes off the toasts asked for before the user's last press, shown or waiting. */
  dropBefore(time: number): void {
    const kept = this.queue.filter((toast) => toast.at >= time);
    this.queue.splice(0, this.queue.length, ...kept);
    if (this.shown !== null && this.shown.at < time) this.removeCurrentToast();
  }

  get current(): ShownToast | null {
    return this.shown;
  }

  get pending(): number {
    return this.queue.length;
  }

  readonly subscribe = this.changes.subscribe;

  readonly getSnapshot = (): ShownToast | null => this.shown;

  private showNext(): void {
    const next = this.queue.shift();
    // Where the keyboard is matters when the toast comes on screen, not when it was queued.
    const position: ToastPosition | undefined =
      next?.position === 'bottom' && this.isKeyboardOpen() ? 'center' : next?.position;
    this.shown = next && position ? { ...next, position, fading: false } : null;
    if (next) {
      this.fadeTimer = setTimeout(() => {
        if (this.shown) this.shown = { ...this.shown, fading: true };
        this.emit();
      }, next.durationMs);
      this.removeTimer = setTimeout(() => {
        this.clearTimers();
        this.shown = null;
        this.showNext();
      }, next.durationMs + TOAST_REMOVE_AFTER_MS);
    }
    this.emit();
  }

  private clearTimers(): void {
    if (this.fadeTimer) clearTimeout(this.fadeTimer);
    if (this.removeTimer) clearTimeout(this.removeTimer);
    this.fadeTimer = null;
    this.removeTimer = null;
  }

  private emit(): void {
    this.changes.notify();
  }
}

/** The one toast overlay of the application. */
export const toastOverlay = new ErrorToastQueue();

/** The red error-toast look shared by every screen's _showToast. */
export function ErrorToastView({ message, fontSize }: { message: string; fontSize: number }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '12px',
        padding: '12px 24px',
        borderRadius: '25px',
        bgcolor: 'toastRed.main',
        color: 'toastRed.contrastText',
      }}
    >
      <ErrorIcon aria-hidden style={{ fontSize: 50, color: 'inherit', flexShrink: 0 }} />
      <span style={{ fontSize, fontWeight: 700 }}>{message}</span>
    </Box>
  );
}

/**
 * Where the toasts and the snack bar are drawn: one element of their own, at the end of the page, moved
 * into the latest open modal dialog while one is open. An open modal hides the rest of the page from
 * assistive technology, so a live region left outside it would go unheard. The element is moved rather
 * than drawn anew, so a toast on screen goes on without being announced or animated twice.
 */
class ToastHosts {
  private readonly hosts: HTMLElement[] = [];
  private element: HTMLElement | null = null;
  private readonly changes = new ChangeListeners();

  readonly subscribe = this.changes.subscribe;

  /** The surface of the latest open modal dialog, or null. */
  readonly getSnapshot = (): HTMLElement | null => this.hosts[this.hosts.length - 1] ?? null;

  /** The element to draw the toasts into, placed where they are heard. */
  container(): HTMLElement {
    if (this.element === null) {
      this.element = document.createElement('div');
      this.place();
    }
    return this.element;
  }

  add(host: HTMLElement): void {
    this.hosts.push(host);
    this.place();
    this.changes.notify();
  }

  remove(host: HTMLElement): void {
    const index = this.hosts.lastIndexOf(host);
    if (index !== -1) this.hosts.splice(index, 1);
    this.place();
    this.changes.notify();
  }

  private place(): void {
    if (this.element === null) return;
    const host = this.hosts[this.hosts.length - 1];
    const parent = host ?? document.body;
    if (this.element.parentElement !== parent) parent.appendChild(this.element);
    // A modal opening hides the page's other elements, this one among them if it was still there.
    if (host) this.element.removeAttribute('aria-hidden');
  }
}

const toastHosts = new ToastHosts();

/**
 * Makes `host` (the surface of an open modal dialog, null while it is closed or closing) hold the toasts'
 * live regions, so that they are announced over the dialog.
 */
export function useToastHost(host: HTMLElement | null): void {
  useLayoutEffect(() => {
    if (host === null) return;
    toastHosts.add(host);
    return () => toastHosts.remove(host);
  }, [host]);
}

/** Where a toast layer may draw: the whole screen, or beside an open dialog (top and bottom, in px). */
interface Band {
  top: number;
  bottom: number;
}

const WHOLE_SCREEN: Band = { top: 0, bottom: 0 };

/**
 * The part of the screen that a toast may cover: all of it, or while a dialog is open the larger of the
 * strips above and below it, so that a toast never covers the dialog's question or its buttons.
 */
function useFreeBand(): Band {
  const host = useSyncExternalStore(toastHosts.subscribe, toastHosts.getSnapshot, () => null);
  const [band, setBand] = useState<Band>(WHOLE_SCREEN);
  useLayoutEffect(() => {
    if (host === null) {
      setBand(WHOLE_SCREEN);
      return;
    }
    const measure = () => {
      const { top, bottom } = host.getBoundingClientRect();
      const below = window.innerHeight - bottom;
      setBand(below >= top ? { top: bottom, bottom: 0 } : { top: 0, bottom: window.innerHeight - top });
    };
    measure();
    const resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    resizes?.observe(host);
    window.addEventListener('resize', measure);
    return () => {
      resizes?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [host]);
  return band;
}

/** Drawn where the toasts are heard: in the latest open modal dialog, or else at the end of the page. */
export function InToastHost({ children }: { children: ReactNode }) {
  // Drawn under node too, where the build takes the first screen's styles: no page to put it in there.
  if (typeof document === 'undefined') return null;
  return createPortal(children, toastHosts.container());
}

/**
 * The live region stays in the page while no toast is shown, so that a screen reader announces each
 * toast as it comes into it.
 */
function ErrorToastLayer() {
  const shown = useSyncExternalStore(
    toastOverlay.subscribe,
    toastOverlay.getSnapshot,
    toastOverlay.getSnapshot,
  );
  const free = useFreeBand();
  // Beside an open dialog, the toast takes the middle of the strip it is given.
  const band =
    free !== WHOLE_SCREEN
      ? { left: 24, right: 24, top: free.top, bottom: free.bottom, alignItems: 'center' }
      : shown?.position === 'bottom'
        ? { left: 24, right: 24, bottom: 50, alignItems: 'flex-end' }
        : { left: 24, right: 24, top: 50, bottom: 50, alignItems: 'center' };
  return (
    <div
      role="alert"
      aria-atomic="true"
      style={{
        position: 'fixed',
        ...band,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 2000,
      }}
    >
      {shown && (
        <div
          key={shown.id}
          data-testid="error-toast"
          data-position={shown.position}
          style={{
            animation: shown.fading
              ? `tolvexa-toast-out ${TOAST_FADE_MS}ms ease-in forwards`
              : `tolvexa-toast-in ${TOAST_FADE_MS}ms ease-in`,
          }}
        >
          {shown.view}
        </div>
      )}
    </div>
  );
}

// --- Sliding text toast ---

export const SLIDING_TOAST_SLIDE_MS = 2000;
export const SLIDING_TOAST_EXIT_AT_MS = 6000;
export const SLIDING_TOAST_GONE_AT_MS = 8000;

interface SlidingToast {
  id: number;
  at: number;
  text: string;
  exiting: boolean;
}

class SlidingToastStore {
  private toast: SlidingToast | null = null;
  private timers: Array<ReturnType<typeof setTimeout>> = [];
  private readonly changes = new ChangeListeners();
  private nextId = 1;

  show(text: string): void {
    this.clear();
    // Showing the toast hides the on-screen keyboard; a button keeps the focus (the one a closing dialog
    // gives it back to among them).
    closeKeyboard();
    const id = this.nextId++;
    this.toast = { id, at: performance.now(), text, exiting: false };
    this.timers.push(
      setTimeout(() => {
        if (this.toast?.id === id) this.toast = { ...this.toast, exiting: true };
        this.emit();
      }, SLIDING_TOAST_EXIT_AT_MS),
      setTimeout(() => {
        if (this.toast?.id === id) this.toast = null;
        this.emit();
      }, SLIDING_TOAST_GONE_AT_MS),
    );
    this.emit();
  }

  dropBefore(time: number): void {
    if (this.toast === null || this.toast.at >= time) return;
    this.clear();
    this.emit();
  }

  private clear(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers = [];
    this.toast = null;
  }

  readonly subscribe = this.changes.subscribe;

  readonly getSnapshot = (): SlidingToast | null => this.toast;

  private emit(): void {
    this.changes.notify();
  }
}

const slidingToasts = new SlidingToastStore();

/** Shows the sliding text toast; any sliding toast still on screen goes off at once. */
export function showSlidingToast(text: string): void {
  slidingToasts.show(text);
}

/**
 * The screen has changed: the toasts of the screen left go, unless they came of the press that changed it
 * (they speak of what the user just did there).
 */
export function dropToastsOfEarlierPresses(): void {
  toastOverlay.dropBefore(lastPressAt);
  slidingToasts.dropBefore(lastPressAt);
}

/** Bounce easing, in and out, sampled for CSS linear(). */
function bounceOut(t: number): number {
  const n = 7.5625;
  const d = 2.75;
  if (t < 1 / d) return n * t * t;
  if (t < 2 / d) return n * (t -= 1.5 / d) * t + 0.75;
  if (t < 2.5 / d) return n * (t -= 2.25 / d) * t + 0.9375;
  return n * (t -= 2.625 / d) * t + 0.984375;
}

function bounceInOut(t: number): number {
  return t < 0.5 ? (1 - bounceOut(1 - 2 * t)) / 2 : (1 + bounceOut(2 * t - 1)) / 2;
}

const BOUNCE_IN_OUT = `linear(${Array.from({ length: 61 }, (_, i) => bounceInOut(i / 60).toFixed(4)).join(', ')})`;

function SlidingToastView({ toast }: { toast: SlidingToast }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof element.animate !== 'function') return;
    // Percentages of translate are of the toast's own size: three heights below, three widths left.
    const keyframes = toast.exiting
      ? [{ transform: 'translateX(0)' }, { transform: 'translateX(-300%)' }]
      : [{ transform: 'translateY(300%)' }, { transform: 'translateY(0)' }];
    const animation = element.animate(keyframes, {
      duration: SLIDING_TOAST_SLIDE_MS,
      easing: BOUNCE_IN_OUT,
      fill: 'forwards',
    });
    return () => animation.cancel();
  }, [toast.exiting]);
  return (
    <div
      ref={ref}
      data-testid="sliding-toast"
      style={{
        margin: '0 50px',
        padding: '10px 17px',
        borderRadius: 5,
        background: SLIDING_TOAST_FILL,
        color: WHITE,
        fontSize: 16,
        textAlign: 'center',
      }}
    >
      {toast.text}
    </div>
  );
}

/** A live region that stays in the page, announcing each sliding toast without interrupting. */
function SlidingToastLayer() {
  const toast = useSyncExternalStore(
    slidingToasts.subscribe,
    slidingToasts.getSnapshot,
    slidingToasts.getSnapshot,
  );
  const free = useFreeBand();
  return (
    <div
      role="status"
      aria-atomic="true"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        top: free.top,
        bottom: free.bottom,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 2100,
        overflow: 'hidden',
      }}
    >
      {toast && <SlidingToastView key={toast.id} toast={toast} />}
    </div>
  );
}

const TOAST_STYLE =
  '@keyframes tolvexa-toast-in { from { opacity: 0; } to { opacity: 1; } }' +
  '@keyframes tolvexa-toast-out { from { opacity: 1; } to { opacity: 0; } }';

/** Mounted once in the root view. */
export function ToastLayer() {
  return (
    <>
      <style href="tolvexa-toast-style" precedence="default">
        {TOAST_STYLE}
      </style>
      <InToastHost>
        <ErrorToastLayer />
        <SlidingToastLayer />
      </InToastHost>
    </>
  );
}
