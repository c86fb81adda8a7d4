// What each trace text means for the report: the kind of use it counts as, and the figures it feeds.
import { TRACE } from '../services/traces';

export const USE_KINDS = ['parole', 'enregistrement', 'pictogramme', 'modeSimplifie', 'autre'] as const;
export type UseKind = (typeof USE_KINDS)[number];

/**
 * Being a `Record` over `UseKind`, it fails the type check when a kind is added above without a
 * label.
 */
export const USE_KIND_LABELS: Record<UseKind, string> = {
  parole: 'Lecture à voix haute',
  enregistrement: 'Dialogue enregistré ou modifié',
  pictogramme: 'Pictogramme touché',
  modeSimplifie: 'Mode simplifié',
  autre: 'Autres actions',
};

/** The "Lecture" traces of the composer, the saved dialogues and the proposed dialogues. */
export const READ_ALOUD_TYPES: ReadonlySet<string> = new Set([
  TRACE.selectedLectureStopOnFaireUnDialogue,
  TRACE.selectedLectureOnMesDialogues,
  TRACE.selectedLectureOnBibliotheque,
]);

/**
 * The emergency and help traces belong here and in `alertKindOf` too: one such trace counts as a
 * use of the simplified mode and also as an alert.
 */
const SIMPLIFIED_MODE_TYPES: ReadonlySet<string> = new Set([
  TRACE.selectedDemandeUrgenceOnModeOff,
  TRACE.selectedBesoinAideOnModeOff,
  TRACE.selectedBlagueOnModeOff,
  TRACE.selectedMusiqueOnModeOff,
  TRACE.selectedPlayMusiqueOnModeOff,
  TRACE.selectedPauseMusiqueOnModeOff,
  TRACE.selectedSortirLecteurMusiqueOnModeOff,
  TRACE.selectedModeOnOnModeOffPage,
]);

/**
 * Gives a type exactly one kind, the first that matches, so a trace is never counted under two. A
 * type not named here falls to "autre", as `TRACE.selectedUtiliserOnBibliotheque` does: it is not
 * among the reading traces.
 */
export function kindOfUse(type: string): UseKind {
  if (READ_ALOUD_TYPES.has(type)) return 'parole';
  if (type === TRACE.createdNewDialog || type === TRACE.modifiedDialog) return 'enregistrement';
  if (type === TRACE.selectedPictoOnFaireUnDialogue) return 'pictogramme';
  if (SIMPLIFIED_MODE_TYPES.has(type)) return 'modeSimplifie';
  return 'autre';
}

export type AlertKind = 'urgence' | 'aide';

/**
 * Null means that the trace is no alert.
 */
export function alertKindOf(type: string): AlertKind | null {
  if (type === TRACE.selectedDemandeUrgenceOnModeOff) return 'urgence';
  if (type === TRACE.selectedBesoinAideOnModeOff) return 'aide';
  return null;
}

export const ALERT_LABELS: Record<AlertKind, string> = {
  urgence: "Demande d'urgence",
  aide: "Appel à l'aide",
};
