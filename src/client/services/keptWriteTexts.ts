// What a kept write is, in the words the user is told when one is lost.
import type { JsonValue } from '../platform/backend/types';
import type { QueuedWrite } from '../platform/offlineStore';
import { TRACE } from './traces';

/** The longest part of a message quoted in a notice. */
const QUOTED_CHARS = 60;

function field(value: JsonValue, name: string): string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return '';
  const text = value[name];
  return typeof text === 'string' ? text : '';
}

function quoted(text: string): string {
  const cut = text.length > QUOTED_CHARS ? `${text.slice(0, QUOTED_CHARS)}…` : text;
  return `« ${cut} »`;
}

/** The node of the user's tree a write is about: "Dialogues", "actions"… */
function nodeOf(write: QueuedWrite): string {
  return write.path[2] ?? '';
}

export function isEmergency(write: QueuedWrite): boolean {
  return (
    nodeOf(write) === 'actions' &&
    write.op === 'set' &&
    field(write.value, 'type') === TRACE.selectedDemandeUrgenceOnModeOff
  );
}

/** "le dialogue « Bonjour »", "la demande d'urgence"… */
export function describeWrite(write: QueuedWrite): string {
  if (isEmergency(write)) return "la demande d'urgence";
  switch (nodeOf(write)) {
    case 'Dialogues':
      return write.op === 'remove' || write.value === null
        ? "la suppression d'un dialogue"
        : `le dialogue ${quoted(field(write.value, 'data'))}`;
    case 'Dialogues directes':
      return `le message lu ${quoted(field(write.value, 'data'))}`;
    case 'actions':
      return "une trace d'utilisation";
    default:
      return 'un enregistrement';
  }
}

/** The notice of a write the server refused for good. */
export function droppedWriteText(what: string): string {
  return `Le serveur a refusé d'enregistrer ${what}. Cet envoi est perdu.`;
}

/** What the simplified mode tells once the emergency request is in the store. */
export const EMERGENCY_SENT_TEXT = 'Votre demande a été envoyé';

export const OFFLINE_TEXTS = {
  dialogueKept: 'Votre dialogue a été enregistré sur la tablette ; il sera envoyé au retour de la connexion',
  dialogueModifiedKept:
    'Votre dialogue a été modifié sur la tablette ; il sera envoyé au retour de la connexion',
  emergencyKept: 'Pas de connexion : votre demande sera envoyée dès le retour de la connexion',
  signOutQuestion: 'Des messages ne sont pas encore envoyés. Se déconnecter quand même ?',
  signOutCancel: 'Annuler',
  signOutConfirm: 'Se déconnecter',
  option: 'Continuer à communiquer sans connexion',
} as const;
