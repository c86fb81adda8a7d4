/*
 * Checks how stored settings become usable ones and go back into a record, and how slider values
 * are rounded and written. Reading gives the settings and, for a record from a later version, what
 * must be preserved of it in `newer`; both go back into `userSettingsRecord`, so the tests follow
 * that round trip. The last group works on single values and needs no record.
 */
import { describe, expect, it } from 'vitest';
import { accessOf, DEFAULT_ACCESS } from './AccessSettings';
import {
  DEFAULT_SETTINGS,
  onStep,
  readUserSettings,
  sliderValueText,
  userSettingsRecord,
  USER_SETTINGS_VERSION,
} from './UserSettings';

/**
 * A full valid record, whose values mostly differ from the defaults so that a field lost in
 * reading would show. `appuisRepetes` at 0 and `attentePointage` at 3 sit on the limits of their
 * ranges, which are included.
 */
const CHOSEN = {
  version: 1,
  voix: 'French (France)+Anika',
  vitesse: 1.5,
  hauteur: 0.8,
  volume: 0.6,
  voixAppareilUniquement: true,
  tailleTexte: 'tresGrande',
  contraste: 'toujours',
  modeAcces: 'balayagePasAPas',
  toucheSuivant: 'a',
  toucheChoisir: 'F13',
  toucherContacteur: true,
  vitesseBalayage: 2.5,
  appuiMinimal: 0.2,
  appuisRepetes: 0,
  attentePointage: 3,
  annonceVocale: true,
  clavierApplication: true,
} as const;

describe('reading a stored settings record', () => {
  // The list wraps a valid record on purpose: an array is an object too, and its content must not
  // be picked up.
  it.each([
    ['nothing stored', null],
    ['a text', 'réglages'],
    ['a number', 3],
    ['a list', [CHOSEN]],
  ])('%s gives the defaults', (_case, stored) => {
    expect(readUserSettings(stored)).toEqual({ settings: DEFAULT_SETTINGS, newer: null });
  });

  it('takes every valid field, and writes back the record it read', () => {
    const { settings, newer } = readUserSettings(CHOSEN);
    // The version belongs to the record and not to the settings, so it is taken off before
    // comparing.
    const { version: _version, ...fields } = CHOSEN;
    expect(settings).toEqual(fields);
    expect(userSettingsRecord(settings, newer)).toEqual(CHOSEN);
  });

  it('reads a damaged record field by field: each bad field is its default, the others stay', () => {
    // Out-of-range numbers fall back to the default and are not moved to the nearest limit:
    // `vitesseBalayage` 0.1, below its minimum of 0.5, reads as 1.5. `appuisRepetes` 2 is exactly
    // its maximum and stays.
    const { settings, newer } = readUserSettings({
      version: 'un',
      voix: 42,
      vitesse: 9,
      hauteur: 0.3,
      volume: Number.NaN,
      voixAppareilUniquement: 'oui',
      tailleTexte: 'énorme',
      contraste: 'jamais',
      couleur: 'rose',
      modeAcces: 'voler',
      toucheSuivant: '',
      vitesseBalayage: 0.1,
      appuisRepetes: 2,
    });
    expect(settings).toEqual({ ...DEFAULT_SETTINGS, contraste: 'jamais', appuisRepetes: 2 });
    // An unknown field of this version is not written back; nor is a voice that is no name.
    expect(newer).toBeNull();
    expect(userSettingsRecord(settings, newer)).toEqual({
      version: USER_SETTINGS_VERSION,
      vitesse: 1,
      hauteur: 1,
      volume: 1,
      voixAppareilUniquement: false,
      tailleTexte: 'normale',
      contraste: 'jamais',
      ...DEFAULT_ACCESS,
      appuisRepetes: 2,
    });
  });

  it('never gives one key to both switches', () => {
    // The "next" key is kept and the "choose" key gives way: Enter is taken, so it becomes the
    // space.
    expect(accessOf({ toucheSuivant: 'Enter', toucheChoisir: 'Enter' })).toMatchObject({
      toucheSuivant: 'Enter',
      toucheChoisir: ' ',
    });
    // Here the clash comes from a default: the missing `toucheSuivant` reads as a space, so
    // `toucheChoisir` moves to Enter.
    expect(accessOf({ toucheChoisir: ' ' })).toMatchObject({ toucheSuivant: ' ', toucheChoisir: 'Enter' });
  });

  it("keeps a newer version's own fields and number, so that its app finds them after a change here", () => {
    // `vitesse` 4 is beyond what this version accepts, while `acces` and `aidants` are fields it
    // does not know.
    const stored = { ...CHOSEN, version: 3, vitesse: 4, acces: { balayage: true }, aidants: ['a', 'b'] };
    const { settings, newer } = readUserSettings(stored);
    expect(settings.vitesse).toBe(1);
    expect(settings.voix).toBe('French (France)+Anika');
    const written = userSettingsRecord({ ...settings, volume: 0.3 }, newer);
    // Version 3 and the unknown fields survive, but known fields are written as read here:
    // `vitesse` goes back as 1, not 4.
    expect(written).toEqual({ ...stored, vitesse: 1, volume: 0.3 });
  });
});

describe('slider values', () => {
  it.each([
    ['vitesse', 1.2000000000000002, 1.2],
    ['vitesse', 0.1, 0.5],
    ['hauteur', 2.04, 2],
    ['volume', 0.7999, 0.8],
    ['volume', -1, 0],
  ] as const)('%s %s is kept as %s', (field, value, kept) => {
    // `toBe` asks for the exact number, so a leftover such as 1.2000000000000002 would fail.
    // Unlike a stored value, a slider value out of range moves to the limit: 0.1 becomes 0.5, and
    // a volume of -1 becomes 0.
    expect(onStep(field, value)).toBe(kept);
  });

  it('are written in French beside their slider', () => {
    expect(sliderValueText('vitesse', 1.2)).toBe('1,2\u00A0×');
    expect(sliderValueText('hauteur', 1)).toBe('1,0\u00A0×');
    expect(sliderValueText('volume', 0.8)).toBe('80\u00A0%');
    expect(sliderValueText('vitesseBalayage', 1.5)).toBe('1,5\u00A0s');
  });
});
