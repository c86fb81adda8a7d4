// The "Mots proposés" section: whether the composer learns the user's own phrases on this device. A choice
// of the device, not of the settings record: the phrases never leave it, so neither does the choice.
import { useState } from 'react';
import Typography from '@mui/material/Typography';
import { deviceStorage } from '../../platform/deviceStorage';
import { isLearningOn, setLearning } from '../../services/ownPhrasesKept';
import { SwitchRow } from '../../ui/settingControls';
import { showSlidingToast } from '../../ui/toasts';

export const PREDICTION_TEXTS = {
  section: 'Mots proposés',
  option: 'Apprendre de mes messages',
  explained:
    'Vos propres phrases sont proposées de nouveau, mot après mot. Elles restent sur cette tablette. Arrêter efface ce qui a été appris.',
  notKept: "Ce choix n'a pas pu être gardé sur cette tablette",
} as const;

export function PredictionSection() {
  const [storage] = useState(deviceStorage);
  const [on, setOn] = useState(() => isLearningOn(storage));
  return (
    <>
      <SwitchRow
        label={PREDICTION_TEXTS.option}
        checked={on}
        onChange={(checked) => {
          if (setLearning(storage, checked)) setOn(checked);
          else showSlidingToast(PREDICTION_TEXTS.notKept);
        }}
      />
      <Typography sx={{ fontSize: 16 }}>{PREDICTION_TEXTS.explained}</Typography>
    </>
  );
}
