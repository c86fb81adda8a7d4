// The contact screen: anybody, signed in or not, writes to the makers.
import type { FormEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import SendIcon from '@mui/icons-material/Send';
import { usePlatform } from '../platform/services';
import { createSendMessage } from '../services/emailRelay';
import { useNavigator } from '../ui/navigator';
import { ReturnTitleBar } from '../ui/ReturnTitleBar';
import { useScreenState } from '../ui/ScreenState';
import { PHONE } from '../ui/theme';
import { showSlidingToast } from '../ui/toasts';
import { CONTACT_TEXTS, _ContactUsState } from './ContactUsState';

/**
 * Draws the contact form and passes its events to one _ContactUsState, which holds the text, the
 * errors and the counter. The fields are controlled: a keystroke goes through setName, setEmail or
 * setMessage, and the redraw reads the value back from the state. Submitting the form runs send(),
 * whose outcome appears as error texts under the fields or as a sliding toast. After a delivery
 * the state bumps formKey; as the Paper's key, the new value makes React drop the old form and
 * mount a fresh one.
 */
export function ContactUs() {
  const platform = usePlatform();
  const navigator = useNavigator();
  // The state gets its relay, navigator and toast from here and imports them only as types, so its
  // tests can run it on a fake relay and a plain log.
  const state = useScreenState(
    () => new _ContactUsState({ sendMessage: createSendMessage(), navigator, showSlidingToast }),
  );

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a page, and the typed text
    // would be lost with the state.
    event.preventDefault();
    // The promise is dropped on purpose: send() catches a failed relay call and reports it by
    // toast. It also ignores a call made while another is running, so the button needs no disabled
    // state.
    void state.send();
  };

  // noValidate leaves the checks to the state, so its own messages show as helper text instead of
  // the browser's bubbles.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <ReturnTitleBar title={CONTACT_TEXTS.title} onBack={() => state.back()} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: '20px', px: 1, pb: 2 }}>
        <Typography sx={{ m: '8px', fontSize: 18, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {`${CONTACT_TEXTS.introduction}${platform.config.contactAddress} `}
        </Typography>
        <Paper
          key={state.formKey}
          component="form"
          noValidate
          aria-label="Formulaire de contact"
          onSubmit={submit}
          sx={{ p: '15px', mt: 1 }}
        >
          <FieldRow label={CONTACT_TEXTS.nameLabel}>
            <TextField
              fullWidth
              value={state.name}
              onChange={(event) => state.setName(event.target.value)}
              error={state.nameError !== null}
              helperText={state.nameError}
              autoComplete="name"
              slotProps={{ htmlInput: { 'aria-label': CONTACT_TEXTS.nameLabel } }}
            />
          </FieldRow>
          <FieldRow label={CONTACT_TEXTS.emailLabel} sx={{ mt: '10px' }}>
            <TextField
              fullWidth
              // Not type="email": the browser would strip spaces, and the text is sent as typed.
              type="text"
              value={state.email}
              onChange={(event) => state.setEmail(event.target.value)}
              error={state.emailError !== null}
              helperText={state.emailError}
              autoComplete="email"
              slotProps={{ htmlInput: { 'aria-label': CONTACT_TEXTS.emailLabel, inputMode: 'email' } }}
            />
          </FieldRow>
          <FieldRow label={CONTACT_TEXTS.messageLabel} sx={{ mt: '10px' }}>
            <TextField
              fullWidth
              multiline
              minRows={3}
              maxRows={5}
              value={state.message}
              onChange={(event) => state.setMessage(event.target.value)}
              error={state.messageError !== null}
              helperText={state.messageError}
              slotProps={{ htmlInput: { 'aria-label': CONTACT_TEXTS.messageLabel } }}
            />
            <Typography aria-live="polite" sx={{ fontWeight: 700, textAlign: 'right', mt: 0.5 }}>
              {state.counter}
            </Typography>
          </FieldRow>
          <Box sx={{ display: 'flex', justifyContent: 'center', my: '40px' }}>
            <Button
              type="submit"
              variant="contained"
              sx={{ width: 250, height: 100, gap: '20px', fontSize: 20, textTransform: 'none' }}
            >
              <SendIcon sx={{ fontSize: 50 }} />
              {CONTACT_TEXTS.send}
            </Button>
          </Box>
        </Paper>
      </Box>
    </Box>
  );
}

/** The label on the left, its field on the right, three quarters of the screen wide; stacked on a phone. */
function FieldRow({ label, sx, children }: { label: string; sx?: object; children: ReactNode }) {
  // The caller's sx is spread after the base styles and can override them, while the PHONE entry
  // comes last and wins on a phone. The visible label is hidden from screen readers because the
  // inputs carry the same text as their aria-label, which would otherwise be read twice.
  return (
    <Box
      sx={{
        display: 'flex',
        // Each label stays level with the top of its field, whatever shows under the field.
        alignItems: 'flex-start',
        justifyContent: 'space-between',
        gap: 2,
        ...sx,
        [PHONE]: { flexDirection: 'column', alignItems: 'stretch', gap: 1 },
      }}
    >
      <Typography
        component="span"
        aria-hidden
        sx={{ fontSize: 18, fontWeight: 700, lineHeight: 1.4, pt: '15px', [PHONE]: { pt: 0 } }}
      >
        {/* The colon stays with its word when the label wraps. */}
        {label.replace(/ :/g, '\u00A0:')}
      </Typography>
      <Box sx={{ width: '75vw', flexShrink: 0, [PHONE]: { width: '100%' } }}>{children}</Box>
    </Box>
  );
}
