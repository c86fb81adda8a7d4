// Takes the keyboard focus away from whatever holds it, which also closes the on-screen keyboard.
export function unfocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
