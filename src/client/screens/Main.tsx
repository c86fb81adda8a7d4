// The login screen: the e-mail and password form and its sign-in flow, and around it the ways out
// (sign-up, user guide, about dialog, partners, contact).
import { useContext, useEffect, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { ComposerMoveContext, useAuthService, useSignedInUser } from '../appContext';
import logoSvg from '../assets/logo.svg?raw';
import type { ConnectivityPort } from '../platform/connectivity';
import { usePlatform } from '../platform/services';
import { AboutDialog } from '../ui/AboutDialog';
import { fillingSvg, InlineSvg } from '../ui/InlineSvg';
import { OutlinedField } from '../ui/OutlinedField';
import { useNavigator } from '../ui/navigator';
import { usePages } from '../ui/pages';
import { useScreenState } from '../ui/ScreenState';
import { TOUCH_TARGET } from '../ui/theme';
import { toastOverlay } from '../ui/toasts';
import { useScreenSize } from '../ui/useScreenSize';
import { VISUALLY_HIDDEN } from '../ui/visuallyHidden';
import { _MainState } from './MainState';

const logoMarkup = fillingSvg(logoSvg);
const partnerLogos: string[] = Object.entries(
  import.meta.glob<string>('../assets/partners/*.svg', { eager: true, import: 'default', query: '?raw' }),
)
  // By file name, in code-unit order: localeCompare would set up the browser's collator before the first paint.
  .sort(([a], [b]) => (a < b ? -1 : 1))
  .map(([, markup]) => fillingSvg(markup));

/** Connectivity changes, counted: a desktop browser has no keyboard whose opening would rebuild the screen. */
function useConnectivityChanges(connectivity: ConnectivityPort): number {
  const [changes, setChanges] = useState(0);
  useEffect(() => connectivity.onChange(() => setChanges((count) => count + 1)), [connectivity]);
  return changes;
}

const textButtonSx = { textTransform: 'none', fontSize: 16 } as const;

export function Main() {
  const platform = usePlatform();
  const auth = useAuthService();
  // Watched so that a change of user rebuilds the screen, as every input does.
  const user = useSignedInUser();
  const navigator = useNavigator();
  const pages = usePages();
  const composerMove = useContext(ComposerMoveContext);
  const state = useScreenState(
    () =>
      new _MainState({
        auth,
        connectivity: platform.connectivity,
        downloader: platform.downloader,
        config: platform.config,
        navigator,
        pages,
        toastOverlay,
        composerMove,
        signedIn: () => platform.backend.auth.currentUser() !== null,
      }),
  );
  const size = useScreenSize();
  const connectivityChanges = useConnectivityChanges(platform.connectivity);

  useEffect(() => {
    state.build();
  }, [state, user, size.width, size.height, state.reports, connectivityChanges]);

  const wide = size.width >= 1000;
  const narrow = size.width < 700;
  // Partner logos keep their two lines while six fit in the column, and shrink (then wrap) on smaller screens.
  const logoColumn = narrow ? size.width - 32 : (size.width * 3) / 5;
  const logoScale = Math.max(0.6, Math.min(1, (logoColumn - 5 * 20) / 600));

  const submit = (event: FormEvent) => {
    event.preventDefault();
    void state.signIn();
  };

  const fieldSx = {
    width: 500,
    maxWidth: '100%',
    '& .MuiInputBase-root': { height: 50, background: '#FFFFFF' },
  } as const;

  const form = (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '30px',
        width: '100%',
        minWidth: 0,
      }}
    >
      <OutlinedField
        sx={fieldSx}
        // Not type="email": the browser would strip spaces from the value, and the field keeps its text as typed.
        type="text"
        placeholder="Entrez votre email"
        value={state.email}
        onChange={(event) => state.setEmail(event.target.value)}
        error={state.emailError}
        autoComplete="username"
        inputProps={{ 'aria-label': 'Entrez votre email', inputMode: 'email' }}
      />
      <OutlinedField
        sx={fieldSx}
        type="password"
        placeholder="Entrez votre mot de passe"
        value={state.password}
        onChange={(event) => state.setPassword(event.target.value)}
        error={state.passwordError}
        autoComplete="current-password"
        inputProps={{ 'aria-label': 'Entrez votre mot de passe' }}
      />
    </Box>
  );

  const enterButton = (
    <Button
      type="submit"
      variant="contained"
      sx={{ width: 230, height: 70, fontSize: 20, fontWeight: 700, textTransform: 'none', flexShrink: 0 }}
    >
      Entrer
    </Button>
  );

  // A plain style: eleven styled boxes would cost the first paint their style sheets.
  const partnerLogo = (markup: string, index: number, side: number) => (
    <InlineSvg
      key={index}
      markup={markup}
      label={`Partenaire ${index + 1}`}
      style={{ width: side, height: side, flexShrink: 0 }}
    />
  );
  const logoLineSx = {
    display: 'flex',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: '20px',
  } as const;

  return (
    <Box
      sx={{
        height: '100dvh',
        overflowY: 'auto',
        overflowX: 'hidden',
        bgcolor: 'background.default',
      }}
    >
      <Box
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          px: narrow ? 2 : 0,
          boxSizing: 'border-box',
        }}
      >
        {/* The screen has no title bar: its heading is the application's title, for screen readers. */}
        <Typography component="h1" sx={VISUALLY_HIDDEN}>
          {platform.config.appTitle}
        </Typography>
        <Box sx={{ flex: '1 1 0', position: 'relative', minHeight: narrow ? 170 : 150 }}>
          <InlineSvg
            markup={logoMarkup}
            label={`Logo ${platform.config.appTitle}`}
            style={{
              position: 'absolute',
              inset: 0,
              margin: 'auto',
              width: '100%',
              height: '100%',
              maxWidth: 500,
              maxHeight: 300,
            }}
          />
        </Box>
        <Box
          sx={{
            flex: '1 1 0',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            py: narrow ? 3 : 0,
          }}
        >
          <Box
            component="form"
            noValidate
            aria-label="Connexion"
            onSubmit={submit}
            sx={
              wide
                ? {
                    display: 'grid',
                    gridTemplateColumns: '4fr minmax(230px, 1fr) 1fr',
                    alignItems: 'center',
                  }
                : { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '30px' }
            }
          >
            {form}
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>{enterButton}</Box>
          </Box>
          <Typography component="p" sx={{ mt: '30px', textAlign: 'center', fontWeight: 700, fontSize: 16 }}>
            {"Vous n'avez pas de compte ? "}
            <Link
              component="button"
              type="button"
              underline="hover"
              onClick={() => state.openSignUp()}
              sx={{
                fontWeight: 700,
                fontSize: 16,
                color: 'accentBlue.main',
                // A finger's target, although it reads as a link in the sentence.
                minHeight: TOUCH_TARGET,
                display: 'inline-flex',
                alignItems: 'center',
                verticalAlign: 'middle',
              }}
            >
              Cliquez ici pour créer votre compte
            </Link>
          </Typography>
        </Box>
        <Box
          sx={{
            mt: '30px',
            pb: narrow ? 3 : 1,
            display: narrow ? 'flex' : 'grid',
            flexDirection: 'column',
            gap: narrow ? 3 : 0,
            gridTemplateColumns: '1fr 3fr 1fr',
            alignItems: 'center',
          }}
        >
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <Button sx={textButtonSx} onClick={() => void state.downloadGuide()}>
              {"Guide d'utilisation"}
            </Button>
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px', minWidth: 0 }}>
            <Box sx={logoLineSx}>
              {partnerLogos.slice(0, 6).map((markup, i) => partnerLogo(markup, i, 100 * logoScale))}
            </Box>
            <Box sx={logoLineSx}>
              {partnerLogos
                .slice(6)
                .map((markup, i) => partnerLogo(markup, i + 6, (i === 0 ? 75 : 100) * logoScale))}
            </Box>
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <Button sx={textButtonSx} onClick={() => state.setAboutOpen(true)}>
              A propos de nous
            </Button>
            <Button sx={textButtonSx} onClick={() => state.openContact()}>
              Contactez-nous
            </Button>
          </Box>
        </Box>
      </Box>
      <AboutDialog
        open={state.aboutOpen}
        onClose={() => state.setAboutOpen(false)}
        config={platform.config}
      />
    </Box>
  );
}
