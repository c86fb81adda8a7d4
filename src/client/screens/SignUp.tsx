// The sign-up screen: e-mail, password and its confirmation, the terms and the participation choices,
// and "S'inscrire".
import type { FormEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Link from '@mui/material/Link';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { useAuthService } from '../appContext';
import { usePlatform } from '../platform/services';
import { Database } from '../services/DatabaseServices';
import { createSendMessage } from '../services/emailRelay';
import { ActionButton } from '../ui/ActionButton';
import { InfoDialog } from '../ui/InfoDialog';
import { useNavigator } from '../ui/navigator';
import { usePages } from '../ui/pagesContext';
import { ReturnTitleBar } from '../ui/ReturnTitleBar';
import { useScreenState } from '../ui/ScreenState';
import { snackBar } from '../ui/snackBar';
import { BLACK, PHONE, WHITE, WHITE_70 } from '../ui/theme';
import { toastOverlay } from '../ui/toasts';
import { SIGN_UP_TEXTS, _SignUpState, type Choice } from './SignUpState';

/**
 * Renders the sign-up form and wires it to one _SignUpState, which holds the texts, the errors,
 * the two choices and the open state of the dialog. The fields are controlled: each keystroke goes
 * to a setter of the state, and the value and error shown come back from it. Submitting the form,
 * by the button or by Enter in a field, ends in state.signUp(), which decides whether a toast, a
 * field error or another page follows. FieldRow and ChoiceLine only lay out what they are given
 * and keep no state of their own.
 */
export function SignUp() {
  const platform = usePlatform();
  const auth = useAuthService();
  const navigator = useNavigator();
  const pages = usePages();
  // The factory gathers what the state needs from two sources: platform, auth, navigator and pages
  // come from hooks, so they must be read during render, while toastOverlay and snackBar are
  // module-level objects shared with the rest of the client.
  const state = useScreenState(
    () =>
      new _SignUpState({
        auth,
        // A function rather than a ready Database: runSignUp calls it only once the terms are
        // ticked and the fields pass, so a refused submission builds none.
        createDatabase: () => new Database(platform.backend),
        sendMessage: createSendMessage(),
        navigator,
        pages,
        toastOverlay,
        snackBar,
      }),
  );

  // Handling the form's submit event, not a click on the button, lets the Enter key take the same
  // path.
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing what was
    // typed and the sign-up under way.
    event.preventDefault();
    // The promise is dropped on purpose, since an event handler has nobody to await it. Failed
    // calls to the relay, the database and the account service are caught inside runSignUp and
    // shown as toasts, and a second submit during a run returns at once.
    void state.signUp();
  };

  // The form carries noValidate so that the state's own French messages show under the fields
  // instead of the browser's bubbles. The terms link needs type="button": inside a form a plain
  // button submits, and opening the dialog would start a sign-up.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <ReturnTitleBar title={SIGN_UP_TEXTS.title} onBack={() => state.back()} />
      {/* Always scrollable, the card centred in the height left. */}
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'scroll',
          display: 'flex',
          flexDirection: 'column',
          py: '5px',
        }}
      >
        <Paper
          component="form"
          noValidate
          aria-label="Inscription"
          onSubmit={submit}
          elevation={20}
          sx={{
            my: 'auto',
            mx: '10px',
            borderRadius: '15px',
            bgcolor: WHITE_70,
            py: 1,
          }}
        >
          <FieldRow label={SIGN_UP_TEXTS.emailLabel}>
            <TextField
              fullWidth
              // Not type="email": the browser would strip spaces, and the text is sent as typed.
              type="text"
              value={state.credentials.email}
              onChange={(event) => state.credentials.setEmail(event.target.value)}
              onClick={() => state.onFieldTap()}
              error={state.credentials.emailError !== null}
              helperText={state.credentials.emailError}
              autoComplete="username"
              slotProps={{ htmlInput: { 'aria-label': SIGN_UP_TEXTS.emailLabel.trim(), inputMode: 'email' } }}
            />
          </FieldRow>
          <FieldRow label={SIGN_UP_TEXTS.passwordLabel}>
            <TextField
              fullWidth
              type="password"
              value={state.credentials.password}
              onChange={(event) => state.credentials.setPassword(event.target.value)}
              onClick={() => state.onFieldTap()}
              error={state.credentials.passwordError !== null}
              helperText={state.credentials.passwordError}
              autoComplete="new-password"
              slotProps={{ htmlInput: { 'aria-label': SIGN_UP_TEXTS.passwordLabel.trim() } }}
            />
          </FieldRow>
          <FieldRow label={SIGN_UP_TEXTS.confirmationLabel}>
            <TextField
              fullWidth
              type="password"
              value={state.confirmation}
              onChange={(event) => state.setConfirmation(event.target.value)}
              onClick={() => state.onFieldTap()}
              error={state.confirmationError !== null}
              helperText={state.confirmationError}
              autoComplete="new-password"
              slotProps={{ htmlInput: { 'aria-label': SIGN_UP_TEXTS.confirmationLabel.trim() } }}
            />
          </FieldRow>
          <ChoiceLine
            choice={state.termsChoice}
            onToggle={() => state.toggleTerms()}
            label={SIGN_UP_TEXTS.termsBefore + SIGN_UP_TEXTS.termsLink}
            spaceAbove={40}
            spaceAfter={110}
          >
            {SIGN_UP_TEXTS.termsBefore}
            <Link
              component="button"
              type="button"
              underline="hover"
              onClick={() => state.openTerms()}
              // A tap target of 48 px in height, however the line wraps.
              sx={{
                font: 'inherit',
                fontWeight: 700,
                // Material blue 500, or its darker shade where the device asks for more contrast.
                color: 'primary.main',
                display: 'inline-flex',
                alignItems: 'center',
                minHeight: 48,
                textAlign: 'left',
                verticalAlign: 'middle',
              }}
            >
              {SIGN_UP_TEXTS.termsLink}
            </Link>
          </ChoiceLine>
          <ChoiceLine
            choice={state.participationChoice}
            onToggle={() => state.toggleParticipation()}
            label={SIGN_UP_TEXTS.participation}
            spaceAbove={20}
          >
            {SIGN_UP_TEXTS.participation}
          </ChoiceLine>
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: '20px', mb: '20px', px: 1 }}>
            <ActionButton
              type="submit"
              sx={{ minWidth: 250, minHeight: 80, px: '40px', fontSize: 20, maxWidth: '100%' }}
            >
              {SIGN_UP_TEXTS.submit}
            </ActionButton>
          </Box>
        </Paper>
      </Box>
      <InfoDialog open={state.termsOpen} onClose={() => state.closeTerms()} labelledBy="terms-dialog-title">
        <Typography id="terms-dialog-title" sx={{ color: 'inherit', fontSize: 18 }}>
          {SIGN_UP_TEXTS.termsIntro}
        </Typography>
        <Box sx={{ height: 30, flexShrink: 0 }} />
        <Typography sx={{ color: 'inherit', fontSize: 16, mb: 1 }}>{SIGN_UP_TEXTS.termsEmail}</Typography>
        <Typography sx={{ color: 'inherit', fontSize: 16, mb: 3 }}>{SIGN_UP_TEXTS.termsTraces}</Typography>
      </InfoDialog>
    </Box>
  );
}

/** A label on the left, its field on the right, half the screen wide; one above the other on a phone. */
function FieldRow({ label, children }: { label: string; children: ReactNode }) {
  // The visible label is aria-hidden because each input already carries the same text, trimmed, as
  // its aria-label; a screen reader would otherwise read it twice. The replacement swaps the blank
  // before a colon for a no-break space: in "Entrez votre mot de passe : " the colon then stays on
  // the line of "passe".
  return (
    <Box
      sx={{
        m: '25px',
        display: 'flex',
        // The label stays level with its field when an error shows under the field.
        alignItems: 'flex-start',
        justifyContent: 'space-between',
        gap: 2,
        [PHONE]: { flexDirection: 'column', alignItems: 'stretch', gap: 1, m: 2 },
      }}
    >
      <Typography
        component="span"
        aria-hidden
        sx={{
          color: BLACK,
          fontSize: 20,
          fontWeight: 700,
          lineHeight: 1.4,
          // Level with the text in the field beside it.
          pt: '14px',
          [PHONE]: { pt: 0 },
        }}
      >
        {/* The colon stays with its word when the label wraps. */}
        {label.replace(/ :/g, '\u00A0:')}
      </Typography>
      <Box
        sx={{
          width: '50vw',
          flexShrink: 0,
          '& input': { color: BLACK },
          '& .MuiInputBase-root': { bgcolor: WHITE },
          [PHONE]: { width: '100%' },
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** A circular toggle, three times its usual size, and its text. */
function ChoiceLine({
  choice,
  onToggle,
  label,
  spaceAbove,
  spaceAfter = 0,
  children,
}: {
  /**
   * Only 1 draws the filled circle; 0 and null both show an empty one, so a choice never touched
   * and one unticked look the same.
   */
  choice: Choice;
  /**
   * Called without the new checked value in mind: the state works out the next choice from its
   * current one.
   */
  onToggle(): void;
  /**
   * Plain text for the checkbox's aria-label, needed apart from children because those may hold
   * elements, as the terms line does with its link.
   */
  label: string;
  /**
   * Pixels above the line, on phones too.
   */
  spaceAbove: number;
  /**
   * Pixels added to the 25 on the right: the terms line passes 110 and gets 135, the participation
   * line passes nothing and gets 25. The phone rule replaces both side paddings, so this has no
   * effect there.
   */
  spaceAfter?: number;
  children: ReactNode;
}) {
  // The text is not tied to the checkbox as a label, so a tap on it does not toggle. That keeps
  // the terms link independent: it opens the dialog without ticking the box beside it.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '40px',
        mt: `${spaceAbove}px`,
        pl: '25px',
        pr: `${25 + spaceAfter}px`,
        [PHONE]: { gap: 1, px: 1 },
      }}
    >
      <Checkbox
        checked={choice === 1}
        onChange={onToggle}
        icon={<RadioButtonUncheckedIcon />}
        checkedIcon={<RadioButtonCheckedIcon />}
        slotProps={{ input: { 'aria-label': label } }}
        sx={{ flexShrink: 0, '& .MuiSvgIcon-root': { fontSize: 60 } }}
      />
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{children}</Typography>
    </Box>
  );
}
