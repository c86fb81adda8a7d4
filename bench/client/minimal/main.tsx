// The baseline of the login figures: the least a React + MUI login page can be (a title, two fields, a button).
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';

const theme = createTheme({ palette: { primary: { main: '#2196F3' } } });

/**
 * The two aria-labels and the submit button are what the benchmark's injected script looks for.
 * Change one here and the form is never reported as painted, so the load ends in a timeout instead
 * of a figure.
 */
function Login() {
  return (
    <Box
      component="form"
      sx={{ display: 'flex', flexDirection: 'column', gap: 3, maxWidth: 400, mx: 'auto', p: 4 }}
    >
      <Typography variant="h5">Connexion</Typography>
      <TextField
        placeholder="Entrez votre email"
        slotProps={{ htmlInput: { 'aria-label': 'Entrez votre email' } }}
      />
      <TextField
        type="password"
        placeholder="Entrez votre mot de passe"
        slotProps={{ htmlInput: { 'aria-label': 'Entrez votre mot de passe' } }}
      />
      <Button type="submit" variant="contained">
        Entrer
      </Button>
    </Box>
  );
}

const container = document.getElementById('root');
// Without a root element nothing is rendered and no error is thrown; the benchmark would notice
// only by waiting in vain for the form.
if (container) {
  createRoot(container).render(
    <StrictMode>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <Login />
      </ThemeProvider>
    </StrictMode>,
  );
}
