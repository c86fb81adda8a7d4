// The login screen's state: the form, the sign-in flow, the user guide's download and the ways out.
import { createElement } from 'react';
import { USER_NOT_FOUND_MESSAGE, WRONG_PASSWORD_MESSAGE, type PublicConfig } from '../../shared/http';
import { emptyDialogue } from '../models/Dialog';
import {
  lookupPortByName,
  ReceivePort,
  registerPortWithName,
  removePortNameMapping,
} from '../platform/browserPortRegistry';
import { isConnected, type ConnectivityPort } from '../platform/connectivity';
import type { DownloaderPort, DownloadStatus } from '../platform/downloader';
import { SIGNED_IN, type AuthentificationService } from '../services/AuthService';
import type { Navigator } from '../ui/navigator';
import { OneAtATime } from '../ui/OneAtATime';
import type { Pages } from '../ui/pagesContext';
import { ScreenState } from '../ui/ScreenState';
import { ErrorToastView, type ToastOverlay } from '../ui/toasts';
import { validatePassword } from '../models/formRules';
import { CredentialFields } from './credentialFields';

export const DOWNLOADER_PORT_NAME = 'downloader_send_port';
export const GUIDE_TARGET_FOLDER = '/storage/emulated/0/Download/';

const LOGIN_TOAST_MS = 10_000;

const DOWNLOAD_STATUSES: readonly unknown[] = ['enqueued', 'running', 'complete', 'failed'];

/** A report the downloader sends through the port: [task id, status, progress]. */
function isDownloadReport(message: unknown): boolean {
  return (
    Array.isArray(message) &&
    message.length === 3 &&
    typeof message[0] === 'string' &&
    DOWNLOAD_STATUSES.includes(message[1]) &&
    Number.isInteger(message[2])
  );
}

export type Connected = 'yes' | 'no' | 'unknown';

/** The pages this screen opens. */
export type MainPages = Pick<Pages, 'composer' | 'signUp' | 'contactUs'>;

export interface MainEnvironment {
  auth: Pick<AuthentificationService, 'signIn'>;
  connectivity: Pick<ConnectivityPort, 'check'>;
  downloader: DownloaderPort;
  config: Pick<PublicConfig, 'userGuideUrl'>;
  navigator: Navigator;
  pages: MainPages;
  toastOverlay: Pick<ToastOverlay, 'bind' | 'showToast' | 'removeCurrentToast'>;
  /** The routing view's single move to the composer, when this screen is its content. */
  composerMove: (() => void) | null;
  /** Whether a user is signed in now, by whatever way. */
  signedIn(): boolean;
}

export class _MainState extends ScreenState {
  readonly credentials = new CredentialFields(this, validatePassword);
  aboutOpen = false;
  /** Downloader reports received, so that each one redraws the screen. */
  reports = 0;
  /** Of the latest build: not yet known until its connectivity query answers. */
  connected: Connected = 'unknown';
  private progressPort: ReceivePort | null = null;
  private builds = 0;
  private leftForComposer = false;
  private readonly signingIn = new OneAtATime();

  constructor(private readonly env: MainEnvironment) {
    super();
  }

  // Set-up registers the downloader's port and callback and draws nothing: the login form is drawn once.
  override readonly setUpRedraws = false;

  override initState(): void {
    const port = new ReceivePort();
    registerPortWithName(port.sendPort, DOWNLOADER_PORT_NAME);
    port.listen((message) => {
      if (!isDownloadReport(message)) {
        console.error('Unexpected downloader report:', message);
        return;
      }
      this.setState(() => {
        this.reports += 1;
      });
    });
    this.progressPort = port;
    this.env.downloader.registerCallback(_MainState.downloadCallback);
  }

  /** Runs on the downloader's side: reaches the screen only through the named port. */
  static downloadCallback(taskId: string, status: DownloadStatus, progress: number): void {
    lookupPortByName(DOWNLOADER_PORT_NAME)?.send([taskId, status, progress]);
  }

  /** Each build of the view: bind the toast overlay, and ask the connectivity once. */
  build(): void {
    this.env.toastOverlay.bind(this);
    const build = ++this.builds;
    this.connected = 'unknown';
    this.env.connectivity.check().then(
      (result) => {
        if (build === this.builds) this.connected = isConnected(result) ? 'yes' : 'no';
      },
      (error: unknown) => console.error('The connectivity query failed:', error),
    );
  }

  _showToast(message: string): void {
    this.env.toastOverlay.showToast(
      createElement(ErrorToastView, { message, fontSize: 20 }),
      LOGIN_TOAST_MS,
      'bottom',
    );
  }

  private validate(): boolean {
    let valid = false;
    this.setState(() => {
      valid = this.credentials.check();
    });
    return valid;
  }

  /** "Entrer": while a sign-in runs, a further tap is ignored. */
  async signIn(): Promise<void> {
    await this.signingIn.run(() => this.signInOnce());
  }

  private async signInOnce(): Promise<void> {
    if (!this.validate()) return;
    this.env.toastOverlay.removeCurrentToast();
    if (this.connected !== 'yes') {
      this._showToast('Veuillez activer votre connexion Internet');
      return;
    }
    let result: string;
    try {
      // Trimmed as the sign-up stored them: a space that autocomplete adds must not lock the user out.
      result = await this.env.auth.signIn(this.credentials.email.trim(), this.credentials.password.trim());
    } catch (error) {
      // Not a refusal of the provider (network, server): no message for the user.
      console.error('Sign-in failed:', error);
      return;
    }
    // A refusal that comes back once the user is signed in (a later tap got through) is old news.
    if (result !== SIGNED_IN && this.env.signedIn()) return;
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
    if (this.env.composerMove) {
      this.env.composerMove();
      return;
    }
    // Two taps can both come back signed in: the page moves once.
    if (this.leftForComposer || !this.mounted) return;
    this.leftForComposer = true;
    this.env.navigator.replace(this.env.pages.composer(emptyDialogue(), 'SplashScreen'));
  }

  openSignUp(): void {
    this.env.navigator.replace(this.env.pages.signUp());
  }

  openContact(): void {
    this.env.navigator.push(this.env.pages.contactUs());
  }

  setAboutOpen(open: boolean): void {
    this.setState(() => {
      this.aboutOpen = open;
    });
  }

  /** "Guide d'utilisation". */
  async downloadGuide(): Promise<void> {
    const { downloader, config } = this.env;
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
