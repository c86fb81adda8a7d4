// What the user reads (and a screen reader says) after an account call: the provider's refusals and a
// failure of the call itself, in French.
import { INVALID_RESET_TOKEN } from '../../shared/http';
import { AuthProviderError } from '../platform/backend/types';

export const ACCOUNT_TEXTS = {
  resetSent: 'Si un compte existe pour cette adresse, un e-mail vient de lui être envoyé',
  passwordReset: 'Votre mot de passe a été changé. Vous pouvez maintenant vous connecter.',
  passwordChanged: 'Votre mot de passe a été changé',
  wrongCurrentPassword: 'Mot de passe actuel incorrect',
  wrongPassword: 'Mot de passe incorrect',
  invalidLink: "Ce lien n'est plus valable : demandez un nouvel e-mail.",
  tooMany: 'Trop de demandes : réessayez dans quelques minutes',
  failed: "L'opération n'a pas abouti. Vérifiez votre connexion Internet et réessayez.",
  deleted: 'Votre compte a été supprimé',
} as const;

/** The text for a failed account call; `wrongPassword` words a refused password for its form. */
export function accountFailureText(
  error: unknown,
  wrongPassword: string = ACCOUNT_TEXTS.wrongPassword,
): string {
  if (!(error instanceof AuthProviderError)) {
    console.error('An account call failed:', error);
    return ACCOUNT_TEXTS.failed;
  }
  switch (error.code) {
    case 'wrong-password':
    case 'invalid-credential':
      return wrongPassword;
    case INVALID_RESET_TOKEN:
      return ACCOUNT_TEXTS.invalidLink;
    case 'too-many-requests':
      return ACCOUNT_TEXTS.tooMany;
    case 'weak-password':
      return 'Veuillez entrer un mot de passe de 6 caractères au minimum';
    case 'invalid-email':
      return 'Veuillez entrer une adresse email valide';
    default:
      console.error('The provider refused an account call:', error);
      return ACCOUNT_TEXTS.failed;
  }
}
