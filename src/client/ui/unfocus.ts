// Takes the keyboard focus away from whatever holds it, which also closes the on-screen keyboard.
export function unfocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** Closes the on-screen keyboard: takes the focus from a field that takes text, and leaves a button's. */
export function closeKeyboard(): void {
  const active = document.activeElement;
  const takesText =
    active instanceof HTMLTextAreaElement ||
    (active instanceof HTMLInputElement &&
      !['button', 'checkbox', 'radio', 'submit'].includes(active.type)) ||
    (active instanceof HTMLElement && active.isContentEditable);
  if (takesText) active.blur();
}
