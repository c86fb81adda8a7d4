// The contact screen's state: the three fields and their counter, and "Envoyer", which sends the message to
// the makers and tells the outcome with a sliding text toast.
import { RELAY_KINDS, type RelayMessage } from '../../shared/http';
import { RelayRefusedError, type SendMessage } from '../services/emailRelay';
import type { Navigator } from '../ui/navigator';
import { ScreenState } from '../ui/ScreenState';
import { characterCount, validateContactMessage, validateEmail, validateName } from '../models/formRules';

export const CONTACT_TEXTS = {
  title: 'CONTACTEZ-NOUS',
  introduction:
    'Vous pouvez nous contacter en remplissant le formulaire ci-dessous, ou en nous envoyant un mail sur cette adresse : ',
  nameLabel: 'Votre nom :',
  emailLabel: 'Votre email :',
  messageLabel: 'Votre message :',
  send: 'Envoyer',
  sent: 'Votre message a été envoyé avec succès',
  notSent: 'Un problème est survenu, merci de vérifier votre connexion Internet',
} as const;

export interface ContactUsEnvironment {
  sendMessage: SendMessage;
  navigator: Pick<Navigator, 'pop'>;
  showSlidingToast(text: string): void;
}

export class _ContactUsState extends ScreenState {
  name = '';
  email = '';
  message = '';
  /** The message as the counter sees it. */
  countedMessage = '';
  nameError: string | null = null;
  emailError: string | null = null;
  messageError: string | null = null;
  /** Bumped by each reset of the form, so the view draws fresh fields. */
  formKey = 0;
  /** A send is on its way: another tap waits for its outcome. */
  private running = false;

  constructor(private readonly env: ContactUsEnvironment) {
    super();
  }

  get counter(): string {
    return `${characterCount(this.countedMessage)} caractères`;
  }

  setName(text: string): void {
    this.setState(() => {
      this.name = text;
    });
  }

  setEmail(text: string): void {
    this.setState(() => {
      this.email = text;
    });
  }

  setMessage(text: string): void {
    this.setState(() => {
      this.message = text;
      this.countedMessage = text;
    });
  }

  back(): void {
    this.env.navigator.pop();
  }

  private validate(): boolean {
    this.setState(() => {
      this.nameError = validateName(this.name);
      this.emailError = validateEmail(this.email);
      this.messageError = validateContactMessage(this.message);
    });
    return this.nameError === null && this.emailError === null && this.messageError === null;
  }

  /** The contact message, from the three fields as typed. */
  sendEmailToDAZ(): Promise<number> {
    const { subject, opening } = RELAY_KINDS.contact;
    const message: RelayMessage = {
      user_subject: subject,
      user_message: `${opening}${this.name} / Email : ${this.email} / Message : ${this.message}`,
      // The server puts in its sender name.
      user_name: '',
      user_email: this.email,
    };
    return this.env.sendMessage(message);
  }

  /** "Envoyer". A tap while a send is running is ignored: the message would go twice. */
  async send(): Promise<void> {
    if (this.running) return;
    if (!this.validate()) return;
    this.running = true;
    let status: number;
    try {
      status = await this.sendEmailToDAZ();
    } catch (error) {
      console.error('Contact: the message was not sent', error);
      // Not delivered: the fields keep the user's text.
      this.env.showSlidingToast(error instanceof RelayRefusedError ? error.userText : CONTACT_TEXTS.notSent);
      return;
    } finally {
      this.running = false;
    }
    if (status !== 200) {
      this.env.showSlidingToast(CONTACT_TEXTS.notSent);
      return;
    }
    this.env.showSlidingToast(CONTACT_TEXTS.sent);
    this.setState(() => {
      this.formKey += 1;
      this.nameError = null;
      this.emailError = null;
      this.messageError = null;
      this.name = '';
      this.email = '';
      this.message = '';
      this.countedMessage = '';
    });
  }
}
