// One entry of the shared list "Dialogues proposes"; read only.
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
