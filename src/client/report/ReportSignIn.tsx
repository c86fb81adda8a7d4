// Signed out, the report asks for the same sign-in as the login screen: its fields, its rules and its
// answers. Once signed in, the page shows the report of that account.
import { useState, type FormEvent } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { USER_NOT_FOUND_MESSAGE, WRONG_PASSWORD_MESSAGE } from '../../shared/http';
import { useAuthService } from '../appContext';
import { isConnected } from '../platform/connectivity';
import { usePlatform } from '../platform/services';
import { validateEmail, validatePassword } from '../models/formRules';
import { SIGNED_IN } from '../services/AuthService';

/**
 * Signs the user in from the report page and puts each outcome into words. Submitting checks both
 * fields, then the connection, and only then calls the service. A refusal comes back as a string,
 * which answerText turns into a message for the form, with null for success and a general message
 * for any string it does not know; a thrown error is handled apart. On success nothing is passed
 * to the parent, which follows the signed-in user itself and replaces the form.
 */
function answerText(result: string): string | null {
  switch (result) {
    case SIGNED_IN:
      return null;
    case USER_NOT_FOUND_MESSAGE:
      return 'Veuillez vérifier votre adresse email';
    case WRONG_PASSWORD_MESSAGE:
      return 'Veuillez vérifier votre mot de passe';
    default:
      return "Erreur inconnu, veuillez contacter l'administrateur";
  }
}

export function ReportSignIn() {
  const auth = useAuthService();
  const { connectivity } = usePlatform();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // One message for each field, null when the field is accepted. The fields show a space in place
  // of null, which keeps the helper line's height and stops the form from moving when an error
  // appears.
  const [errors, setErrors] = useState<{ email: string | null; password: string | null }>({
    email: null,
    password: null,
  });
  // A problem with the attempt as a whole, such as no connection or a refusal, shown above the
  // button and not under a field.
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  async function signIn(event: FormEvent): Promise<void> {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (busy) return;
    // Both fields are checked before either result is tested, so one submit shows the errors of
    // both.
    const checked = { email: validateEmail(email), password: validatePassword(password) };
    // Stored even when both are null, which clears the messages of an earlier submit.
    setErrors(checked);
    if (checked.email !== null || checked.password !== null) return;
    setBusy(true);
    // Removes the previous attempt's message, so that it is not taken for the answer to this one.
    setProblem(null);
    try {
      // Checked before the sign-in so that a missing connection gets its own message. The return
      // inside still passes through the finally block.
      if (!isConnected(await connectivity.check())) {
        setProblem('Veuillez activer votre connexion Internet');
        return;
      }
      // The email goes out as typed, spaces included, since nothing here trims it. A null answer
      // leaves the form without a message.
      setProblem(answerText(await auth.signIn(email, password)));
    } catch (error) {
      console.error('Sign-in on the report page failed:', error);
      // Reached when either the connection check or the sign-in throws. The error's details go to
      // the console and the reader gets a general text.
      setProblem("La connexion n'a pas abouti. Vérifiez votre connexion Internet, puis réessayez.");
    } finally {
      // Runs on success, refusal, missing connection and thrown error alike; without it the button
      // would stay disabled after a failed attempt.
      setBusy(false);
    }
  }

  return (
    <Box component="section" aria-labelledby="report-sign-in" sx={{ maxWidth: 480 }}>
      <Typography id="report-sign-in" component="h2" variant="h5" sx={{ fontWeight: 700, mb: 1 }}>
        Connexion
      </Typography>
      <Typography sx={{ mb: 2 }}>
        Connectez-vous avec le compte de la personne qui utilise Tolvexa pour voir son rapport.
      </Typography>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => void signIn(event)}
        sx={{ display: 'grid', gap: 2 }}
      >
        <TextField
          label="Entrez votre email"
          // As on the login screen: type="email" would strip spaces, and the text is kept as typed.
          type="text"
          autoComplete="username"
          slotProps={{ htmlInput: { inputMode: 'email' } }}
          value={email}
          onChange={(event) => setEmail(event.target.value)}
          error={errors.email !== null}
          helperText={errors.email ?? ' '}
        />
        <TextField
          label="Entrez votre mot de passe"
          type="password"
          autoComplete="current-password"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          error={errors.password !== null}
          helperText={errors.password ?? ' '}
        />
        {problem !== null && (
          <Alert severity="error" role="alert">
            {problem}
          </Alert>
        )}
        <Button type="submit" variant="contained" disabled={busy} sx={{ minHeight: 48, fontWeight: 700 }}>
          Entrer
        </Button>
      </Box>
    </Box>
  );
}
