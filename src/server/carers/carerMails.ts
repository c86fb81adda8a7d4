// The texts of the carers' mails, in French: the confirmation asked of a new carer, and the alert.
import type { RelayMessage } from '../../shared/http.js';

/**
 * Builds the carers' mails as plain RelayMessage objects and leaves the sending to the caller. An
 * alert's moment is first turned into date and time texts, which alertMail then inserts as they
 * are.
 */
export const CONFIRMATION_SUBJECT = 'Tolvexa : confirmez que vous êtes aidant';
export const ALERT_SUBJECT = "Demande d'urgence";

export function confirmationMail(
  carer: { name: string; email: string },
  addedBy: string,
  link: string,
  senderName: string,
): RelayMessage {
  // `user_email` is the recipient, while `user_name` carries the sender's name. The seven days are
  // written out in the text, whereas CarerStore applies CONFIRMATION_LIFETIME_MS: change both
  // together.
  return {
    user_subject: CONFIRMATION_SUBJECT,
    user_message:
      `Bonjour ${carer.name}, ${addedBy} vous a ajouté comme aidant dans Tolvexa, son application d'aide ` +
      `à la communication. Si vous confirmez, vous recevrez un e-mail chaque fois que cette personne ` +
      `appuiera sur « Demande d'urgence ». Pour confirmer, ouvrez ce lien (valable 7 jours) : ${link} ` +
      `Si vous ne connaissez pas cette personne, ne faites rien : vous ne recevrez aucun autre message.`,
    user_name: senderName,
    user_email: carer.email,
  };
}

/** "le 5/3/2021 à 14:05", in the tablet's time zone when it said which (else the server's). */
export function alertTimeTexts(at: Date, timeZone: string | undefined): { date: string; time: string } {
  // An unknown zone name would make the formatter below throw, so it is dropped; undefined means
  // the server's own zone.
  const zone = timeZone !== undefined && isTimeZone(timeZone) ? timeZone : undefined;
  const parts = new Intl.DateTimeFormat('fr-FR', {
    timeZone: zone,
    day: 'numeric',
    month: 'numeric',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(at);
  // Picking parts by type fixes the order and separators here, whatever the locale's pattern.
  // 13:05 UTC on 5 March 2021 gives 14:05 for Europe/Paris.
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((candidate) => candidate.type === type)?.value;
  return {
    date: `${part('day')}/${part('month')}/${part('year')}`,
    time: `${part('hour')}:${part('minute')}`,
  };
}

function isTimeZone(name: string): boolean {
  // Intl throws a RangeError for a zone it doesn't know, so building a formatter is the test.
  try {
    new Intl.DateTimeFormat('fr-FR', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

export function alertMail(
  carer: { email: string },
  who: string,
  when: { date: string; time: string },
  reportLink: string,
  senderName: string,
): RelayMessage {
  return {
    user_subject: ALERT_SUBJECT,
    user_message:
      `Demande d'urgence de ${who} le ${when.date} à ${when.time}. ` +
      `Le rapport d'utilisation, où la demande apparaît : ${reportLink}`,
    user_name: senderName,
    user_email: carer.email,
  };
}
