// The composer's save dialog: the theme field and its tags, "Annuler", and "OK", which stores the message
// as a new dialogue or updates the stored one.
import type { Dialogue } from '../models/Dialog';
import { OFFLINE_TEXTS } from '../services/keptWriteTexts';
import { TRACE } from '../services/traces';
import { OneAtATime } from '../ui/OneAtATime';
import type { ScreenState } from '../ui/ScreenState';
import { TextHolder } from '../ui/TextHolder';
import type { StoreScreenParts } from './screenEnvironment';

const THEME_CHOICES = ['Santé', 'Loisir', 'Médecin'] as const;

/** A save the store has not answered after this long shows that it is still under way. */
export const SLOW_SAVE_MS = 2000;

export const SAVE_TEXTS = {
  saved: 'Votre dialogue a été bien enregistré',
  modified: 'Votre dialogue a été bien modifié',
  saveFailed: "L'enregistrement a échoué, veuillez réessayer",
} as const;

/** What the dialog works on: the composer's dialogue, message and addressee, and its way of storing. */
interface SavingComposer extends Pick<ScreenState, 'setState'> {
  readonly dialogue: Dialogue;
  readonly message: TextHolder;
  readonly pourQui: TextHolder;
  /** Stores the message as a new dialogue; gives its key. */
  _setDialog(pourQui: string, theme: string): Promise<string>;
}

export interface SaveDialogEnvironment {
  showSlidingToast(text: string): void;
  /** Takes the keyboard focus away from whatever holds it. */
  unfocus(): void;
}

export class ComposerSaveDialog {
  open = false;
  /** The theme saved with a dialogue; it outlives the dialog, and "Tout effacer" empties it. */
  readonly theme = new TextHolder();
  readonly themeChoices: readonly string[] = THEME_CHOICES;
  /** A save under way for longer than SLOW_SAVE_MS: "OK" shows a progress sign. */
  slow = false;
  private readonly saving = new OneAtATime();

  constructor(
    private readonly composer: SavingComposer,
    private readonly parts: Pick<StoreScreenParts, 'database' | 'tracer' | 'logFailure'>,
    private readonly env: SaveDialogEnvironment,
  ) {}

  /** "Enregistrer" on a message. */
  show(): void {
    this.remplirTheme();
    this.composer.setState(() => {
      this.open = true;
    });
  }

  /** Closes the dialog; also what going back does while it is open. */
  close(): void {
    if (!this.open) return;
    this.composer.setState(() => {
      this.open = false;
    });
  }

  /** The field of the dialog shows the holder; a stored theme of the dialogue takes its place. */
  remplirTheme(): TextHolder {
    const stored = this.composer.dialogue.theme;
    if (stored !== '') this.theme.text = stored;
    return this.theme;
  }

  onThemeEdited(text: string): void {
    this.composer.setState(() => {
      this.theme.text = text;
    });
  }

  onThemeTag(choice: string): void {
    this.composer.setState(() => {
      this.theme.text = choice;
      this.theme.setCursor(choice.length);
    });
  }

  onAnnuler(): void {
    this.env.unfocus();
    this.close();
    this.env.unfocus();
    this.parts.tracer.trace(TRACE.selectedAnnulerOnFaireUnDialogue, this.composer.dialogue.id);
  }

  /** While a save runs, a further "OK" is ignored: a double tap stores one dialogue. */
  async onOk(): Promise<void> {
    await this.saving.run(async () => {
      const slowTimer = setTimeout(() => this.showSlow(true), SLOW_SAVE_MS);
      try {
        await (this.composer.dialogue.id === '' ? this.saveNewDialogue() : this.updateStoredDialogue());
      } finally {
        clearTimeout(slowTimer);
        this.showSlow(false);
      }
    });
  }

  private showSlow(slow: boolean): void {
    if (this.slow === slow) return;
    this.composer.setState(() => {
      this.slow = slow;
    });
  }

  private async saveNewDialogue(): Promise<void> {
    let key: string;
    try {
      key = await this.composer._setDialog(this.composer.pourQui.text, this.theme.text);
    } catch (error) {
      // The dialog stays open: the user can press "OK" again or "Annuler".
      this.parts.logFailure('storing the dialogue')(error);
      this.env.showSlidingToast(SAVE_TEXTS.saveFailed);
      return;
    }
    this.close();
    try {
      await this.parts.database.setActionToDatabase(TRACE.createdNewDialog, key, '', '');
    } catch (error) {
      // The dialogue is stored all the same: without its key, the next "OK" would store it twice.
      this.parts.logFailure('the trace of the new dialogue')(error);
    }
    this.composer.dialogue.id = key;
    const kept = this.parts.database.dialogueWaiting(key);
    this.env.showSlidingToast(kept ? OFFLINE_TEXTS.dialogueKept : SAVE_TEXTS.saved);
  }

  private async updateStoredDialogue(): Promise<void> {
    const dialogue = this.composer.dialogue;
    dialogue.data = this.composer.message.text;
    dialogue.pourQui = this.composer.pourQui.text;
    dialogue.theme = this.theme.text;
    this.parts.tracer.trace(TRACE.modifiedDialog, dialogue.id);
    try {
      await this.parts.database.updateDialogInDatabase(dialogue);
    } catch (error) {
      // The dialog stays open, and the record keeps the new texts for the next "OK".
      this.parts.logFailure('updating the dialogue')(error);
      this.env.showSlidingToast(SAVE_TEXTS.saveFailed);
      return;
    }
    this.close();
    const kept = this.parts.database.dialogueWaiting(dialogue.id);
    this.env.showSlidingToast(kept ? OFFLINE_TEXTS.dialogueModifiedKept : SAVE_TEXTS.modified);
  }
}
