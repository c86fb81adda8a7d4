// The one-press-one-action rule on plain DOM controls: what reaches a control's handler, press after press.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ignoreRepeatedPresses, REPEAT_IGNORED_MS, setRepeatIgnoredMs } from './repeatedPresses';

/**
 * Kept so that the listeners come off after the test: the window outlives it, and a rule left
 * there would go on swallowing presses beside the next one.
 */
let removeRule: () => void;
beforeEach(() => {
  // The rule compares performance.now() readings and ends its hold with setTimeout, so both have
  // to run on the clock the tests advance by hand.
  vi.useFakeTimers();
  removeRule = ignoreRepeatedPresses(window);
});
afterEach(() => {
  removeRule();
  // The set time lives in the module, so one test's 1000 or 0 would otherwise reach the next.
  setRepeatIgnoredMs(REPEAT_IGNORED_MS);
  vi.useRealTimers();
  document.body.replaceChildren();
});

/** A control in the page and the number of activations its handler saw. */
function control(html: string) {
  document.body.innerHTML = html;
  const element = document.body.firstElementChild;
  if (!(element instanceof HTMLElement)) throw new Error('no element');
  const seen = { count: 0 };
  element.addEventListener('click', () => (seen.count += 1));
  return { element, seen };
}

/** Clicks at the given times (ms from the first) and returns how many acted. */
function clicksAt(element: HTMLElement, times: number[], seen: { count: number }): number {
  let now = 0;
  for (const at of times) {
    vi.advanceTimersByTime(at - now);
    now = at;
    element.click();
  }
  return seen.count;
}

describe('a second activation of the same control', () => {
  // The window counts from the last press that acted: in [0, 120, 300] the press at 120 is
  // swallowed and renews nothing, and 300 is still under 400. At exactly 400 the press acts, since
  // only a smaller gap is refused.
  it.each([
    ['a button, 120 ms apart', '<button>Lecture</button>', [0, 120], 1],
    ['a button, three presses within the window', '<button>Lecture</button>', [0, 120, 300], 1],
    ['a button, just past the window', '<button>Lecture</button>', [0, REPEAT_IGNORED_MS], 2],
    ['a card of role button', '<div role="button" tabindex="0">Bonjour</div>', [0, 120], 1],
    ['a checkbox', '<input type="checkbox" />', [0, 120], 1],
    ['a text field: a second tap only places the cursor', '<input type="text" />', [0, 120], 2],
    ['plain text', '<p>Bonjour</p>', [0, 120], 2],
  ])('%s', (_name, html, times, acted) => {
    const { element, seen } = control(html);
    expect(clicksAt(element, times, seen)).toBe(acted);
  });

  it('another control is not held by the first', () => {
    document.body.innerHTML = '<button>Monter</button><button>Descendre</button>';
    const [up, down] = document.querySelectorAll('button');
    let acted = 0;
    for (const button of [up, down]) button?.addEventListener('click', () => (acted += 1));
    up?.click();
    vi.advanceTimersByTime(120);
    down?.click();
    expect(acted).toBe(2);
  });

  it('follows the time that is set, read at each press; 0 lets every press act', () => {
    const { element, seen } = control('<button>Lecture</button>');
    setRepeatIgnoredMs(1000);
    expect(clicksAt(element, [0, 600], seen)).toBe(1);
    vi.advanceTimersByTime(1000);
    setRepeatIgnoredMs(0);
    // The handler's count runs on across calls, so the second series needs its own zero.
    seen.count = 0;
    expect(clicksAt(element, [0, 50, 100], seen)).toBe(3);
  });

  it('takes no pointer while it ignores presses, and always gets its own style back', () => {
    const { element, seen } = control('<button style="pointer-events: auto">Lecture</button>');
    setRepeatIgnoredMs(1000);
    clicksAt(element, [0], seen);
    expect(element.style.pointerEvents).toBe('none');
    // A second press that acts while the first hold runs: the holds overlap.
    setRepeatIgnoredMs(100);
    // At 200 ms the gap exceeds the new 100 ms, so the click acts and replaces the timer due at
    // 1000 with one due at 300. The 'auto' saved by the first hold has to be carried over: read
    // afresh, the style would be 'none' and would stay so.
    vi.advanceTimersByTime(200);
    element.click();
    expect(seen.count).toBe(2);
    vi.advanceTimersByTime(1000);
    expect(element.style.pointerEvents).toBe('auto');
  });

  it('a key held down on a control activates it once', () => {
    const { element } = control('<button>Lecture</button>');
    let keys = 0;
    element.addEventListener('keydown', () => (keys += 1));
    // The first event is the real press and passes; the two repeats are stopped on the window, in
    // the capture phase, before the button's own listener.
    for (const repeat of [false, true, true])
      element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', repeat, bubbles: true }));
    expect(keys).toBe(1);
  });
});
