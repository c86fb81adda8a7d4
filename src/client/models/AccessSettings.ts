// How the user operates the app: by touch, by one or two switches that scan the controls, or by a pointer
// that rests on a control. Kept with the user's other settings; read field by field, the rest as defaults.

export type AccessMode = 'toucher' | 'balayageAuto' | 'balayagePasAPas' | 'pointage';

export const ACCESS_MODES: readonly AccessMode[] = ['toucher', 'balayageAuto', 'balayagePasAPas', 'pointage'];

export interface AccessSettings {
  mode: AccessMode;
  /** The key that moves the highlight in step scanning (a switch interface sends a key). */
  toucheSuivant: string;
  /** The key that chooses. */
  toucheChoisir: string;
  /** A tap anywhere on the screen is the "Choisir" switch. */
  toucherContacteur: boolean;
  /** Seconds each highlight is held in automatic scanning. */
  vitesseBalayage: number;
  /** Seconds a switch must be held before the press counts. */
  appuiMinimal: number;
  /** Seconds after a press during which another press is ignored. */
  appuisRepetes: number;
  /** Seconds a pointer rests on a control before it acts. */
  attentePointage: number;
  /** Each highlighted control's name is read aloud, quietly. */
  annonceVocale: boolean;
  /** The composer's own keyboard in touch mode too. */
  clavierApplication: boolean;
}

export const DEFAULT_ACCESS: AccessSettings = Object.freeze({
  mode: 'toucher',
  toucheSuivant: ' ',
  toucheChoisir: 'Enter',
  toucherContacteur: false,
  vitesseBalayage: 1.5,
  appuiMinimal: 0,
  appuisRepetes: 0.3,
  attentePointage: 1,
  annonceVocale: false,
  clavierApplication: false,
});

export const ACCESS_RANGES = {
  vitesseBalayage: { min: 0.5, max: 5, step: 0.1 },
  appuiMinimal: { min: 0, max: 1, step: 0.1 },
  appuisRepetes: { min: 0, max: 2, step: 0.1 },
  attentePointage: { min: 0.5, max: 3, step: 0.1 },
} as const;

export type AccessDuration = keyof typeof ACCESS_RANGES;

/** A key name as the browser gives it ("Enter", " ", "a", "F13"); anything longer is no key. */
const MAX_KEY_NAME = 40;

export function isScanning(mode: AccessMode): boolean {
  return mode === 'balayageAuto' || mode === 'balayagePasAPas';
}

/** The composer shows its own keyboard: in every mode but touch, and in touch when the user asked. */
export function showsAppKeyboard(access: AccessSettings): boolean {
  return access.mode !== 'toucher' || access.clavierApplication;
}

/** A duration on its step (tenths of a second) and within its range. */
export function durationOnStep(field: AccessDuration, value: number): number {
  const { min, max } = ACCESS_RANGES[field];
  return Number(Math.min(max, Math.max(min, Math.round(value * 10) / 10)).toFixed(1));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function duration(field: AccessDuration, value: unknown): number {
  const { min, max } = ACCESS_RANGES[field];
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    return DEFAULT_ACCESS[field];
  }
  return durationOnStep(field, value);
}

function key(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.length > 0 && value.length <= MAX_KEY_NAME ? value : fallback;
}

function flag(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/** Reads a stored access record, field by field; never throws. */
export function readAccessSettings(value: unknown): AccessSettings {
  if (!isRecord(value)) return DEFAULT_ACCESS;
  const mode = ACCESS_MODES.find((choice) => choice === value.mode) ?? DEFAULT_ACCESS.mode;
  const suivant = key(value.toucheSuivant, DEFAULT_ACCESS.toucheSuivant);
  let choisir = key(value.toucheChoisir, DEFAULT_ACCESS.toucheChoisir);
  // One key cannot both move and choose.
  if (choisir === suivant) choisir = suivant === 'Enter' ? ' ' : 'Enter';
  return {
    mode,
    toucheSuivant: suivant,
    toucheChoisir: choisir,
    toucherContacteur: flag(value.toucherContacteur, DEFAULT_ACCESS.toucherContacteur),
    vitesseBalayage: duration('vitesseBalayage', value.vitesseBalayage),
    appuiMinimal: duration('appuiMinimal', value.appuiMinimal),
    appuisRepetes: duration('appuisRepetes', value.appuisRepetes),
    attentePointage: duration('attentePointage', value.attentePointage),
    annonceVocale: flag(value.annonceVocale, DEFAULT_ACCESS.annonceVocale),
    clavierApplication: flag(value.clavierApplication, DEFAULT_ACCESS.clavierApplication),
  };
}

/** The record as stored: every field, named as above. */
export function accessRecord(access: AccessSettings): Record<string, string | number | boolean> {
  return { ...access };
}

/** "Espace", "Entrée", "F13": a key as the settings screen names it. */
export function keyLabel(keyName: string): string {
  const named: Record<string, string> = {
    ' ': 'Espace',
    Enter: 'Entrée',
    Tab: 'Tabulation',
    Escape: 'Échap',
    ArrowLeft: 'Flèche gauche',
    ArrowRight: 'Flèche droite',
    ArrowUp: 'Flèche haut',
    ArrowDown: 'Flèche bas',
    Backspace: 'Retour arrière',
  };
  return named[keyName] ?? (keyName.length === 1 ? keyName.toUpperCase() : keyName);
}

/** "1,5 s": a duration as it is written beside its slider. */
export function secondsText(value: number): string {
  return `${value.toLocaleString('fr-FR', { minimumFractionDigits: 1, maximumFractionDigits: 1 })}\u00A0s`;
}
