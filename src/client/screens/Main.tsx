// The login screen: the e-mail and password form and its sign-in flow, and around it the ways out
// (sign-up, user guide, about dialog, partners, contact).
import { createContext, useContext, useEffect, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Link from '@mui/material/Link';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import { z } from 'zod';
import { USER_NOT_FOUND_MESSAGE, WRONG_PASSWORD_MESSAGE, type PublicConfig } from '../../shared/http';
import { useAuthService, useSignedInUser } from '../appContext';
import logoUrl from '../assets/logo.svg';
import { emptyDialogue } from '../models/Dialog';
import { isConnected, type ConnectivityPort } from '../platform/connectivity';
import type { DownloaderPort, DownloadStatus } from '../platform/downloader';
import {
  lookupPortByName,
  ReceivePort,
  registerPortWithName,
  removePortNameMapping,
} from '../platform/browserPortRegistry';
import { usePlatform } from '../platform/services';
import type { AuthentificationService } from '../services/AuthService';
import { SIGNED_IN } from '../services/AuthService';
import { ArasaacCredit } from '../ui/ArasaacCredit';
import { useNavigator, type Navigator } from '../ui/navigator';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { ErrorToastView, toastOverlay } from '../ui/toasts';
import { useBackToClose } from '../ui/useBackToClose';
import { ContactUs } from './ContactUs';
import { validateEmail, validatePassword } from './formRules';
import { PictoList } from './pictogramsList';
import { SignUp } from './SignUp';

const partnerLogoUrls: string[] = Object.entries(
  import.meta.glob<string>('../assets/partners/*.svg', { eager: true, import: 'default', query: '?url' }),
)
  .sort(([a], [b]) => a.localeCompare(b))
  .map(([, url]) => url);

/**
 * The page's one move to the composer after a sign-in. The routing view provides it: a sign-in changes the
 * signed-in user (so the routing view wants to move) and also returns "Signed In" here (so this screen
 * wants to move); both call this, and only the first call moves. Null where the routing view is gone.
 */
export const ComposerMoveContext = createContext<(() => void) | null>(null);

export const DOWNLOADER_PORT_NAME = 'downloader_send_port';
export const GUIDE_TARGET_FOLDER = '/storage/emulated/0/Download/';

const downloadReportSchema = z.tuple([
  z.string(),
  z.enum(['enqueued', 'running', 'complete', 'failed']),
  z.number().int(),
]);

export type Connected = 'yes' | 'no' | 'unknown';

export interface MainDeps {
  auth: AuthentificationService;
  connectivity: ConnectivityPort;
  downloader: DownloaderPort;
  config: PublicConfig;
  navigator: Navigator;
  /** The routing view's single move, when this screen is its content. */
  composerMove: (() => void) | null;
}

export class _MainState extends ScreenState {
  email = '';
  password = '';
  emailError: string | null = null;
  passwordError: string | null = null;
  aboutOpen = false;
  /** Downloader reports received, so that each one redraws the screen. */
  reports = 0;
  /** Of the latest build: not yet known until its connectivity query answers. */
  connected: Connected = 'unknown';
  private progressPort: ReceivePort | null = null;
  private builds = 0;
  private leftForComposer = false;

  constructor(private deps: MainDeps) {
    super();
  }

  /** The screen's latest providers (the navigator, the routing view's move). */
  attach(deps: MainDeps): void {
    this.deps = deps;
  }

  override initState(): void {
    const port = new ReceivePort();
    registerPortWithName(port.sendPort, DOWNLOADER_PORT_NAME);
    port.listen((message) => {
      if (!downloadReportSchema.safeParse(message).success) {
        console.error('Unexpected downloader report:', message);
        return;
      }
      this.setState(() => {
        this.reports += 1;
      });
    });
    this.progressPort = port;
    this.deps.downloader.registerCallback(_MainState.downloadCallback);
  }

  /** Runs on the downloader's side: reaches the screen only through the named port. */
  static downloadCallback(taskId: string, status: DownloadStatus, progress: number): void {
    lookupPortByName(DOWNLOADER_PORT_NAME)?.send([taskId, status, progress]);
  }

  /** Each build of the view: bind the toast overlay, and ask the connectivity once. */
  build(): void {
    toastOverlay.bind(this);
    const build = ++this.builds;
    this.connected = 'unknown';
    this.deps.connectivity.check().then(
      (result) => {
        if (build === this.builds) this.connected = isConnected(result) ? 'yes' : 'no';
      },
      (error: unknown) => console.error('The connectivity query failed:', error),
    );
  }

  _showToast(message: string): void {
    toastOverlay.showToast(<ErrorToastView message={message} fontSize={20} />, 10_000, 'bottom');
  }

  setEmail(text: string): void {
    this.setState(() => {
      this.email = text;
    });
  }

  setPassword(text: string): void {
    this.setState(() => {
      this.password = text;
    });
  }

  private validate(): boolean {
    this.setState(() => {
      this.emailError = validateEmail(this.email);
      this.passwordError = validatePassword(this.password);
    });
    return this.emailError === null && this.passwordError === null;
  }

  /** "Entrer". */
  async signIn(): Promise<void> {
    if (!this.validate()) return;
    toastOverlay.removeCurrentToast();
    if (this.connected !== 'yes') {
      this._showToast('Veuillez activer votre connexion Internet');
      return;
    }
    let result: string;
    try {
      result = await this.deps.auth.signIn(this.email, this.password);
    } catch (error) {
      // Not a refusal of the provider (network, server): no message for the user.
      console.error('Sign-in failed:', error);
      return;
    }
    switch (result) {
      case USER_NOT_FOUND_MESSAGE:
        this._showToast('Veuillez vérifier votre adresse email');
        break;
      case WRONG_PASSWORD_MESSAGE:
        this._showToast('Veuillez vérifier votre mot de passe');
        break;
      case SIGNED_IN:
        this.openComposer();
        break;
      default:
        this._showToast("Erreur inconnu, veuillez contacter l'administrateur");
    }
  }

  private openComposer(): void {
    if (this.deps.composerMove) {
      this.deps.composerMove();
      return;
    }
    // Two taps can both come back signed in: the page moves once.
    if (this.leftForComposer || !this.mounted) return;
    this.leftForComposer = true;
    this.deps.navigator.replace(<PictoList dialogue={emptyDialogue()} previousPage="SplashScreen" />);
  }

  openSignUp(): void {
    this.deps.navigator.replace(<SignUp />);
  }

  openContact(): void {
    this.deps.navigator.push(<ContactUs />);
  }

  setAboutOpen(open: boolean): void {
    this.setState(() => {
      this.aboutOpen = open;
    });
  }

  /** "Guide d'utilisation". */
  async downloadGuide(): Promise<void> {
    const { downloader, config } = this.deps;
    let taskId: string | null = null;
    try {
      taskId = await downloader.enqueue({
        url: config.userGuideUrl,
        savedDir: GUIDE_TARGET_FOLDER,
        showNotification: true,
        openFileFromNotification: true,
        requiresStorageNotLow: true,
        saveInPublicStorage: true,
      });
    } catch (error) {
      console.error('The user guide could not be enqueued:', error);
    }
    if (taskId !== null) {
      downloader
        .open(taskId)
        .catch((error: unknown) => console.error('Opening the user guide failed:', error));
    }
    this._showToast('Veuillez consulter le guide téléchargé');
  }

  override dispose(): void {
    if (this.progressPort) {
      removePortNameMapping(DOWNLOADER_PORT_NAME, this.progressPort.sendPort);
      this.progressPort.close();
    }
    super.dispose();
  }
}

interface ScreenSize {
  width: number;
  /** The visual viewport's height: it shrinks when the on-screen keyboard opens. */
  height: number;
}

function readScreenSize(): ScreenSize {
  return {
    width: window.innerWidth,
    height: Math.round(window.visualViewport?.height ?? window.innerHeight),
  };
}

function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(readScreenSize);
  useEffect(() => {
    const update = () =>
      setSize((before) => {
        const now = readScreenSize();
        return now.width === before.width && now.height === before.height ? before : now;
      });
    window.addEventListener('resize', update);
    window.visualViewport?.addEventListener('resize', update);
    return () => {
      window.removeEventListener('resize', update);
      window.visualViewport?.removeEventListener('resize', update);
    };
  }, []);
  return size;
}

/** Connectivity changes, counted: a desktop browser has no keyboard whose opening would rebuild the screen. */
function useConnectivityChanges(connectivity: ConnectivityPort): number {
  const [changes, setChanges] = useState(0);
  useEffect(() => connectivity.onChange(() => setChanges((count) => count + 1)), [connectivity]);
  return changes;
}

const WHITE_70 = 'rgba(255, 255, 255, 0.7)';
const ACCENT_BLUE = '#448AFF';

const textButtonSx = { textTransform: 'none', fontSize: 16 } as const;

export function Main() {
  const platform = usePlatform();
  const auth = useAuthService();
  // Watched so that a change of user rebuilds the screen, as every input does.
  const user = useSignedInUser();
  const navigator = useNavigator();
  const composerMove = useContext(ComposerMoveContext);
  const deps: MainDeps = {
    auth,
    connectivity: platform.connectivity,
    downloader: platform.downloader,
    config: platform.config,
    navigator,
    composerMove,
  };
  const state = useScreenState(() => new _MainState(deps));
  state.attach(deps);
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
      <TextField
        sx={fieldSx}
        // Not type="email": the browser would strip spaces from the value, and the field keeps its text as typed.
        type="text"
        placeholder="Entrez votre email"
        value={state.email}
        onChange={(event) => state.setEmail(event.target.value)}
        error={state.emailError !== null}
        helperText={state.emailError}
        autoComplete="username"
        slotProps={{ htmlInput: { 'aria-label': 'Entrez votre email', inputMode: 'email' } }}
      />
      <TextField
        sx={fieldSx}
        type="password"
        placeholder="Entrez votre mot de passe"
        value={state.password}
        onChange={(event) => state.setPassword(event.target.value)}
        error={state.passwordError !== null}
        helperText={state.passwordError}
        autoComplete="current-password"
        slotProps={{ htmlInput: { 'aria-label': 'Entrez votre mot de passe' } }}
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

  const partnerLogo = (url: string, index: number, side: number) => (
    <Box
      component="img"
      key={url}
      src={url}
      alt={`Partenaire ${index + 1}`}
      sx={{ width: side, height: side, display: 'block' }}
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
        <Box sx={{ flex: '1 1 0', position: 'relative', minHeight: narrow ? 170 : 150 }}>
          <Box
            component="img"
            src={logoUrl}
            alt={`Logo ${platform.config.appTitle}`}
            sx={{
              position: 'absolute',
              inset: 0,
              m: 'auto',
              width: '100%',
              height: '100%',
              maxWidth: 500,
              maxHeight: 300,
              objectFit: 'contain',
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
              sx={{ fontWeight: 700, fontSize: 16, color: ACCENT_BLUE, verticalAlign: 'baseline' }}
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
              {partnerLogoUrls.slice(0, 6).map((url, i) => partnerLogo(url, i, 100 * logoScale))}
            </Box>
            <Box sx={logoLineSx}>
              {partnerLogoUrls
                .slice(6)
                .map((url, i) => partnerLogo(url, i + 6, (i === 0 ? 75 : 100) * logoScale))}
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

function AboutDialog({
  open,
  onClose,
  config,
}: {
  open: boolean;
  onClose: () => void;
  config: PublicConfig;
}) {
  useBackToClose(open, onClose);
  const text = { color: WHITE_70 } as const;
  return (
    <Dialog
      open={open}
      onClose={onClose}
      maxWidth={false}
      aria-label="A propos de nous"
      slotProps={{
        paper: {
          sx: {
            m: '10px',
            width: 'calc(100% - 20px)',
            maxWidth: 'calc(100% - 20px)',
            maxHeight: 'calc(100% - 20px)',
            borderRadius: '15px',
            bgcolor: '#263238',
            overflowY: 'auto',
            p: 3,
            boxSizing: 'border-box',
          },
        },
      }}
    >
      <Typography sx={{ ...text, fontSize: 20 }}>
        {"Tolvexa : Logiciel d'aide à la communication, pour une meilleure inclusion sociale"}
      </Typography>
      <Box role="separator" sx={{ height: 10, bgcolor: WHITE_70, mt: 1, mb: '20px', flexShrink: 0 }} />
      <Typography sx={{ ...text, fontSize: 16 }}>
        {config.fundingNotice}{' '}
        <Link href={config.makersSite} target="_blank" rel="noopener" sx={{ color: WHITE_70 }}>
          {config.makersSite}
        </Link>
      </Typography>
      {/* The pictograms' licence asks for their credit. */}
      <Box sx={{ mt: 2 }}>
        <ArasaacCredit color={WHITE_70} />
      </Box>
      <Typography sx={{ ...text, mt: '30px' }}>{''}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button
          variant="contained"
          onClick={onClose}
          sx={{ width: 250, height: 100, gap: '30px', fontSize: 18, textTransform: 'none', flexShrink: 0 }}
        >
          <ThumbUpIcon sx={{ fontSize: 50 }} />
          {"D'accord"}
        </Button>
      </Box>
    </Dialog>
  );
}
