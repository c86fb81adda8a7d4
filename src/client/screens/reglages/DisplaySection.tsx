// The "Affichage" section: the size of the message and the dialogue cards, and the contrast.
import {
  CONTRAST_CHOICES,
  TEXT_SIZES,
  type ContrastChoice,
  type TextSize,
} from '../../models/displaySettings';
import { Choices } from '../../ui/settingControls';
import type { _ReglagesState } from '../ReglagesState';

/**
 * Typed as a Record over TextSize, so a size added to that type without a name here does not
 * compile. The order of the buttons comes from TEXT_SIZES, not from this object.
 */
const TEXT_SIZE_NAMES: Record<TextSize, string> = {
  normale: 'Normale',
  grande: 'Grande',
  tresGrande: 'Très grande',
};
/**
 * Checked against ContrastChoice in the same way: a missing or misspelt key is a type error, so no
 * button can appear without its label.
 */
const CONTRAST_NAMES: Record<ContrastChoice, string> = {
  automatique: 'Automatique',
  toujours: 'Toujours',
  jamais: 'Jamais',
};

/**
 * Holds no state of its own: each value is read from the settings and each choice goes back
 * through state.set.
 */
export function DisplaySection({ state }: { state: _ReglagesState }) {
  return (
    <>
      <Choices
        label="Taille du texte du message"
        value={state.settings.tailleTexte}
        choices={TEXT_SIZES.map((size) => ({ value: size, label: TEXT_SIZE_NAMES[size] }))}
        onChoose={(size) => state.set('tailleTexte', size)}
      />
      <Choices
        label="Contraste élevé"
        value={state.settings.contraste}
        choices={CONTRAST_CHOICES.map((choice) => ({ value: choice, label: CONTRAST_NAMES[choice] }))}
        onChoose={(choice) => state.set('contraste', choice)}
      />
    </>
  );
}
