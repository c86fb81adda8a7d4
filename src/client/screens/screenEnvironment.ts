// What the screens that work on the store and read aloud are given, the parts each of them builds from it,
// and the hook that gathers it for a view.
import type { ConnectivityPort } from '../platform/connectivity';
import { usePlatform } from '../platform/services';
import type { SpeechFactory, SpeechPort } from '../platform/speech';
import { Database } from '../services/DatabaseServices';
import { useNavigator, type Navigator } from '../ui/navigator';
import { usePages, type Pages } from '../ui/pagesContext';
import type { ScreenState } from '../ui/ScreenState';
import { showSlidingToast, toastOverlay, type ToastOverlay } from '../ui/toasts';
import { OfflineGuard, type KeepWorkingOffline } from './connectivityGuard';
import { speechFailureText } from './frenchSpeech';
import { failureLog, ScreenTracer, type FailureLog } from './screenTracer';

export interface SpeakingScreenEnvironment {
  navigator: Navigator;
  toastOverlay: Pick<ToastOverlay, 'bind' | 'showToast' | 'removeCurrentToast'>;
  /** The sliding text toast: how a failed reading is told. */
  showSlidingToast(text: string): void;
  connectivity: Pick<ConnectivityPort, 'onChange'>;
  /** The user's choice to keep working offline; none: the screens are covered while offline. */
  keepWorkingOffline?: KeepWorkingOffline;
  createSpeech: SpeechFactory;
  createDatabase(): Database;
}

/** What each of these screens holds, made once from its environment with the state. */
export interface StoreScreenParts {
  readonly toast: SpeakingScreenEnvironment['toastOverlay'];
  /** The screen's own store and speech engine. */
  readonly database: Database;
  readonly speech: SpeechPort;
  readonly logFailure: FailureLog;
  readonly tracer: ScreenTracer;
  /** Installed by the screen at its place in the set-up; it ends with the screen. */
  readonly guard: OfflineGuard;
}

/** `screenName` begins the console lines of the screen's failures. */
export function storeScreenParts(
  screen: ScreenState,
  env: SpeakingScreenEnvironment,
  screenName: string,
): StoreScreenParts {
  const toast = env.toastOverlay;
  const database = env.createDatabase();
  const logFailure = failureLog(screenName);
  return {
    toast,
    database,
    speech: env.createSpeech(),
    logFailure,
    tracer: new ScreenTracer(database, env.navigator, logFailure),
    guard: screen.own(
      new OfflineGuard(screen, env.connectivity, () => toast.removeCurrentToast(), env.keepWorkingOffline),
    ),
  };
}

/** The app's navigator, pages, toasts, connectivity, speech and store, for a view to build its state with. */
export function useSpeakingScreenEnvironment(): SpeakingScreenEnvironment & { pages: Pages } {
  const navigator = useNavigator();
  const pages = usePages();
  const platform = usePlatform();
  return {
    navigator,
    pages,
    toastOverlay,
    showSlidingToast: (text) =>
      showSlidingToast(
        speechFailureText(text, (platform.offline?.mode.enabled() ?? false) && !window.navigator.onLine),
      ),
    connectivity: platform.connectivity,
    keepWorkingOffline: platform.offline?.mode,
    createSpeech: platform.createSpeech,
    createDatabase: () => new Database(platform.backend, undefined, platform.offline?.tree),
  };
}
