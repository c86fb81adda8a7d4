// The "Accès" section's fields: how the user operates the app, by touch, by one or two switches that scan
// the controls, or by a pointer that rests on a control. Kept with the user's other settings.
import {
  choiceField,
  defaultsOf,
  flagField,
  numberField,
  readFields,
  type FieldValues,
  type SettingField,
} from './settingFields';
import { REPEAT_IGNORED_MS } from '../ui/repeatedPresses';

export const ACCESS_MODES = ['toucher', 'balayageAuto', 'balayagePasAPas', 'pointage'] as const;
export type AccessMode = (typeof ACCESS_MODES)[number];

/** A key name as the browser gives it ("Enter", " ", "a", "F13"); anything longer is no key. */
const MAX_KEY_NAME = 40;

function keyField(fallback: string): SettingField<string> {
  return {
    default: fallback,
    read: (stored) =>
      typeof stored === 'string' && stored.length > 0 && stored.length <= MAX_KEY_NAME ? stored : undefined,
  };
}

const seconds = (min: number, max: number, fallback: number) =>
  numberField({ min, max, step: 0.1, default: fallback, shown: 'secondes' });

export const ACCESS_FIELDS = {
  /** Toucher: the screens as they are, nothing else changes. */
  modeAcces: choiceField(ACCESS_MODES, 'toucher'),
  /** The key that moves the highlight in step scanning (a switch interface sends a key). */
  toucheSuivant: keyField(' '),
  /** The key that chooses. */
  toucheChoisir: keyField('Enter'),
  /** A tap anywhere on the screen is the "Choisir" switch. */
  toucherContacteur: flagField(false),
  /** How long each highlight is held in automatic scanning. */
  vitesseBalayage: seconds(0.5, 5, 1.5),
  /** A press held less than this is ignored. */
  appuiMinimal: seconds(0, 1, 0),
  /** A press this soon after the last one is ignored: by default the app's one rule for every control. */
  appuisRepetes: seconds(0, 2, REPEAT_IGNORED_MS / 1000),
  /** How long a pointer rests on a control before it acts. */
  attentePointage: seconds(0.5, 3, 1),
  /** Each highlighted control's name is read aloud, quietly. */
  annonceVocale: flagField(false),
  /** The composer's own keyboard in touch mode too. */
  clavierApplication: flagField(false),
} as const;

export type AccessSettings = FieldValues<typeof ACCESS_FIELDS>;

export const DEFAULT_ACCESS: AccessSettings = Object.freeze(defaultsOf(ACCESS_FIELDS));

export function isScanning(mode: AccessMode): boolean {
  return mode === 'balayageAuto' || mode === 'balayagePasAPas';
}

/** The composer shows its own keyboard: in every mode but touch, and in touch when the user asked. */
export function showsAppKeyboard(access: AccessSettings): boolean {
  return access.modeAcces !== 'toucher' || access.clavierApplication;
}

/** The access fields of a settings record (or of the copy kept on the device); one key cannot do both jobs. */
export function accessOf(settings: Readonly<Record<string, unknown>>): AccessSettings {
  const access = readFields(ACCESS_FIELDS, settings);
  if (access.toucheChoisir === access.toucheSuivant) {
    access.toucheChoisir = access.toucheSuivant === 'Enter' ? ' ' : 'Enter';
  }
  return access;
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
