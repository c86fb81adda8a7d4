// The e-mail and password fields of the login and sign-up forms: their texts as typed, and the errors
// that the form's check shows under them.
import type { ScreenState } from '../ui/ScreenState';
import { validateEmail } from '../models/formRules';

export class CredentialFields {
  email = '';
  password = '';
  emailError: string | null = null;
  passwordError: string | null = null;

  /** `passwordRule` is the form's own: the two forms word the error differently. */
  constructor(
    private readonly screen: Pick<ScreenState, 'setState'>,
    private readonly passwordRule: (text: string) => string | null,
  ) {}

  setEmail(text: string): void {
    this.screen.setState(() => {
      this.email = text;
    });
  }

  setPassword(text: string): void {
    this.screen.setState(() => {
      this.password = text;
    });
  }

  /** Puts each field's error under it, without a redraw of its own; true when both are valid. */
  check(): boolean {
    this.emailError = validateEmail(this.email);
    this.passwordError = this.passwordRule(this.password);
    return this.emailError === null && this.passwordError === null;
  }
}
