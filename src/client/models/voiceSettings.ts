// The "Voix" section's fields: the user's voice and how it reads.
import { flagField, nameField, numberField } from './settingFields';

export const VOICE_FIELDS = {
  /** The chosen voice's name; null: the device's default voice. */
  voix: nameField(200),
  vitesse: numberField({ min: 0.5, max: 2, step: 0.1, default: 1, shown: 'fois' }),
  hauteur: numberField({ min: 0.5, max: 2, step: 0.1, default: 1, shown: 'fois' }),
  volume: numberField({ min: 0, max: 1, step: 0.1, default: 1, shown: 'pourcent' }),
  /** Online voices are never used nor listed, so that no message leaves the device for a speech service. */
  voixAppareilUniquement: flagField(false),
} as const;
