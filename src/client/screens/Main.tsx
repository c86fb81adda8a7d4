// The login screen: the e-mail and password form and its sign-in flow, and around it the ways out
// (sign-up, user guide, about dialog, partners, contact).
import { Suspense, useContext, useEffect, useState, type CSSProperties, type FormEvent } from 'react';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import { useTheme } from '@mui/material/styles';
import { ComposerMoveContext, useAuthService, useSignedInUser } from '../appContext';
import logoSvg from '../assets/logo.svg?raw';
import type { ConnectivityPort } from '../platform/connectivity';
import { usePlatform } from '../platform/services';
import { RESET_PAGE_PATH } from '../../shared/http';
import { takeAccountDeletedNote } from '../account/accountDeletedNote';
import { ACCOUNT_TEXTS } from '../services/accountTexts';
import { showSnackBar } from '../ui/snackBar';
import { REPORT_PATH } from '../report/reportPath';
import { idleAfterFirstFrame } from '../ui/afterFirstFrame';
import { fillingSvg, InlineSvg } from '../ui/InlineSvg';
import { lazyWithRetry } from '../ui/lazyWithRetry';
import { SCAN_GROUP, SCAN_ORDER } from '../ui/scanning/scanMarks';
import { OutlinedField } from '../ui/OutlinedField';
import { useNavigator } from '../ui/navigator';
import { usePages } from '../ui/pagesContext';
import { useScreenState } from '../ui/ScreenState';
import { TOUCH_TARGET, WHITE } from '../ui/theme';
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

// The about dialog and MUI's dialog machinery are a chunk of their own, fetched once the first frame is on
// screen: the first paint does without them.
const about = lazyWithRetry(async () => (await import('../ui/AboutDialog')).AboutDialog, 0);
const AboutDialog = about.Component;

/** The partners' logos, two lines of them, drawn after the first frame (decoration). */
function PartnerLogos({ scale }: { scale: number }) {
  const logo = (markup: string, index: number, side: number) => (
    <InlineSvg
      key={index}
      markup={markup}
      label={`Partenaire ${index + 1}`}
      style={{ width: side, height: side, flexShrink: 0 }}
      afterFirstFrame
    />
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: '20px', minWidth: 0 }}>
      <div style={logoLineStyle}>
        {partnerLogos.slice(0, 6).map((markup, i) => logo(markup, i, 100 * scale))}
      </div>
      <div style={logoLineStyle}>
        {partnerLogos.slice(6).map((markup, i) => logo(markup, i + 6, (i === 0 ? 75 : 100) * scale))}
      </div>
    </div>
  );
}

/** Connectivity changes, counted: a desktop browser has no keyboard whose opening would rebuild the screen. */
function useConnectivityChanges(connectivity: ConnectivityPort): number {
  const [changes, setChanges] = useState(0);
  useEffect(() => connectivity.onChange(() => setChanges((count) => count + 1)), [connectivity]);
  return changes;
}

const textButtonSx = { textTransform: 'none', fontSize: 16 } as const;
const centredStyle: CSSProperties = { display: 'flex', justifyContent: 'center' };
const fieldsStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: '30px',
  width: '100%',
  minWidth: 0,
};
const logoLineStyle: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'center',
  alignItems: 'center',
  gap: '20px',
};

/** The links under the form. */
const LINK_SX = {
  fontWeight: 700,
  fontSize: 16,
  color: 'accentBlue.main',
  // A finger's target, although it reads as a link in the sentence.
  minHeight: TOUCH_TARGET,
  display: 'inline-flex',
  alignItems: 'center',
  verticalAlign: 'middle',
} as const;

export function Main() {
  const platform = usePlatform();
  const theme = useTheme();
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
  // The about dialog is made the first time it opens, then kept for its closing: not in the first paint.
  const [aboutMade, setAboutMade] = useState(false);
  if (state.aboutOpen && !aboutMade) setAboutMade(true);
  useEffect(
    () =>
      idleAfterFirstFrame(() => {
        about
          .preload()
          .catch((error: unknown) => console.error('Preloading the about dialog failed:', error));
      }),
    [],
  );
  // The app starts afresh after an account is deleted: the login screen says so.
  useEffect(() => {
    if (takeAccountDeletedNote()) showSnackBar({ message: ACCOUNT_TEXTS.deleted, durationMs: 10_000 });
  }, []);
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
    '& .MuiInputBase-root': { height: 50, background: WHITE },
  } as const;

  const form = (
    <div style={fieldsStyle}>
      <OutlinedField
        sx={fieldSx}
        // Not type="email": the browser would strip spaces from the value, and the field keeps its text as typed.
        type="text"
        placeholder="Entrez votre email"
        value={state.credentials.email}
        onChange={(event) => state.credentials.setEmail(event.target.value)}
        error={state.credentials.emailError}
        autoComplete="username"
        inputProps={{ 'aria-label': 'Entrez votre email', inputMode: 'email' }}
      />
      <OutlinedField
        sx={fieldSx}
        type="password"
        placeholder="Entrez votre mot de passe"
        value={state.credentials.password}
        onChange={(event) => state.credentials.setPassword(event.target.value)}
        error={state.credentials.passwordError}
        autoComplete="current-password"
        inputProps={{ 'aria-label': 'Entrez votre mot de passe' }}
      />
    </div>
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

  // The layout is drawn by plain elements with plain styles: a styled box each would cost the first paint
  // its style sheet and its components.
  return (
    <div
      style={{
        height: '100dvh',
        overflowY: 'auto',
        overflowX: 'hidden',
        backgroundColor: theme.palette.background.default,
      }}
    >
      <div
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          paddingInline: narrow ? theme.spacing(2) : 0,
          boxSizing: 'border-box',
        }}
      >
        {/* The screen has no title bar: its heading is the application's title, for screen readers. */}
        <h1 style={VISUALLY_HIDDEN}>{platform.config.appTitle}</h1>
        <div style={{ flex: '1 1 0', position: 'relative', minHeight: narrow ? 170 : 150 }}>
          <InlineSvg
            markup={logoMarkup}
            label={`Logo ${platform.config.appTitle}`}
            // Its text costs the first paint more than the form's fields: drawn a frame after them.
            afterFirstFrame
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
        </div>
        <div
          style={{
            flex: '1 1 0',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            paddingBlock: narrow ? theme.spacing(3) : 0,
          }}
        >
          <form
            noValidate
            aria-label="Connexion"
            {...{ [SCAN_GROUP]: 'Connexion', [SCAN_ORDER]: 10 }}
            onSubmit={submit}
            style={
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
            <div style={centredStyle}>{enterButton}</div>
          </form>
          {/* Set in the page's body text, as a paragraph of MUI's Typography would be. */}
          <p style={{ margin: '30px 0 0', textAlign: 'center', fontWeight: 700, fontSize: 16 }}>
            {"Vous n'avez pas de compte ? "}
            <Link
              component="button"
              type="button"
              underline="hover"
              onClick={() => state.openSignUp()}
              sx={LINK_SX}
            >
              Cliquez ici pour créer votre compte
            </Link>
          </p>
          <p style={{ margin: '8px 0 0', textAlign: 'center', fontWeight: 700, fontSize: 16 }}>
            <Link href={RESET_PAGE_PATH} underline="hover" sx={LINK_SX}>
              Mot de passe oublié ?
            </Link>
          </p>
        </div>
        <div
          style={{
            marginTop: '30px',
            paddingBottom: theme.spacing(narrow ? 3 : 1),
            display: narrow ? 'flex' : 'grid',
            flexDirection: 'column',
            gap: narrow ? theme.spacing(3) : 0,
            gridTemplateColumns: '1fr 3fr 1fr',
            alignItems: 'center',
          }}
        >
          <div style={centredStyle}>
            <Button sx={textButtonSx} onClick={() => void state.downloadGuide()}>
              {"Guide d'utilisation"}
            </Button>
          </div>
          <PartnerLogos scale={logoScale} />
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <Button sx={textButtonSx} onClick={() => state.setAboutOpen(true)}>
              A propos de nous
            </Button>
            <Button sx={textButtonSx} onClick={() => state.openContact()}>
              Contactez-nous
            </Button>
          </div>
        </div>
      </div>
      {aboutMade && (
        <Suspense fallback={null}>
          <AboutDialog
            open={state.aboutOpen}
            onClose={() => state.setAboutOpen(false)}
            config={platform.config}
            reportHref={REPORT_PATH}
          />
        </Suspense>
      )}
    </div>
  );
}
