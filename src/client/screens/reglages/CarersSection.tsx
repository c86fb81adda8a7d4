// The "Aidants" section: the user's carers, each with where their confirmation stands and "Retirer", and
// the fields of a new one.
import { useId } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { ActionButton } from '../../ui/ActionButton';
import { OutlinedField } from '../../ui/OutlinedField';
import { PHONE, TOUCH_TARGET } from '../../ui/theme';
import { CARERS_TEXTS, type CarersSettings } from './carersSettings';

/**
 * As const keeps "none" a literal, which the type of sx needs. The submit button spreads this
 * first and then sets its own minHeight, so the later value wins.
 */
const buttonText = { minHeight: TOUCH_TARGET, fontSize: 18, fontWeight: 700, textTransform: 'none' } as const;

/** A field under its visible name: a placeholder would go as soon as the field is filled. */
function LabelledField(props: {
  label: string;
  /**
   * Held by the caller: the field shows what comes back through this prop, so onChange has to
   * store the text for typing to appear.
   */
  value: string;
  /**
   * Null when there is nothing to report.
   */
  error: string | null;
  onChange(text: string): void;
  /**
   * The browser stops typing at this length, so no message is needed for a text that is too long.
   */
  maxLength: number;
  /**
   * Changes just the on-screen keyboard. The input type stays "text", so the browser does not
   * judge the address.
   */
  inputMode?: 'email';
}) {
  // Each field gets its own id, which ties the label to its input: a tap on the name puts the
  // focus in the field, even with two of these in one form.
  const id = useId();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, minWidth: 0 }}>
      <Typography component="label" htmlFor={id} sx={{ fontSize: 18, fontWeight: 700 }}>
        {props.label}
      </Typography>
      <OutlinedField
        value={props.value}
        onChange={(event) => props.onChange(event.target.value)}
        placeholder=""
        type="text"
        autoComplete="off"
        error={props.error}
        inputProps={{ id, 'aria-label': props.label, maxLength: props.maxLength, inputMode: props.inputMode }}
      />
    </Box>
  );
}

/**
 * The parts depend on different things. The list follows the number of carers alone, so carers
 * already held stay visible, and removable, while the status is "loading" or "failed". The "none"
 * text and the form need "ready", since an empty list before that does not yet mean there are no
 * carers. With "failed" and two carers, the alert, the retry button and both carers show, but no
 * form. With "ready" and none, the "none" text stands above the form, unless carers.full puts its
 * own text in the form's place.
 */
export function CarersSection({ carers }: { carers: CarersSettings }) {
  // The remove buttons all show the same word, so each takes an aria-label with the carer's name
  // for those who hear the page. The state of a confirmation is written out as well as coloured,
  // so it does not rest on colour alone.
  return (
    <>
      <Typography sx={{ fontSize: 18 }}>{CARERS_TEXTS.intro}</Typography>
      {carers.status === 'loading' && <Typography role="status">{CARERS_TEXTS.loading}</Typography>}
      {carers.status === 'failed' && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 2 }}>
          <Typography role="alert" sx={{ fontSize: 18 }}>
            {CARERS_TEXTS.loadFailed}
          </Typography>
          <Button variant="outlined" onClick={() => void carers.load()} sx={buttonText}>
            {CARERS_TEXTS.retry}
          </Button>
        </Box>
      )}
      {carers.status === 'ready' && carers.carers.length === 0 && (
        <Typography sx={{ fontSize: 18, fontWeight: 700 }}>{CARERS_TEXTS.none}</Typography>
      )}
      {carers.carers.length > 0 && (
        <Box
          component="ul"
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}
        >
          {carers.carers.map((carer) => (
            <Box
              component="li"
              key={carer.id}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 2,
                p: 2,
                borderRadius: 2,
                border: 2,
                borderColor: carer.confirmed ? 'actionGreen.main' : 'divider',
                [PHONE]: { flexDirection: 'column', alignItems: 'stretch', gap: 1 },
              }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: 20, fontWeight: 700, overflowWrap: 'anywhere' }}>
                  {carer.name}
                </Typography>
                <Typography sx={{ fontSize: 18, overflowWrap: 'anywhere' }}>{carer.email}</Typography>
                <Typography
                  sx={{
                    fontSize: 18,
                    fontWeight: 700,
                    color: carer.confirmed ? 'actionGreen.dark' : 'text.secondary',
                  }}
                >
                  {carer.confirmed ? CARERS_TEXTS.confirmed : CARERS_TEXTS.pending}
                </Typography>
              </Box>
              <Button
                variant="outlined"
                color="error"
                aria-label={CARERS_TEXTS.removeLabel(carer.name)}
                onClick={() => void carers.remove(carer.id)}
                sx={buttonText}
              >
                {CARERS_TEXTS.remove}
              </Button>
            </Box>
          ))}
        </Box>
      )}
      {carers.status === 'ready' &&
        (carers.full ? (
          <Typography sx={{ fontSize: 18 }}>{CARERS_TEXTS.full}</Typography>
        ) : (
          <Box
            component="form"
            noValidate
            onSubmit={(event) => {
              // Without this the browser would send the form itself and reload the page. With
              // noValidate its own messages are off too, and errors show through nameError and
              // emailError.
              event.preventDefault();
              // Takes no arguments: the name and the address are already in carers, put there by
              // setName and setEmail at each change. As a real form, it is also sent by Enter in
              // either field. The promise is not awaited, so the outcome shows through the fields
              // of carers.
              void carers.add();
            }}
            sx={{
              display: 'grid',
              gridTemplateColumns: '1fr 1fr',
              alignItems: 'start',
              gap: 2,
              [PHONE]: { gridTemplateColumns: '1fr' },
            }}
          >
            <LabelledField
              label={CARERS_TEXTS.name}
              value={carers.name}
              error={carers.nameError}
              onChange={(text) => carers.setName(text)}
              maxLength={100}
            />
            <LabelledField
              label={CARERS_TEXTS.email}
              value={carers.email}
              error={carers.emailError}
              onChange={(text) => carers.setEmail(text)}
              maxLength={320}
              inputMode="email"
            />
            <ActionButton type="submit" sx={{ ...buttonText, minHeight: 56, justifySelf: 'start' }}>
              {CARERS_TEXTS.add}
            </ActionButton>
          </Box>
        ))}
    </>
  );
}
