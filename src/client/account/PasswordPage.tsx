// "Mot de passe oublié" at /mot-de-passe, outside the composer's navigation: without a code, it asks for
// the e-mail and sends the reset link; with the link's code (ours, or Firebase's oobCode), it sets the
// new password typed twice.
import { useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { RESET_TOKEN_PARAM } from '../../shared/http';
import { validateEmail, validateNewPassword } from '../models/formRules';
import { usePlatform } from '../platform/services';
import { ACCOUNT_TEXTS, accountFailureText } from '../services/accountTexts';
import { NewPasswordFields } from '../ui/NewPasswordFields';
import { OneAtATime } from '../ui/OneAtATime';
import { TOUCH_TARGET } from '../ui/theme';
import type { Outcome } from './accountSection';
import { OutcomeText } from './OutcomeText';

/** The code of the reset link in the address, or null for the request form. */
export function resetCodeOf(search: string): string | null {
  // The app's own parameter wins over `oobCode` when the address holds both; with neither, `get`
  // gives null and the page shows the request form.
  const query = new URLSearchParams(search);
  return query.get(RESET_TOKEN_PARAM) ?? query.get('oobCode');
}

/**
 * Material UI sets button labels in capitals by default; `textTransform: 'none'` keeps them as
 * written.
 */
const buttonSx = { minHeight: TOUCH_TARGET, fontSize: 18, fontWeight: 700, textTransform: 'none' } as const;
/**
 * `minHeight` has no effect on a plain inline anchor, hence `inline-flex`; `alignItems` then
 * centres the text in the taller touch area.
 */
const linkSx = {
  minHeight: TOUCH_TARGET,
  display: 'inline-flex',
  alignItems: 'center',
  fontSize: 18,
} as const;

/**
 * Asks for the address and has the backend send the link. A rule broken by the address shows under
 * the field, while the backend's answer goes to the live region below the button.
 */
function RequestForm() {
  const { backend } = usePlatform();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [outcome, setOutcome] = useState<Outcome>(null);
  // The initialiser function runs on the first render only, so the same runner serves every
  // submit. One made anew at each render would know nothing of a request still under way.
  const [sending] = useState(() => new OneAtATime());

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page again, losing what
    // was typed and the outcome.
    event.preventDefault();
    void sending.run(async () => {
      const rule = validateEmail(email.trim());
      // Set before the early return and also when the rule is null, so a corrected address clears
      // the message of the attempt before.
      setError(rule);
      if (rule !== null) return;
      // Empties the live region before the request. Sending twice ends with the same text, and
      // without the gap the region would not change the second time, leaving a screen reader
      // nothing new to say.
      setOutcome(null);
      try {
        // Trimmed exactly as for the check above, so the address sent is the one that passed.
        await backend.auth.sendPasswordReset(email.trim());
        setOutcome({ kind: 'done', text: ACCOUNT_TEXTS.resetSent });
      } catch (failure) {
        setOutcome({ kind: 'failed', text: accountFailureText(failure) });
      }
    });
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={submit}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography>
        Indiquez l&apos;adresse e-mail de votre compte : nous vous enverrons un lien pour choisir un nouveau
        mot de passe.
      </Typography>
      <TextField
        label="Adresse e-mail"
        type="email"
        autoComplete="email"
        value={email}
        onChange={(event) => setEmail(event.target.value)}
        error={error !== null}
        helperText={error}
      />
      <Button type="submit" variant="contained" sx={buttonSx}>
        Envoyer le lien
      </Button>
      <OutcomeText outcome={outcome} />
    </Box>
  );
}

/**
 * Sets the new password with the link's code. The code is only passed on to the backend, so a code
 * that is no longer accepted shows up as a failed outcome after the submit, not when the form
 * opens.
 */
function ResetForm({ code }: { code: string }) {
  const { backend } = usePlatform();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Two empty fields give the starting value. These errors stay hidden until `shown` is true, so
  // the user is not told of mistakes before the first submit.
  const [errors, setErrors] = useState(validateNewPassword('', ''));
  const [shown, setShown] = useState(false);
  const [outcome, setOutcome] = useState<Outcome>(null);
  const [sending] = useState(() => new OneAtATime());

  const submit = (event: FormEvent) => {
    event.preventDefault();
    void sending.run(async () => {
      const checked = validateNewPassword(password, confirmation);
      setErrors(checked);
      // Never set back to false: from the first submit on, the fields show the result of the
      // latest check. Typing alone does not refresh it, since the check runs only here.
      setShown(true);
      if (checked.password !== null || checked.confirmation !== null) return;
      setOutcome(null);
      try {
        // Sent without its outer spaces, as `changePassword` in the settings does, so that a
        // password set on either screen is treated alike.
        await backend.auth.resetPassword(code, password.trim());
        setOutcome({ kind: 'done', text: ACCOUNT_TEXTS.passwordReset });
      } catch (failure) {
        setOutcome({ kind: 'failed', text: accountFailureText(failure) });
      }
    });
  };

  // The button goes once the password is set, as the operation is then finished. For an invalid
  // link the outcome's text is compared with the very constant, so that text must reach the
  // outcome unaltered for the link to appear. Its `?` address keeps the path and empties the
  // query: `resetCodeOf` then gives null and the request form opens.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={submit}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <NewPasswordFields
        password={password}
        confirmation={confirmation}
        onPassword={setPassword}
        onConfirmation={setConfirmation}
        errors={shown ? errors : { password: null, confirmation: null }}
      />
      {outcome?.kind !== 'done' && (
        <Button type="submit" variant="contained" sx={buttonSx}>
          Changer le mot de passe
        </Button>
      )}
      <OutcomeText outcome={outcome} />
      {outcome?.text === ACCOUNT_TEXTS.invalidLink && (
        <Link href="?" sx={linkSx}>
          Demander un nouvel e-mail
        </Link>
      )}
    </Box>
  );
}

export default function PasswordPage() {
  // Read from the address at each render and not kept in state: the address alone decides which of
  // the two forms is shown, and the heading follows the same value.
  const code = resetCodeOf(window.location.search);
  return (
    <Box
      component="main"
      sx={{ minHeight: '100dvh', display: 'flex', justifyContent: 'center', p: { xs: 1.5, sm: 4 } }}
    >
      <Paper
        sx={{
          width: '100%',
          maxWidth: 560,
          alignSelf: 'flex-start',
          p: { xs: 2, sm: 4 },
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <Typography component="h1" sx={{ fontSize: 28, fontWeight: 700 }}>
          {code === null ? 'Mot de passe oublié' : 'Nouveau mot de passe'}
        </Typography>
        {code === null ? <RequestForm /> : <ResetForm code={code} />}
        <Link href="/" sx={linkSx}>
          Revenir à la connexion
        </Link>
      </Paper>
    </Box>
  );
}
