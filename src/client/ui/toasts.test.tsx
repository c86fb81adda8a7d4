/*
 * Checks when an error toast comes on screen, where it is placed and when it leaves, then how the
 * two kinds of toast behave once rendered and after a screen change. Queue tests build their own
 * queue and read its state directly; rendered tests go through the overlay and the sliding-toast
 * store that the whole module shares, and so take the current error toast off after themselves.
 * Time moves by fake timers, and state changes are wrapped in act where a mounted layer must
 * redraw before it is looked at.
 */
import { useState } from 'react';
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  dropToastsOfEarlierPresses,
  ErrorToastQueue,
  followPresses,
  ToastLayer,
  showSlidingToast,
  toastOverlay,
  useToastHost,
} from './toasts';

describe('error-toast queue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const shownText = (queue: ErrorToastQueue) => (queue.current ? String(queue.current.view) : null);

  it('shows toasts one after another, each for its full duration, then 360 ms more', () => {
    const queue = new ErrorToastQueue(() => false);
    queue.bind({});
    queue.showToast('first', 3000, 'bottom');
    queue.showToast('second', 8000, 'center');
    expect(shownText(queue)).toBe('first');
    vi.advanceTimersByTime(3000);
    // At 3000 ms only the fade timer has run: the toast is fading but stays current until 3360.
    expect(queue.current?.fading).toBe(true);
    vi.advanceTimersByTime(359);
    expect(shownText(queue)).toBe('first');
    vi.advanceTimersByTime(1);
    expect(shownText(queue)).toBe('second');
    expect(queue.current?.position).toBe('center');
    // Counted from the moment the second toast came on screen, 3360 ms in, and not from when it
    // was queued: 8000 + 360 = 8360.
    vi.advanceTimersByTime(8360);
    expect(queue.current).toBeNull();
  });

  it('remove current takes the toast off at once and brings the next on screen', () => {
    const queue = new ErrorToastQueue(() => false);
    queue.bind({});
    queue.removeCurrentToast();
    expect(queue.current).toBeNull();
    queue.showToast('first', 10_000, 'bottom');
    queue.showToast('second', 10_000, 'bottom');
    vi.advanceTimersByTime(1000);
    queue.removeCurrentToast();
    expect(shownText(queue)).toBe('second');
    // The first toast's timers are stopped: the second gets its whole duration.
    vi.advanceTimersByTime(10_000);
    // A removal timer left over from the first toast would have fired at 10 360 ms, 9360 ms into
    // the second, and taken it off before this point.
    expect(shownText(queue)).toBe('second');
    vi.advanceTimersByTime(360);
    expect(queue.current).toBeNull();
  });

  it('shows a bottom toast centred while the keyboard is open', () => {
    // Read through the closure each time a bottom toast comes on screen, so the test can open or
    // close the keyboard after the queue is built.
    let keyboard = true;
    const queue = new ErrorToastQueue(() => keyboard);
    queue.bind({});
    queue.showToast('a', 1000, 'bottom');
    expect(queue.current?.position).toBe('center');
    keyboard = false;
    // Without this, the next toast would still be waiting behind the first when its position is
    // read.
    queue.removeCurrentToast();
    queue.showToast('b', 1000, 'bottom');
    expect(queue.current?.position).toBe('bottom');
  });

  it('places a queued toast by the keyboard at the moment it comes on screen', () => {
    let keyboard = false;
    const queue = new ErrorToastQueue(() => keyboard);
    queue.bind({});
    queue.showToast('first', 1000, 'bottom');
    keyboard = true;
    queue.showToast('queued with the keyboard open', 1000, 'bottom');
    keyboard = false;
    queue.showToast('queued with the keyboard closed', 1000, 'bottom');
    // 1000 + 360 ms take the first toast off; the keyboard is closed by then, so the waiting one
    // keeps the bottom place it asked for.
    vi.advanceTimersByTime(1360);
    expect(queue.current).toMatchObject({ view: 'queued with the keyboard open', position: 'bottom' });
    keyboard = true;
    queue.removeCurrentToast();
    expect(queue.current).toMatchObject({ view: 'queued with the keyboard closed', position: 'center' });
  });

  it('shows nothing through an overlay that no screen has bound', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const queue = new ErrorToastQueue(() => false);
    // The queue returns before storing the toast, so a later bind would not bring it back.
    queue.showToast('lost', 1000, 'bottom');
    expect(queue.current).toBeNull();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('toast layer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Done before the real timers return: the toast's timeouts belong to the fake clock and must
    // be cleared there.
    act(() => toastOverlay.removeCurrentToast());
    vi.useRealTimers();
  });

  it('renders the error toast and a sliding text toast together', () => {
    render(<ToastLayer />);
    act(() => {
      toastOverlay.bind({});
      toastOverlay.showToast('Veuillez vérifier votre mot de passe', 10_000, 'bottom');
      showSlidingToast('Veuillez activer votre connexion Internet');
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Veuillez vérifier votre mot de passe');
    expect(screen.getByRole('status')).toHaveTextContent('Veuillez activer votre connexion Internet');
    // Removing the current error toast leaves the sliding toast alone.
    act(() => toastOverlay.removeCurrentToast());
    // The live regions stay, so a screen reader announces the next toast that comes into them.
    expect(screen.getByRole('alert')).toBeEmptyDOMElement();
    expect(screen.getByRole('status')).toHaveTextContent('Veuillez activer votre connexion Internet');
  });

  it('while a host holds them, the live regions are drawn inside it, the same elements, and come back after', () => {
    function Host({ holds }: { holds: boolean }) {
      // The state setter serves as the ref, so the host draws once more when its element exists,
      // and only then can it be registered.
      const [element, setElement] = useState<HTMLElement | null>(null);
      // Passing null runs the hook's clean-up, which takes the host off and moves the regions back
      // to the body.
      useToastHost(holds ? element : null);
      return <div data-testid="host" ref={setElement} />;
    }
    const { rerender } = render(
      <>
        <ToastLayer />
        <Host holds />
      </>,
    );
    act(() => {
      toastOverlay.bind({});
      toastOverlay.showToast('Impossible de lire ce morceau', 8000, 'center');
    });
    const alert = within(screen.getByTestId('host')).getByRole('alert');
    expect(alert).toHaveTextContent('Impossible de lire ce morceau');
    expect(within(screen.getByTestId('host')).getByRole('status')).toBeInTheDocument();
    rerender(
      <>
        <ToastLayer />
        <Host holds={false} />
      </>,
    );
    // Moved, not drawn anew: a screen reader does not hear the toast a second time.
    expect(screen.getByRole('alert')).toBe(alert);
    expect(screen.getByTestId('host')).toBeEmptyDOMElement();
    expect(alert).toHaveTextContent('Impossible de lire ce morceau');
  });

  it('a second sliding toast replaces the first at once; each is gone after 8 s', () => {
    render(<ToastLayer />);
    act(() => showSlidingToast('un'));
    act(() => vi.advanceTimersByTime(3000));
    act(() => showSlidingToast('deux'));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('deux');
    // Now 10 999 ms after the first toast, whose own removal was due at 8000: showing the second
    // cancelled it and started a fresh 8 s.
    act(() => vi.advanceTimersByTime(7999));
    expect(screen.getByRole('status')).toHaveTextContent('deux');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });
});

describe('a screen change', () => {
  let stopFollowing: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    stopFollowing = followPresses(window);
  });
  afterEach(() => {
    stopFollowing();
    act(() => toastOverlay.removeCurrentToast());
    vi.useRealTimers();
  });

  // A bare event is enough, since the listener reads only the clock.
  const press = () => window.dispatchEvent(new Event('pointerdown'));

  it('takes the toasts shown before the last press, and keeps those the press brought', () => {
    render(<ToastLayer />);
    toastOverlay.bind({});
    act(() => {
      showSlidingToast('Votre dialogue a été bien modifié');
      toastOverlay.showToast('plus tôt', 10_000, 'bottom');
      // This one waits in the queue: the drop has to clear waiting toasts before the shown one, or
      // removing that would bring this on screen.
      toastOverlay.showToast('plus tôt, en attente', 10_000, 'bottom');
    });
    // Sets the press later than the toasts; one asked for at the very moment of the press would be
    // kept.
    vi.advanceTimersByTime(1000);
    press();
    act(() => dropToastsOfEarlierPresses());
    expect(screen.queryByTestId('sliding-toast')).toBeNull();
    expect(toastOverlay.current).toBeNull();

    vi.advanceTimersByTime(10);
    press();
    // What the press does, then the screen it opens.
    act(() => {
      showSlidingToast('Dialogue supprimé');
      toastOverlay.showToast('de cet appui', 10_000, 'bottom');
    });
    act(() => dropToastsOfEarlierPresses());
    expect(screen.getByTestId('sliding-toast')).toHaveTextContent('Dialogue supprimé');
    expect(toastOverlay.current?.view).toBe('de cet appui');
  });
});
