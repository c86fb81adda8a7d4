// The "Accès" section: touch, switch scanning (one or two switches) or pointing with a rest, the keys of
// the switches, the timings, the spoken names and the app's own keyboard.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { ACCESS_MODES, keyLabel, type AccessMode } from '../../models/AccessSettings';
import { sliderOf, sliderValueText, type SliderField } from '../../models/UserSettings';
import { keyCapture } from '../../ui/access/keyCapture';
import { Choices, SliderRow, SwitchRow } from '../../ui/settingControls';
import { TOUCH_TARGET } from '../../ui/theme';
import type { _ReglagesState } from '../ReglagesState';

/**
 * The satisfies clause requires a text for each AccessMode, so a new mode without its label fails
 * to compile. The open index lets the other texts in, and as const keeps their literal types.
 */
export const ACCESS_TEXTS = {
  section: 'Accès',
  mode: "Mode d'accès",
  modes: {
    toucher: 'Toucher',
    balayageAuto: 'Balayage automatique (un contacteur)',
    balayagePasAPas: 'Balayage pas à pas (deux contacteurs)',
    pointage: 'Pointage avec attente',
  },
  switches: 'Contacteurs',
  next: 'Suivant',
  choose: 'Choisir',
  waiting: 'Appuyez sur votre contacteur…',
  touch: "Toucher l'écran sert de contacteur",
  announce: 'Annonce vocale des éléments',
  keyboard: "Clavier de l'application",
} as const satisfies { modes: Record<AccessMode, string>; [text: string]: unknown };

/**
 * The rows appear in this order. The object is the label as a phrase with its article, ready to
 * follow a verb: "Diminuer " and "la vitesse du balayage" name the decrease button.
 */
const DURATIONS: ReadonlyArray<{ field: SliderField; label: string; object: string }> = [
  { field: 'vitesseBalayage', label: 'Vitesse du balayage', object: 'la vitesse du balayage' },
  { field: 'appuiMinimal', label: "Temps d'appui minimal", object: "le temps d'appui minimal" },
  {
    field: 'appuisRepetes',
    label: 'Ignorer les appuis répétés pendant',
    object: 'le temps des appuis répétés ignorés',
  },
  {
    field: 'attentePointage',
    label: "Temps d'attente du pointage",
    object: "le temps d'attente du pointage",
  },
];

/**
 * The two settings that hold a switch's key, in the form of KeyboardEvent.key.
 */
type SwitchKey = 'toucheSuivant' | 'toucheChoisir';

/** "Suivant : Espace": a press asks for the switch, whose next key becomes the one. */
function KeyChooser({ state, field, name }: { state: _ReglagesState; field: SwitchKey; name: string }) {
  // True from the click until a key is taken. It changes the button's text and starts the effect
  // below.
  const [waiting, setWaiting] = useState(false);
  useEffect(() => {
    if (!waiting) return;
    // Set for as long as this button listens, and shared with code outside this component.
    keyCapture.set(true);
    const onKey = (event: KeyboardEvent) => {
      // Enter clicks the button as it goes down. If it is held, its repeats arrive here and would
      // be taken as the chosen key.
      if (event.repeat) return;
      // Stops the browser's own action, such as Tab moving the focus or Enter clicking this button
      // again.
      event.preventDefault();
      // The key reaches no element below window and no listener added to window after this one.
      event.stopImmediatePropagation();
      // With Space on "Suivant" and Enter on "Choisir", taking Enter for "Suivant" first gives
      // Space to "Choisir". The swap reads the old key of this field, so it has to come before the
      // field is set.
      const other: SwitchKey = field === 'toucheSuivant' ? 'toucheChoisir' : 'toucheSuivant';
      // A key taken by the other switch swaps with it: one key never does both.
      if (state.settings[other] === event.key) state.set(other, state.settings[field]);
      state.set(field, event.key);
      // Ends the effect, whose cleanup removes the listener. Any first press gets here, Escape
      // included, so no key cancels the wait.
      setWaiting(false);
    };
    // The capture phase puts this ahead of the handlers on the page's elements.
    window.addEventListener('keydown', onKey, true);
    return () => {
      // The capture flag has to be the same as when adding, or the listener would stay. This also
      // runs if the section closes during the wait.
      window.removeEventListener('keydown', onKey, true);
      // The key goes up after the change: its release is no press.
      setTimeout(() => keyCapture.set(false), 0);
    };
  }, [waiting, field, state]);
  // The text changes in place, and aria-live has a screen reader say the request and then the new
  // key.
  return (
    <Button
      variant="outlined"
      onClick={() => setWaiting(true)}
      aria-live="polite"
      sx={{ minHeight: TOUCH_TARGET, fontSize: 18, textTransform: 'none', justifyContent: 'flex-start' }}
    >
      {waiting ? `${name} : ${ACCESS_TEXTS.waiting}` : `${name} : ${keyLabel(state.settings[field])}`}
    </Button>
  );
}

export function AccessSection({ state }: { state: _ReglagesState }) {
  // Nothing is kept locally: the controls show these settings and hand each change straight to the
  // state, with no button to confirm.
  const { settings } = state;
  return (
    <>
      <Choices
        label={ACCESS_TEXTS.mode}
        value={settings.modeAcces}
        choices={ACCESS_MODES.map((mode) => ({ value: mode, label: ACCESS_TEXTS.modes[mode] }))}
        onChoose={(mode) => state.set('modeAcces', mode)}
      />
      <Box
        role="group"
        aria-labelledby="reglages-contacteurs"
        sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        <Typography id="reglages-contacteurs" sx={{ fontSize: 18, fontWeight: 700 }}>
          {ACCESS_TEXTS.switches}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
          <KeyChooser state={state} field="toucheSuivant" name={ACCESS_TEXTS.next} />
          <KeyChooser state={state} field="toucheChoisir" name={ACCESS_TEXTS.choose} />
        </Box>
        <SwitchRow
          label={ACCESS_TEXTS.touch}
          checked={settings.toucherContacteur}
          onChange={(on) => state.set('toucherContacteur', on)}
        />
      </Box>
      {DURATIONS.map(({ field, label, object }) => {
        // The limits come from the model by field. A chosen value goes to setSlider, whereas the
        // two buttons pass just a direction and leave the new value to stepSlider.
        const { min, max, step } = sliderOf(field);
        return (
          <SliderRow
            key={field}
            label={label}
            value={settings[field]}
            min={min}
            max={max}
            step={step}
            valueText={(value) => sliderValueText(field, value)}
            decreaseLabel={`Diminuer ${object}`}
            increaseLabel={`Augmenter ${object}`}
            onChange={(value) => state.setSlider(field, value)}
            onStep={(direction) => state.stepSlider(field, direction)}
          />
        );
      })}
      <SwitchRow
        label={ACCESS_TEXTS.announce}
        checked={settings.annonceVocale}
        onChange={(on) => state.set('annonceVocale', on)}
      />
      <SwitchRow
        label={ACCESS_TEXTS.keyboard}
        checked={settings.clavierApplication}
        onChange={(on) => state.set('clavierApplication', on)}
      />
    </>
  );
}
