// The sign-up screen's state: the form and its two choices, the terms dialog, and "S'inscrire" (the
// participation notice and record when asked for, then the new account).
import { createElement } from 'react';
import { RELAY_KINDS, type RelayMessage } from '../../shared/http';
import { emptyDialogue } from '../models/Dialog';
import type { AuthentificationService } from '../services/AuthService';
import type { Database } from '../services/DatabaseServices';
import { RelayRefusedError, type SendMessage } from '../services/emailRelay';
import type { Navigator } from '../ui/navigator';
import type { Pages } from '../ui/pagesContext';
import { ScreenState } from '../ui/ScreenState';
import type { SnackBarStore } from '../ui/snackBar';
import { ErrorToastView, type ToastOverlay } from '../ui/toasts';
import { validateConfirmation, validateSignUpPassword } from '../models/formRules';
import { CredentialFields } from './credentialFields';

export const SIGN_UP_TEXTS = {
  title: 'Créez votre compte en toute simplicité',
  emailLabel: 'Entrez votre addrese Email : ',
  passwordLabel: 'Entrez votre mot de passe : ',
  confirmationLabel: 'Confirmez le mot de passe : ',
  termsBefore: "J'accepte les ",
  termsLink: "termes et conditions d'utilisation",
  participation: 'Je souhaite participer à la validation de la version finale',
  submit: "S'inscrire",
  termsIntro: "En acceptant nos termes et conditions d'utilisations, vous acceptez que :",
  termsEmail:
    "- Nous conservons votre adresse email, pour vous donner accès à l'application, et pour pouvoir vous contacter si vous voulez utiliser notre version finale de l'application.",
  termsTraces:
    "- Nous traitons vos traçes d'utilisation, afin d'améliorer votre expérience utilisateur.Ces traçes sont les actions que vous effectuez, telles que les clics sur les boutons et les dialogues que vous enregistrez.",
  termsOk: "D'accord",
  termsRequired: 'Vous devez accepter nos termes et conditions afin de compléter votre inscription',
  emailTaken: 'Votre email est déjà enregistré, veuillez vous connecter ou saisir un autre',
  unknownError: "Erreur inconnu, veuillez contacter l'administrateur",
  tooManySignUps: 'Trop de comptes créés depuis cette connexion : réessayez dans une heure',
  noAnswer: 'Un problème est survenu, merci de vérifier votre connexion Internet',
  created: 'Votre compte a été créé avec succés, vous êtes maintenant connecté',
} as const;

/**
 * In milliseconds: each toast of this screen is asked to stay 8 seconds, twice as long as the
 * snack bar that reports success.
 */
const SIGN_UP_TOAST_MS = 8000;
export const CREATED_SNACK_BAR_MS = 4000;

/** Ticked exactly when 1; 0 at start, none once unticked. */
export type Choice = 0 | 1 | null;

/**
 * Both 0 and null become 1, and 1 becomes null, so the starting 0 never returns: 0, 1, null, 1.
 * Code that asks whether a box is ticked must compare with 1.
 */
const toggled = (choice: Choice): Choice => (choice === 1 ? null : 1);

/** The pages this screen opens. */
export type SignUpPages = Pick<Pages, 'login' | 'composer'>;

/**
 * What the state needs from outside, each service cut down to the methods used here so that a test
 * can pass small objects. The database comes from a factory, called once for each attempt that
 * passes the checks.
 */
export interface SignUpEnvironment {
  auth: Pick<AuthentificationService, 'signUp'>;
  createDatabase(): Pick<Database, 'participation'>;
  sendMessage: SendMessage;
  navigator: Pick<Navigator, 'replace'>;
  pages: SignUpPages;
  toastOverlay: Pick<ToastOverlay, 'bind' | 'showToast' | 'removeCurrentToast'>;
  snackBar: Pick<SnackBarStore, 'show'>;
}

export class _SignUpState extends ScreenState {
  participationChoice: Choice = 0;
  termsChoice: Choice = 0;
  // The account gets the trimmed password: six spaces would make an empty one.
  readonly credentials = new CredentialFields(this, (text) => validateSignUpPassword(text.trim()));
  confirmation = '';
  confirmationError: string | null = null;
  termsOpen = false;
  /** A sign-up is on its way: another tap waits for its outcome. */
  private running = false;

  constructor(private readonly env: SignUpEnvironment) {
    super();
  }

  override initState(): void {
    this.env.toastOverlay.bind(this);
  }

  _showToast(message: string): void {
    this.env.toastOverlay.showToast(
      createElement(ErrorToastView, { message, fontSize: 16 }),
      SIGN_UP_TOAST_MS,
      'center',
    );
  }

  setConfirmation(text: string): void {
    this.setState(() => {
      this.confirmation = text;
    });
  }

  /** A tap on any of the three fields. */
  onFieldTap(): void {
    this.env.toastOverlay.removeCurrentToast();
  }

  toggleTerms(): void {
    this.env.toastOverlay.removeCurrentToast();
    this.setState(() => {
      this.termsChoice = toggled(this.termsChoice);
    });
  }

  toggleParticipation(): void {
    this.setState(() => {
      this.participationChoice = toggled(this.participationChoice);
    });
  }

  openTerms(): void {
    this.env.toastOverlay.removeCurrentToast();
    this.setState(() => {
      this.termsOpen = true;
    });
  }

  /** "D'accord", a tap outside or the back gesture: closes, and ticks nothing. */
  closeTerms(): void {
    this.setState(() => {
      this.termsOpen = false;
    });
  }

  /** The return button: a fresh login screen in place of this one. */
  back(): void {
    this.env.navigator.replace(this.env.pages.login());
  }

  private validate(): boolean {
    let valid = false;
    this.setState(() => {
      const credentialsValid = this.credentials.check();
      this.confirmationError = validateConfirmation(this.confirmation, this.credentials.password);
      valid = credentialsValid && this.confirmationError === null;
    });
    return valid;
  }

  /** The sign-up notice, with the e-mail field's text as typed. */
  sendEmailToDAZ(): Promise<number> {
    const { subject, opening } = RELAY_KINDS.participation;
    const message: RelayMessage = {
      user_subject: subject,
      user_message: opening + this.credentials.email,
      // The server puts in its sender name.
      user_name: '',
      user_email: this.credentials.email,
    };
    return this.env.sendMessage(message);
  }

  /** "S'inscrire". A tap while a sign-up is running is ignored: it would send the notice twice. */
  async signUp(): Promise<void> {
    if (this.running) return;
    // Set before the first await, so a second tap finds it true however soon it comes.
    this.running = true;
    try {
      // The await keeps the flag up until the attempt has ended; returning the bare promise would
      // run the finally block at once. That block also covers early returns and errors, so the
      // button works again after any outcome.
      await this.runSignUp();
    } finally {
      this.running = false;
    }
  }

  private async runSignUp(): Promise<void> {
    if (this.termsChoice !== 1) {
      this.env.toastOverlay.removeCurrentToast();
      this._showToast(SIGN_UP_TEXTS.termsRequired);
      return;
    }
    if (!this.validate()) return;
    const database = this.env.createDatabase();
    const { email, password } = this.credentials;
    try {
      if (this.participationChoice === 1) {
        // Whatever the relay's status, the sign-up goes on; no answer at all, or a refusal the user can act
        // on (too many messages), stops it.
        await this.sendEmailToDAZ();
        await database.participation(email);
      }
    } catch (error) {
      console.error('Sign-up: the participation notice or record did not go out', error);
      this._showToast(error instanceof RelayRefusedError ? error.userText : SIGN_UP_TEXTS.noAnswer);
      return;
    }
    let result;
    try {
      result = await this.env.auth.signUp(email.trim(), password.trim());
    } catch (error) {
      console.error('Sign-up: the account could not be created', error);
      this._showToast(SIGN_UP_TEXTS.noAnswer);
      return;
    }
    if (!this.mounted) return;
    if (result.ok) {
      this.env.snackBar.show({ message: SIGN_UP_TEXTS.created, durationMs: CREATED_SNACK_BAR_MS });
      this.env.navigator.replace(this.env.pages.composer(emptyDialogue(), 'SplashScreen'));
    } else if (result.error.includes('email-already-in-use')) {
      this._showToast(SIGN_UP_TEXTS.emailTaken);
    } else if (result.error.includes('too-many-requests')) {
      this._showToast(SIGN_UP_TEXTS.tooManySignUps);
    } else {
      this._showToast(SIGN_UP_TEXTS.unknownError);
    }
  }
}
