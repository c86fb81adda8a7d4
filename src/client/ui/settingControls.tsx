// The pieces the settings screen's sections are drawn with: a section under its heading, a slider with a
// step button on each side, a row of choices and an on/off switch, each at least one touch target high.
import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import { PHONE, TOUCH_TARGET } from './theme';

/**
 * The section element takes its accessible name from the heading, so a screen reader can list it
 * as a region under that title.
 */
export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  // Unique to each mounted section, so several on one page never point at one another's heading.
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

/**
 * The row keeps no value of its own: the thumb, the written text and the buttons' disabled state
 * all follow `value`, so a caller that does not pass the new one back sees nothing move.
 */
export interface SliderRowProps {
  label: string;
  value: number;
  min: number;
  max: number;
  /**
   * Used by the slider alone; the buttons send just a direction, and the caller decides how far
   * one press goes.
   */
  step: number;
  /** The value as it is written beside the slider and read by a screen reader. */
  valueText(value: number): string;
  /** "Diminuer la vitesse", "Augmenter la vitesse". */
  decreaseLabel: string;
  increaseLabel: string;
  /**
   * Comes repeatedly while the thumb is dragged, not once at the end, so the work done here should
   * be light.
   */
  onChange(value: number): void;
  /**
   * The caller keeps the result within `min` and `max`. A button is disabled only once the bound
   * is reached: at 95 of 100 the increase button still works, and adding 10 there would give 105.
   */
  onStep(direction: -1 | 1): void;
}

/** The step buttons serve a hand that cannot drag. */
export function SliderRow(props: SliderRowProps) {
  // Names the slider's inner input. The written value is hidden from screen readers because the
  // slider already speaks it through `getAriaValueText`.
  const labelId = useId();
  const { value, min, max } = props;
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
        {props.label}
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
        {props.valueText(value)}
      </Typography>
      <IconButton aria-label={props.decreaseLabel} disabled={value <= min} onClick={() => props.onStep(-1)}>
        <RemoveIcon />
      </IconButton>
      <Slider
        value={value}
        min={min}
        max={max}
        step={props.step}
        onChange={(_event, next) => {
          // MUI types the new value as a number or an array, the array being for sliders with
          // several thumbs; the check narrows it for this single one.
          if (typeof next === 'number') props.onChange(next);
        }}
        getAriaValueText={props.valueText}
        slotProps={{ input: { 'aria-labelledby': labelId } }}
        sx={{
          py: '22px',
          '& .MuiSlider-thumb': { width: 28, height: 28 },
          '& .MuiSlider-rail, & .MuiSlider-track': { height: 8 },
        }}
      />
      <IconButton aria-label={props.increaseLabel} disabled={value >= max} onClick={() => props.onStep(1)}>
        <AddIcon />
      </IconButton>
    </Box>
  );
}

export function Choices<T extends string>({
  label,
  value,
  choices,
  onChoose,
}: {
  label: string;
  value: T;
  /**
   * Values must be distinct, since each serves as React key, as radio value and as what the chosen
   * entry is found by.
   */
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
          // The event carries a plain string; finding its entry gives back a value of type `T`
          // without a cast, and a string that matches no entry is dropped.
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

/**
 * The label wraps the switch, so pressing the text toggles it too and the text is its accessible
 * name.
 */
export function SwitchRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  /**
   * Receives the state asked for, not the present one: with `checked` false, a press passes true,
   * and the switch moves once the caller passes that back.
   */
  onChange(checked: boolean): void;
}) {
  return (
    <FormControlLabel
      control={<Switch checked={checked} onChange={(event) => onChange(event.target.checked)} />}
      label={label}
      sx={{ minHeight: TOUCH_TARGET, m: 0, '& .MuiFormControlLabel-label': { fontSize: 18 } }}
    />
  );
}
