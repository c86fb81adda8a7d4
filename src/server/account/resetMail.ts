// The mail that carries a password-reset link to the account's own address.
import type { RelayMessage } from '../../shared/http.js';
import { RESET_PAGE_PATH, RESET_TOKEN_PARAM } from '../../shared/http.js';

/**
 * Stored as user_subject, and forgetAccount picks a deleted account's outbox mails by this exact
 * text plus the address, so after a change of wording, rows kept under the old one would no longer
 * match.
 */
export const RESET_SUBJECT = 'Réinitialisation de votre mot de passe';

export function resetLink(publicUrl: string, token: string): string {
  const url = new URL(RESET_PAGE_PATH, `${publicUrl}/`);
  // Setting it through searchParams percent-encodes the token, so the page reads back the same
  // characters.
  url.searchParams.set(RESET_TOKEN_PARAM, token);
  return url.toString();
}

export function resetMail(email: string, link: string, senderName: string): RelayMessage {
  return {
    user_subject: RESET_SUBJECT,
    user_message:
      'Bonjour, une demande de nouveau mot de passe a été faite pour votre compte Tolvexa. ' +
      `Pour choisir un nouveau mot de passe, ouvrez ce lien dans l'heure : ${link} ` +
      "(il ne sert qu'une fois). Si vous n'avez rien demandé, ignorez ce message : " +
      'votre mot de passe ne change pas.',
    user_name: senderName,
    user_email: email,
  };
}
