// Validation rules of the forms: the e-mail rule (login, sign-up and contact forms), the login password rule,
// and the rules of the sign-up and contact forms. Each returns the error text to show under the field, or
// null when the text is valid. Texts are not trimmed.

export const INVALID_EMAIL_ERROR = 'Veuillez entrer une adresse email valide';
export const SHORT_PASSWORD_ERROR = '6 caractères au minimum';

export function validateEmail(text: string): string | null {
  const at = text.indexOf('@');
  if (text === '' || at === -1) return INVALID_EMAIL_ERROR;
  const domain = text.slice(at);
  if (domain.length < 4 || !domain.includes('.')) return INVALID_EMAIL_ERROR;
  if (text.endsWith('.') || text.includes('@.')) return INVALID_EMAIL_ERROR;
  return null;
}

export function validatePassword(text: string): string | null {
  return text.length >= 6 ? null : SHORT_PASSWORD_ERROR;
}

export const SIGN_UP_PASSWORD_ERROR = 'Veuillez entrer un mot de passe de 6 caractères au minimum';
export const CONFIRMATION_ERROR = 'Veuillez saisir le même mot de passe';
export const NAME_ERROR = 'Veuillez entrer votre nom';
export const SHORT_MESSAGE_ERROR = 'Votre message doit dépasser 50 caractères';

/** Characters as a user counts them: an accented letter or an emoji is one, a line break is one. */
export function characterCount(text: string): number {
  return [...text].length;
}

export function validateSignUpPassword(text: string): string | null {
  return characterCount(text) >= 6 ? null : SIGN_UP_PASSWORD_ERROR;
}

/** The confirmation equals the password field's current text exactly. */
export function validateConfirmation(text: string, password: string): string | null {
  return text === password ? null : CONFIRMATION_ERROR;
}

/** Spaces count as content. */
export function validateName(text: string): string | null {
  return text === '' ? NAME_ERROR : null;
}

export function validateContactMessage(text: string): string | null {
  return characterCount(text) > 50 ? null : SHORT_MESSAGE_ERROR;
}

/** A new password typed twice (sign-up's rule, on the trimmed text): the error of each field, or null. */
export function validateNewPassword(
  password: string,
  confirmation: string,
): { password: string | null; confirmation: string | null } {
  return {
    password: validateSignUpPassword(password.trim()),
    confirmation: validateConfirmation(confirmation, password),
  };
}
