// One press, one action: a control ignores a second activation that comes soon after its first, whether
// it comes from a finger's bounce, a tremor or an impatient second press, by touch, mouse or keyboard.
// One rule for every control of the app, followed on the whole window before any handler of ours runs.

/** How long after an activation the same control ignores the next one, unless set otherwise. */
export const REPEAT_IGNORED_MS = 400;

let ignoredMs = REPEAT_IGNORED_MS;

/**
 * Sets how long a control ignores the next activation after one ("Ignorer les appuis répétés" of the
 * access settings); 0 lets every press act. Read at each press, so it holds at once.
 */
export function setRepeatIgnoredMs(ms: number): void {
  ignoredMs = Number.isFinite(ms) && ms > 0 ? ms : 0;
}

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

/** The controls held now: when each is given back its pointer, and the style it had before. */
const held = new WeakMap<
  HTMLElement,
  { timer: ReturnType<typeof setTimeout>; before: string; priority: string }
>();

/**
 * Meanwhile the control takes no pointer either, as a page that has just come in: a second tap goes to what
 * lies beneath it (its own box, which does nothing), and the control is seen as not ready to be tapped. A
 * hold that comes while one runs extends it, and the style of before the first is the one given back.
 */
function holdPointer(control: Element, ms: number): void {
  if (!(control instanceof HTMLElement)) return;
  const { style } = control;
  const running = held.get(control);
  if (running) clearTimeout(running.timer);
  const before = running?.before ?? style.getPropertyValue('pointer-events');
  const priority = running?.priority ?? style.getPropertyPriority('pointer-events');
  style.setProperty('pointer-events', 'none', 'important');
  const timer = setTimeout(() => {
    held.delete(control);
    if (before === '') style.removeProperty('pointer-events');
    else style.setProperty('pointer-events', before, priority);
  }, ms);
  held.set(control, { timer, before, priority });
}

/**
 * Makes every control under `target` ignore an activation that comes within the set time of the last one
 * it acted on; a key held down on a control activates it once. Returns what removes the rule.
 */
export function ignoreRepeatedPresses(target: Window): () => void {
  const lastActed = new WeakMap<Element, number>();
  const swallow = (event: Event) => {
    event.stopImmediatePropagation();
    event.preventDefault();
  };
  const onClick = (event: MouseEvent) => {
    const control = controlOf(event.target);
    if (control === null) return;
    const at = performance.now();
    const ms = ignoredMs;
    if (ms === 0) return;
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
    if (event.repeat && ACTIVATION_KEYS.has(event.key) && controlOf(event.target)) swallow(event);
  };
  target.addEventListener('click', onClick, true);
  target.addEventListener('keydown', onKeyDown, true);
  return () => {
    target.removeEventListener('click', onClick, true);
    target.removeEventListener('keydown', onKeyDown, true);
  };
}
