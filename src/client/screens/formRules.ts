// Validation rules of the forms: the e-mail rule (login, sign-up and contact forms) and the login password rule.
// Each returns the error text to show under the field, or null when the text is valid. Texts are not trimmed.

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
