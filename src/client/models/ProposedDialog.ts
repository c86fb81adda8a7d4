// One entry of the shared list "Dialogues proposes"; read only. First: zod is configured before this
// module makes its schemas.
import '../zodWithoutEval';
import { z } from 'zod';
import { PROPOSED_DIALOGUES } from '../../shared/treeNodes';
import type { JsonValue } from '../platform/backend/types';
import { Dialogue } from './Dialog';

export class DialoguePropose {
  constructor(
    readonly texte: string,
    readonly theme: string,
    readonly id: string,
    readonly pourQui: string,
  ) {}

  /** The composer's copy of a proposed dialogue: never stored, addressee unknown. */
  toDialogue(): Dialogue {
    return new Dialogue({ data: this.texte, theme: this.theme, pourQui: 'Non indiqué' });
  }
}

const textField = z.string().catch('');
const proposedEntrySchema = z.object({ texte: textField, theme: textField, pourQui: textField });

/**
 * The records of the node's array, each with its position + 1 as id. A position that holds no record is
 * left out (its id with it), a missing text reads as ""; a value that is not an array gives null.
 */
export function proposedDialoguesFrom(value: JsonValue): DialoguePropose[] | null {
  if (!Array.isArray(value)) return null;
  const list: DialoguePropose[] = [];
  value.forEach((entry, position) => {
    const parsed = proposedEntrySchema.safeParse(entry);
    if (!parsed.success) {
      console.error(`"${PROPOSED_DIALOGUES}": position ${position} holds no record`, entry);
      return;
    }
    const { texte, theme, pourQui } = parsed.data;
    list.push(new DialoguePropose(texte, theme, String(position + 1), pourQui));
  });
  return list;
}
