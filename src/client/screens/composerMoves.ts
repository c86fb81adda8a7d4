// The composer's title bar: the moves to the other screens, each with its trace, and "Se déconnecter",
// asked first while the user's writes wait on the device for the network (they stay there, for this user).
import type { Dialogue } from '../models/Dialog';
import { TRACE } from '../services/traces';
import type { Navigator } from '../ui/navigator';
import type { Pages } from '../ui/pagesContext';
import type { ScreenState } from '../ui/ScreenState';
import type { StoreScreenParts } from './screenEnvironment';

export const MOVE_TEXTS = {
  noDialogues: "Vous n'avez pas des dialogues enregistrés",
  loadFailed: 'Impossible de charger vos dialogues',
} as const;

export interface MovesEnvironment {
  navigator: Navigator;
  pages: Pick<Pages, 'savedDialogs' | 'bibliotheque' | 'modeOff' | 'reglages' | 'login'>;
  showSlidingToast(text: string): void;
  /** Takes the keyboard focus away from whatever holds it. */
  unfocus(): void;
  signOut(): Promise<void>;
  /** How many of the user's writes wait on the device for the network (none where nothing is kept). */
  unsentWrites?(): number;
}

export class ComposerMoves {
  /** "Se déconnecter" asked whether to go with writes still waiting. */
  signOutQuestionOpen = false;

  constructor(
    private readonly screen: Pick<ScreenState, 'setState'>,
    private readonly parts: Pick<StoreScreenParts, 'toast' | 'database' | 'tracer' | 'logFailure'>,
    private readonly env: MovesEnvironment,
  ) {}

  async mesDialogues(): Promise<void> {
    this.parts.toast.removeCurrentToast();
    this.env.unfocus();
    let dialogues: Dialogue[];
    try {
      dialogues = await this.parts.database.getDialogsFromDatabase();
    } catch (error) {
      // A failed read is not an empty list: the user is told, and no "No dialogs" trace is written.
      this.parts.logFailure('reading the saved dialogues')(error);
      this.env.showSlidingToast(MOVE_TEXTS.loadFailed);
      return;
    }
    if (dialogues.length > 0) {
      this.parts.tracer.pushThenTrace(
        this.env.pages.savedDialogs(),
        TRACE.selectedMesDialoguesOnFaireUnDialogue,
      );
    } else {
      this.parts.tracer.trace(TRACE.selectedMesDialoguesOnFaireUnDialogueNoDialogs);
      this.env.showSlidingToast(MOVE_TEXTS.noDialogues);
    }
  }

  dialoguesProposes(): void {
    this.parts.toast.removeCurrentToast();
    this.parts.tracer.pushThenTrace(
      this.env.pages.bibliotheque(),
      TRACE.selectedBibliothequeOnFaireUnDialogue,
    );
  }

  modeOff(): void {
    this.parts.toast.removeCurrentToast();
    this.parts.tracer.pushThenTrace(this.env.pages.modeOff(), TRACE.selectedModeOffOnFaireUnDialogue);
  }

  reglages(): void {
    this.parts.toast.removeCurrentToast();
    this.env.navigator.push(this.env.pages.reglages());
  }

  signOut(): void {
    if ((this.env.unsentWrites?.() ?? 0) > 0) {
      this.screen.setState(() => (this.signOutQuestionOpen = true));
      return;
    }
    this.signOutNow();
  }

  /** "Se déconnecter" in the question. */
  signOutAnyway(): void {
    if (!this.signOutQuestionOpen) return;
    this.screen.setState(() => (this.signOutQuestionOpen = false));
    this.signOutNow();
  }

  /** "Annuler", Escape or going back. */
  signOutCancel(): void {
    if (!this.signOutQuestionOpen) return;
    this.screen.setState(() => (this.signOutQuestionOpen = false));
  }

  private signOutNow(): void {
    void this.env.signOut().catch(this.parts.logFailure('signing out'));
    this.env.navigator.replace(this.env.pages.login());
  }
}
