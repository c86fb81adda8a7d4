// Which text field the app's keyboard types into, when a switch or a resting pointer chose one: the
// device keyboard is of no use to a hand that cannot tap it.
import { ChangeListeners } from '../ChangeListeners';
import type { EditableField } from '../keyboard/fieldEditing';

let open: EditableField | null = null;
const changes = new ChangeListeners();

export const fieldKeyboard = {
  subscribe: changes.subscribe,
  field: (): EditableField | null => open,
  open(field: EditableField): void {
    open = field;
    changes.notify();
  },
  close(): void {
    if (open === null) return;
    open = null;
    changes.notify();
  },
};
