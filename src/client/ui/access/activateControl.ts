// What choosing a control does, from a switch or a resting pointer: what a tap on it would do. A text field
// takes the focus and the app's keyboard (unless the screen draws its own beside it); a list's option is
// chosen as the list would choose it.
import { isTextField } from '../scanning/domScanTree';
import { fieldKeyboard } from './fieldKeyboard';

/** A field the screen gives a keyboard of its own (the composer's message). */
export const OWN_KEYBOARD = 'data-own-keyboard';

export function activateControl(element: Element): void {
  if (element instanceof HTMLOptionElement) {
    const list = element.closest('select');
    if (!list) return;
    list.value = element.value;
    list.dispatchEvent(new Event('change', { bubbles: true }));
    return;
  }
  if (isTextField(element)) {
    element.focus({ preventScroll: true });
    if (!element.closest(`[${OWN_KEYBOARD}]`)) fieldKeyboard.open(element);
    return;
  }
  if (element instanceof HTMLElement) element.click();
}
