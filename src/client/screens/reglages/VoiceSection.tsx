// The "Voix" section: the voice list, the rate, pitch and volume sliders, "Tester la voix" and the switch
// that keeps every reading on the device.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import NativeSelect from '@mui/material/NativeSelect';
import Typography from '@mui/material/Typography';
import RecordVoiceOverIcon from '@mui/icons-material/RecordVoiceOver';
import { sliderOf, sliderValueText, type SliderField } from '../../models/UserSettings';
import { SliderRow, SwitchRow } from '../../ui/settingControls';
import { TOUCH_TARGET } from '../../ui/theme';
import type { _ReglagesState } from '../ReglagesState';
import { VOICE_TEXTS } from './voiceChoice';

/** Each slider's name, and its object in the step buttons' names: "Diminuer la vitesse". */
const SLIDERS: ReadonlyArray<{ field: SliderField; label: string; object: string }> = [
  { field: 'vitesse', label: 'Vitesse', object: 'la vitesse' },
  { field: 'hauteur', label: 'Hauteur', object: 'la hauteur' },
  { field: 'volume', label: 'Volume', object: 'le volume' },
];

/**
 * The sliders come from SLIDERS, so a new one needs an entry there and a field that sliderOf
 * knows. What sliderOf returns is spread first, so the props written after it win over any of the
 * same name. Dragging hands over a finished value for setSlider, while a step button hands over
 * only a direction and leaves the new value to stepSlider.
 */
export function VoiceSection({ state }: { state: _ReglagesState }) {
  // The promise of the voice test is dropped with void, because the button has nothing to do once
  // the reading ends.
  return (
    <>
      <VoiceList state={state} />
      {SLIDERS.map(({ field, label, object }) => (
        <SliderRow
          key={field}
          {...sliderOf(field)}
          label={label}
          value={state.settings[field]}
          valueText={(value) => sliderValueText(field, value)}
          decreaseLabel={`Diminuer ${object}`}
          increaseLabel={`Augmenter ${object}`}
          onChange={(value) => state.setSlider(field, value)}
          onStep={(direction) => state.stepSlider(field, direction)}
        />
      ))}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 3 }}>
        <Button
          variant="contained"
          onClick={() => void state.voice.test()}
          startIcon={<RecordVoiceOverIcon />}
          sx={{ minHeight: 56, px: 3, fontSize: 18, fontWeight: 700, textTransform: 'none' }}
        >
          {VOICE_TEXTS.testVoice}
        </Button>
        <SwitchRow
          label={VOICE_TEXTS.deviceOnly}
          checked={state.settings.voixAppareilUniquement}
          onChange={(on) => state.set('voixAppareilUniquement', on)}
        />
      </Box>
    </>
  );
}

/** A native list: the device's own picker, which copes with hundreds of voices and with every reader. */
function VoiceList({ state }: { state: _ReglagesState }) {
  // The list and the chosen voice come from this part, but the name in the notice below is read
  // from the settings: a voice the device lacks has no entry in the list to take it from.
  const { voice } = state;
  // The select shows listedVoice rather than the stored name, since a value without a matching
  // option would leave it inconsistent. The option with the empty value stands for the default
  // voice, and choosing it stores null. A chosen online voice hidden by the device-only switch
  // shows as the default without the notice, because chosenUnavailable looks through all the
  // device's voices and not just the listed ones.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <NativeSelect
        value={voice.listedVoice}
        onChange={(event) => voice.choose(event.target.value)}
        inputProps={{ 'aria-label': VOICE_TEXTS.list }}
        sx={{ fontSize: 18, '& select': { minHeight: TOUCH_TARGET, boxSizing: 'border-box', py: 1.5 } }}
      >
        <option value="">{VOICE_TEXTS.defaultVoice}</option>
        {voice.voices.map((entry) => (
          <option key={entry.name} value={entry.name}>
            {entry.label}
          </option>
        ))}
      </NativeSelect>
      {voice.chosenUnavailable && (
        <Typography role="status" sx={{ fontSize: 16, fontWeight: 700, color: 'cardRed.main' }}>
          {`${VOICE_TEXTS.unavailable} (${state.settings.voix ?? ''})`}
        </Typography>
      )}
    </Box>
  );
}
