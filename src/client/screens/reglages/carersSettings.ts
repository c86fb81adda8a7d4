// The "Aidants" section's part of the settings screen: the user's carers as our server keeps them, the
// two fields of a new one, adding (which mails the carer a confirmation link) and removing.
import { CARER_REFUSALS, MAX_CARERS, type Carer } from '../../../shared/carers';
import { validateEmail } from '../../models/formRules';
import { CarersCallRefused, type CarersApi } from '../../services/carersApi';
import { OneAtATime } from '../../ui/OneAtATime';
import type { ScreenState } from '../../ui/ScreenState';

export const CARERS_TEXTS = {
  section: 'Aidants',
  intro:
    "Vos aidants reçoivent un e-mail à chacune de vos demandes d'urgence, et la voient s'afficher sur le " +
    "rapport d'utilisation s'ils l'ont ouvert. Chacun doit d'abord confirmer, par le lien qu'il reçoit. " +
    `${MAX_CARERS} aidants au plus.`,
  none: 'Aucun aidant pour le moment : vos demandes d’urgence ne préviennent personne.',
  loading: 'Chargement de vos aidants…',
  loadFailed: "La liste de vos aidants n'a pas pu être lue. Vérifiez votre connexion.",
  retry: 'Réessayer',
  pending: 'En attente de confirmation',
  confirmed: "Confirmé : reçoit vos demandes d'urgence",
  name: "Nom de l'aidant",
  email: "Adresse e-mail de l'aidant",
  add: 'Ajouter cet aidant',
  remove: 'Retirer',
  nameMissing: "Veuillez entrer le nom de l'aidant",
  full: `Vous avez déjà ${MAX_CARERS} aidants : retirez-en un pour en ajouter un autre`,
  duplicate: 'Cet aidant est déjà dans la liste',
  notMailed: "Le message de confirmation n'a pas pu être envoyé : réessayez plus tard",
  tooMany: "Trop d'aidants ajoutés aujourd'hui : réessayez demain",
  addFailed: "L'aidant n'a pas pu être ajouté : vérifiez votre connexion",
  removeFailed: "L'aidant n'a pas pu être retiré : vérifiez votre connexion",
  // Takes the address as an argument because the field is already empty when this is shown.
  mailed: (email: string) => `Un message de confirmation a été envoyé à ${email}`,
  removeLabel: (name: string) => `Retirer ${name}`,
} as const;

/**
 * What the part needs from outside, kept to three calls and two ways of telling, so a test can
 * pass plain functions.
 */
export interface CarersSettingsEnvironment {
  api: Pick<CarersApi, 'list' | 'add' | 'remove'>;
  /** A failure, shown as the error toast. */
  tellFailure(text: string): void;
  /** A success, as the sliding toast. */
  tellDone(text: string): void;
}

/**
 * Picks the text for a failed addition. The refusal code tooMany means the list is full and gives
 * the text "full"; the text named tooMany is for status 429, the daily limit.
 */
function addRefusalText(error: unknown): string {
  // Anything but a refusal from the server, such as a lost connection, gets the text that asks to
  // check the connection.
  if (!(error instanceof CarersCallRefused)) return CARERS_TEXTS.addFailed;
  switch (error.code) {
    case CARER_REFUSALS.tooMany:
      return CARERS_TEXTS.full;
    case CARER_REFUSALS.duplicate:
      return CARERS_TEXTS.duplicate;
    case CARER_REFUSALS.notMailed:
      return CARERS_TEXTS.notMailed;
    default:
      // Reached only when the code is none of the three above, so a known code wins over the
      // status.
      return error.status === 429 ? CARERS_TEXTS.tooMany : CARERS_TEXTS.addFailed;
  }
}

/**
 * State of the section, changed only through change() so that a mounted screen is drawn again. The
 * list is replaced rather than edited in place, and it follows the server: a carer enters or
 * leaves it after the server has answered.
 */
export class CarersSettings {
  carers: Carer[] = [];
  status: 'loading' | 'ready' | 'failed' = 'loading';
  name = '';
  email = '';
  nameError: string | null = null;
  emailError: string | null = null;
  /** An addition on its way: a second tap meanwhile adds nothing. */
  readonly adding = new OneAtATime();

  constructor(
    private readonly screen: Pick<ScreenState, 'mounted' | 'setState'>,
    private readonly env: CarersSettingsEnvironment,
  ) {}

  /**
   * Counts carers still waiting for confirmation too. It reads the list as last loaded, so the
   * server can still refuse an addition when this is false.
   */
  get full(): boolean {
    return this.carers.length >= MAX_CARERS;
  }

  /**
   * Never rejects: a failure is logged and becomes the status "failed". Calling it again is the
   * way to retry, and the carers read earlier stay in place until a new list arrives.
   */
  async load(): Promise<void> {
    this.change(() => (this.status = 'loading'));
    try {
      const carers = await this.env.api.list();
      // List and status change in one update, so the screen never shows "ready" with the old list.
      this.change(() => {
        this.carers = carers;
        this.status = 'ready';
      });
    } catch (error) {
      console.error('The carers could not be read:', error);
      this.change(() => (this.status = 'failed'));
    }
  }

  /**
   * Typing clears this field's error only; the other field keeps its own until it is edited or
   * checked again.
   */
  setName(text: string): void {
    this.change(() => {
      this.name = text;
      this.nameError = null;
    });
  }

  setEmail(text: string): void {
    this.change(() => {
      this.email = text;
      this.emailError = null;
    });
  }

  /**
   * Checks, sends, then updates the list. It runs inside the adding guard, so the fields are read
   * once per accepted press.
   */
  add(): Promise<void> {
    return this.adding.run(async () => {
      const name = this.name.trim();
      const nameError = name === '' ? CARERS_TEXTS.nameMissing : null;
      // Both checks run before either result is looked at, so the user sees the two errors
      // together.
      const emailError = validateEmail(this.email);
      if (nameError !== null || emailError !== null) {
        this.change(() => {
          this.nameError = nameError;
          this.emailError = emailError;
        });
        return;
      }
      // Kept before the wait, because the field is emptied before the confirmation text is built
      // from the address.
      const email = this.email;
      try {
        const carer = await this.env.api.add(name, email);
        // Uses the carer the server returned, with its id, which a later removal needs. The fields
        // are emptied only here, so a failed addition leaves the text for another try.
        this.change(() => {
          this.carers = [...this.carers, carer];
          this.name = '';
          this.email = '';
        });
        this.env.tellDone(CARERS_TEXTS.mailed(email));
      } catch (error) {
        console.error('The carer could not be added:', error);
        this.env.tellFailure(addRefusalText(error));
        this.change(() => undefined);
      }
    });
  }

  /**
   * The carer leaves the list only after the server's answer. A 404 counts as success, since the
   * carer is no longer there.
   */
  async remove(id: string): Promise<void> {
    try {
      await this.env.api.remove(id);
    } catch (error) {
      // Gone already is gone: the list says so once read again.
      if (!(error instanceof CarersCallRefused && error.status === 404)) {
        console.error('The carer could not be removed:', error);
        this.env.tellFailure(CARERS_TEXTS.removeFailed);
        return;
      }
    }
    // Filters by id on the list as it is now, so a carer added during the wait is kept. An id that
    // is not in the list changes nothing.
    this.change(() => (this.carers = this.carers.filter((carer) => carer.id !== id)));
  }

  /**
   * An answer can arrive after the screen has closed. The update then still runs on the fields,
   * but setState is not called on a screen that is gone.
   */
  private change(update: () => void): void {
    if (this.screen.mounted) this.screen.setState(update);
    else update();
  }
}
