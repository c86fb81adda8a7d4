// The period picker: the last 7 (default), 30 or 90 days, or two dates.
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { dayOfIsoText, isoDayText, type DayNumber } from './calendarDays';
import { betweenDays, lastDays, LAST_DAYS_CHOICES, type LastDays, type ReportPeriod } from './reportPeriod';

/**
 * The dates stay as the text of the fields, so a half-entered date can be held and shown while it
 * has no day number yet.
 */
export type PeriodChoice = { kind: 'last'; days: LastDays } | { kind: 'dates'; from: string; to: string };

export const DEFAULT_CHOICE: PeriodChoice = { kind: 'last', days: 7 };

/** The period of a choice, or null while a date is not a whole date yet. */
export function periodOfChoice(choice: PeriodChoice, today: DayNumber): ReportPeriod | null {
  // `today` counts only for this kind; two dates give the same period whatever the current day.
  if (choice.kind === 'last') return lastDays(choice.days, today);
  const from = dayOfIsoText(choice.from);
  const to = dayOfIsoText(choice.to);
  return from === null || to === null ? null : betweenDays(from, to);
}

/**
 * With the default 8 px spacing, a padding of 1.5 is 12 px on each side of the 24 px icon, which
 * makes the button 48 px wide and high, matching the row's minimum height.
 */
const radio = { minHeight: 48, mr: 2, '& .MuiRadio-root': { p: 1.5 } };

/**
 * Holds no state: the parent owns the choice, and every edit is sent up as a complete new choice.
 * An incomplete date is sent up too, so the parent must expect periodOfChoice to return null.
 */
export function PeriodPicker({
  choice,
  today,
  onChange,
}: {
  choice: PeriodChoice;
  today: DayNumber;
  onChange: (choice: PeriodChoice) => void;
}) {
  const labelId = useId();
  const value = choice.kind === 'last' ? String(choice.days) : 'dates';
  // The dates offered on switching to "Entre deux dates". Both ends count, hence 6 and not 7: if
  // today is day 100, the fields open on 94 to 100, seven days. This is so even when 30 or 90 days
  // was selected before.
  const dates = choice.kind === 'dates' ? choice : { from: isoDayText(today - 6), to: isoDayText(today) };
  // Says that at least one date is incomplete; each field then tests its own text, so the message
  // appears only under the one at fault.
  const invalid = choice.kind === 'dates' && periodOfChoice(choice, today) === null;

  return (
    <Box className="report-control" sx={{ mb: 2 }}>
      <Typography id={labelId} component="p" sx={{ fontWeight: 700 }}>
        Période
      </Typography>
      <RadioGroup
        row
        aria-labelledby={labelId}
        value={value}
        onChange={(event) => {
          // A radio gives back text, so the number is found by comparing texts: '30' finds 30,
          // while 'dates' matches no entry and leaves undefined, which selects the two dates.
          const days = LAST_DAYS_CHOICES.find((n) => String(n) === event.target.value);
          onChange(days === undefined ? { kind: 'dates', ...dates } : { kind: 'last', days });
        }}
      >
        {LAST_DAYS_CHOICES.map((days) => (
          <FormControlLabel
            key={days}
            value={String(days)}
            control={<Radio />}
            label={`${days} derniers jours`}
            sx={radio}
          />
        ))}
        <FormControlLabel value="dates" control={<Radio />} label="Entre deux dates" sx={radio} />
      </RadioGroup>
      {choice.kind === 'dates' && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, mt: 1 }}>
          <TextField
            type="date"
            label="Du"
            value={choice.from}
            onChange={(event) => onChange({ ...choice, from: event.target.value })}
            slotProps={{ inputLabel: { shrink: true }, htmlInput: { max: isoDayText(today) } }}
            error={invalid && dayOfIsoText(choice.from) === null}
            helperText={invalid && dayOfIsoText(choice.from) === null ? 'Entrez une date complète' : ' '}
          />
          <TextField
            type="date"
            label="Au"
            value={choice.to}
            onChange={(event) => onChange({ ...choice, to: event.target.value })}
            slotProps={{ inputLabel: { shrink: true }, htmlInput: { max: isoDayText(today) } }}
            error={invalid && dayOfIsoText(choice.to) === null}
            helperText={invalid && dayOfIsoText(choice.to) === null ? 'Entrez une date complète' : ' '}
          />
        </Box>
      )}
    </Box>
  );
}
