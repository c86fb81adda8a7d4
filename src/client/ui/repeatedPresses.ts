// One press, one action: a control ignores a second activation that comes soon after its first, whether
// it comes from a finger's bounce, a tremor or an impatient second press, by touch, mouse or keyboard.
// One rule for every control of the app, followed on the whole window before any handler of ours runs.

/** How long after an activation the same control ignores the next one. The access settings may set another. */
export const REPEAT_IGNORED_MS = 400;

/** What a press can activate. */
const CONTROL = [
  'button',
  'a[href]',
  'summary',
  'label',
  'input[type="checkbox"]',
  'input[type="radio"]',
  'input[type="button"]',
  'input[type="submit"]',
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[role="option"]',
].join(', ');

const ACTIVATION_KEYS = new Set(['Enter', ' ', 'Spacebar']);

/** Where typing goes: a second tap there only places the cursor, even in a field inside a label. */
const TEXT_ENTRY =
  'textarea, select, [contenteditable="true"], ' +
  'input:not([type="checkbox"]):not([type="radio"]):not([type="button"]):not([type="submit"])';

function controlOf(target: EventTarget | null): Element | null {
  if (!(target instanceof Element) || target.closest(TEXT_ENTRY)) return null;
  return target.closest(CONTROL);
}

/**
 * Meanwhile the control takes no pointer either, as a page that has just come in: a second tap goes to
 * what lies beneath it, which does nothing, and the control is seen as not ready to be tapped.
 */
function holdPointer(control: Element, ms: number): void {
  if (!(control instanceof HTMLElement)) return;
  const { style } = control;
  const before = style.getPropertyValue('pointer-events');
  const priority = style.getPropertyPriority('pointer-events');
  style.setProperty('pointer-events', 'none', 'important');
  setTimeout(() => {
    if (before === '') style.removeProperty('pointer-events');
    else style.setProperty('pointer-events', before, priority);
  }, ms);
}

/**
 * Makes every control under `target` ignore an activation that comes within `ignoredMs()` of the last one
 * it acted on; a key held down on a control activates it once. Only the user's own input is followed: a
 * click that the app itself sends is not a press. Returns what removes the rule.
 */
export function ignoreRepeatedPresses(
  target: Window,
  ignoredMs: () => number = () => REPEAT_IGNORED_MS,
): () => void {
  const lastActed = new WeakMap<Element, number>();
  const swallow = (event: Event) => {
    event.stopImmediatePropagation();
    event.preventDefault();
  };
  const onClick = (event: MouseEvent) => {
    if (!event.isTrusted) return;
    const control = controlOf(event.target);
    if (control === null) return;
    const at = performance.now();
    const ms = ignoredMs();
    const last = lastActed.get(control);
    if (last !== undefined && at - last < ms) {
      swallow(event);
      return;
    }
    lastActed.set(control, at);
    holdPointer(control, ms);
  };
  // A held Enter repeats its activation as long as it is down.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.isTrusted && event.repeat && ACTIVATION_KEYS.has(event.key) && controlOf(event.target))
      swallow(event);
  };
  target.addEventListener('click', onClick, true);
  target.addEventListener('keydown', onKeyDown, true);
  return () => {
    target.removeEventListener('click', onClick, true);
    target.removeEventListener('keydown', onKeyDown, true);
  };
}
