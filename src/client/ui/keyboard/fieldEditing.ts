// Typing into a field the screen already has, as the device keyboard would: the value changes through
// the element, so the screen's own handlers (its suggestions, its checks) see an ordinary edit.

export type EditableField = HTMLInputElement | HTMLTextAreaElement;

/** The field's text with `inserted` at the cursor, or the edit a key makes; the new cursor after it. */
export interface FieldEdit {
  text: string;
  cursor: number;
}

const LAST_WORD = /\S+\s*$/u;

export function insertText(value: string, cursor: number, inserted: string): FieldEdit {
  return { text: value.slice(0, cursor) + inserted + value.slice(cursor), cursor: cursor + inserted.length };
}

export function eraseCharacter(value: string, cursor: number): FieldEdit {
  if (cursor === 0) return { text: value, cursor };
  // By code point: an emoji outside the basic plane goes as one.
  const before = [...value.slice(0, cursor)];
  before.pop();
  const kept = before.join('');
  return { text: kept + value.slice(cursor), cursor: kept.length };
}

/** The word before the cursor and the spaces after it. */
export function eraseWord(value: string, cursor: number): FieldEdit {
  const before = value.slice(0, cursor).replace(LAST_WORD, '');
  return { text: before + value.slice(cursor), cursor: before.length };
}

/** The word being typed taken by `word`, then a space: a predicted word put in. */
export function putWord(value: string, cursor: number, word: string): FieldEdit {
  const before = value.slice(0, cursor);
  const start = /\s$/u.test(before) || before === '' ? before.length : before.search(/\S+$/u);
  const head = before.slice(0, start);
  const inserted = `${word} `;
  return { text: head + inserted + value.slice(cursor), cursor: head.length + inserted.length };
}

/** Where the field's cursor is; a field that keeps none (e-mail) edits at its end. */
function cursorOf(field: EditableField): number {
  try {
    return field.selectionStart ?? field.value.length;
  } catch {
    return field.value.length;
  }
}

/** Applies an edit to the field as typing would, so that the screen's change handler runs. */
export function editField(field: EditableField, edit: (value: string, cursor: number) => FieldEdit): void {
  const { text, cursor } = edit(field.value, cursorOf(field));
  if (text === field.value) return;
  // React follows the value through the prototype's setter: setting it there makes the input event count.
  const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), 'value')?.set;
  if (setter) setter.call(field, text);
  else field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
  try {
    field.setSelectionRange(cursor, cursor);
  } catch {
    // An e-mail field has no cursor to set.
  }
}
