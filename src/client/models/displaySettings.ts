// The "Affichage" section's fields: how large the message and the dialogue cards are, and the contrast.
import { choiceField } from './settingFields';

export const TEXT_SIZES = ['normale', 'grande', 'tresGrande'] as const;
export const CONTRAST_CHOICES = ['automatique', 'toujours', 'jamais'] as const;

export type TextSize = (typeof TEXT_SIZES)[number];
export type ContrastChoice = (typeof CONTRAST_CHOICES)[number];

/** How much larger the message field and the dialogue cards are drawn. */
export const TEXT_SCALE: Record<TextSize, number> = { normale: 1, grande: 1.5, tresGrande: 2 };

export const DISPLAY_FIELDS = {
  tailleTexte: choiceField(TEXT_SIZES, 'normale'),
  /** Automatique: the device's own preference. */
  contraste: choiceField(CONTRAST_CHOICES, 'automatique'),
} as const;
