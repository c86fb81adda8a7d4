// The settings screen: the user's voice, its speed, pitch and volume, and the text size and contrast of
// the screens. Sections follow one another under their headings; later ones go at the end.
import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import NativeSelect from '@mui/material/NativeSelect';
import Paper from '@mui/material/Paper';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import RecordVoiceOverIcon from '@mui/icons-material/RecordVoiceOver';
import RemoveIcon from '@mui/icons-material/Remove';
import {
  CONTRAST_CHOICES,
  RANGES,
  TEXT_SIZES,
  sliderValueText,
  type SliderField,
} from '../models/UserSettings';
import { createBrowserVoices } from '../platform/browserVoices';
import { ReturnTitleBar } from '../ui/ReturnTitleBar';
import { useScreenState } from '../ui/ScreenState';
import { PHONE, TOUCH_TARGET } from '../ui/theme';
import { useUserSettingsStore } from '../ui/userSettingsContext';
import { REGLAGES_TEXTS, _ReglagesState } from './ReglagesState';
import { useSpeakingScreenEnvironment } from './screenEnvironment';

const SLIDERS: readonly SliderField[] = ['vitesse', 'hauteur', 'volume'];
/** The words of the step buttons: "Diminuer la vitesse". */
const SLIDER_OBJECTS: Record<SliderField, string> = {
  vitesse: 'la vitesse',
  hauteur: 'la hauteur',
  volume: 'le volume',
};

export function Reglages() {
  const env = useSpeakingScreenEnvironment();
  const store = useUserSettingsStore();
  if (!store) throw new Error('The settings screen needs the settings store above it');
  const [voices] = useState(() => createBrowserVoices());
  const state = useScreenState(() => new _ReglagesState({ ...env, store, voices }));
  const { settings } = state;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <ReturnTitleBar title={REGLAGES_TEXTS.title} onBack={() => state.back()} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: { xs: 1.5, sm: 3 } }}>
        <Box sx={{ maxWidth: 900, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 3 }}>
          <Section title={REGLAGES_TEXTS.voiceSection}>
            <VoiceList state={state} />
            {SLIDERS.map((field) => (
              <SliderRow key={field} state={state} field={field} />
            ))}
            <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 3 }}>
              <Button
                variant="contained"
                onClick={() => void state.testVoice()}
                startIcon={<RecordVoiceOverIcon />}
                sx={{ minHeight: 56, px: 3, fontSize: 18, fontWeight: 700, textTransform: 'none' }}
              >
                {REGLAGES_TEXTS.testVoice}
              </Button>
              <FormControlLabel
                control={
                  <Switch
                    checked={settings.voixAppareilUniquement}
                    onChange={(event) => state.setDeviceOnly(event.target.checked)}
                  />
                }
                label={REGLAGES_TEXTS.deviceOnly}
                sx={{ minHeight: TOUCH_TARGET, m: 0, '& .MuiFormControlLabel-label': { fontSize: 18 } }}
              />
            </Box>
          </Section>
          <Section title={REGLAGES_TEXTS.displaySection}>
            <Choices
              label={REGLAGES_TEXTS.textSize}
              value={settings.tailleTexte}
              choices={TEXT_SIZES.map((size) => ({ value: size, label: REGLAGES_TEXTS.textSizes[size] }))}
              onChoose={(size) => state.setTextSize(size)}
            />
            <Choices
              label={REGLAGES_TEXTS.contrast}
              value={settings.contraste}
              choices={CONTRAST_CHOICES.map((choice) => ({
                value: choice,
                label: REGLAGES_TEXTS.contrasts[choice],
              }))}
              onChoose={(choice) => state.setContrast(choice)}
            />
          </Section>
        </Box>
      </Box>
    </Box>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  const id = useId();
  return (
    <Paper
      component="section"
      aria-labelledby={id}
      elevation={2}
      sx={{ p: { xs: 2, sm: 3 }, display: 'flex', flexDirection: 'column', gap: 2.5 }}
    >
      <Typography id={id} component="h2" sx={{ fontSize: 24, fontWeight: 700 }}>
        {title}
      </Typography>
      {children}
    </Paper>
  );
}

/** A native list: the device's own picker, which copes with hundreds of voices and with every reader. */
function VoiceList({ state }: { state: _ReglagesState }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <NativeSelect
        value={state.listedVoice}
        onChange={(event) => state.chooseVoice(event.target.value)}
        inputProps={{ 'aria-label': REGLAGES_TEXTS.voiceList }}
        sx={{ fontSize: 18, '& select': { minHeight: TOUCH_TARGET, boxSizing: 'border-box', py: 1.5 } }}
      >
        <option value="">{REGLAGES_TEXTS.defaultVoice}</option>
        {state.voices.map((voice) => (
          <option key={voice.name} value={voice.name}>
            {voice.label}
          </option>
        ))}
      </NativeSelect>
      {state.chosenUnavailable && (
        <Typography role="status" sx={{ fontSize: 16, fontWeight: 700, color: 'cardRed.main' }}>
          {`${REGLAGES_TEXTS.unavailable} (${state.settings.voix ?? ''})`}
        </Typography>
      )}
    </Box>
  );
}

/** The slider with a step button on each side, for a hand that cannot drag, and its value in French. */
function SliderRow({ state, field }: { state: _ReglagesState; field: SliderField }) {
  const labelId = useId();
  const { min, max, step } = RANGES[field];
  const value = state.settings[field];
  const name = REGLAGES_TEXTS.sliders[field];
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: '120px auto 1fr auto 72px',
        alignItems: 'center',
        columnGap: 2,
        [PHONE]: { gridTemplateColumns: 'auto 1fr auto', rowGap: 0.5, columnGap: 1.5 },
      }}
    >
      <Typography id={labelId} sx={{ fontSize: 18, fontWeight: 700, [PHONE]: { gridColumn: '1 / 3' } }}>
        {name}
      </Typography>
      <Typography
        aria-hidden
        sx={{
          fontSize: 18,
          textAlign: 'right',
          whiteSpace: 'nowrap',
          order: 5,
          [PHONE]: { order: 0, gridColumn: '3' },
        }}
      >
        {sliderValueText(field, value)}
      </Typography>
      <IconButton
        aria-label={`Diminuer ${SLIDER_OBJECTS[field]}`}
        disabled={value <= min}
        onClick={() => state.stepSlider(field, -1)}
      >
        <RemoveIcon />
      </IconButton>
      <Slider
        value={value}
        min={min}
        max={max}
        step={step}
        onChange={(_event, next) => {
          if (typeof next === 'number') state.setSlider(field, next);
        }}
        getAriaValueText={(next) => sliderValueText(field, next)}
        slotProps={{ input: { 'aria-labelledby': labelId } }}
        sx={{
          py: '22px',
          '& .MuiSlider-thumb': { width: 28, height: 28 },
          '& .MuiSlider-rail, & .MuiSlider-track': { height: 8 },
        }}
      />
      <IconButton
        aria-label={`Augmenter ${SLIDER_OBJECTS[field]}`}
        disabled={value >= max}
        onClick={() => state.stepSlider(field, 1)}
      >
        <AddIcon />
      </IconButton>
    </Box>
  );
}

function Choices<T extends string>({
  label,
  value,
  choices,
  onChoose,
}: {
  label: string;
  value: T;
  choices: ReadonlyArray<{ value: T; label: string }>;
  onChoose(value: T): void;
}) {
  const labelId = useId();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography id={labelId} sx={{ fontSize: 18, fontWeight: 700 }}>
        {label}
      </Typography>
      <RadioGroup
        row
        aria-labelledby={labelId}
        value={value}
        onChange={(event) => {
          const chosen = choices.find((choice) => choice.value === event.target.value);
          if (chosen) onChoose(chosen.value);
        }}
        sx={{ gap: 1.5 }}
      >
        {choices.map((choice) => (
          <FormControlLabel
            key={choice.value}
            value={choice.value}
            control={<Radio />}
            label={choice.label}
            sx={{
              m: 0,
              pr: 2,
              minHeight: TOUCH_TARGET,
              border: 2,
              borderColor: choice.value === value ? 'primary.main' : 'divider',
              borderRadius: 2,
              '& .MuiFormControlLabel-label': { fontSize: 18 },
            }}
          />
        ))}
      </RadioGroup>
    </Box>
  );
}
