// What the screens that work on the store and read aloud are given, and the hook that gathers it for a view.
import type { ConnectivityPort } from '../platform/connectivity';
import { usePlatform } from '../platform/services';
import type { SpeechFactory } from '../platform/speech';
import { Database } from '../services/DatabaseServices';
import { useNavigator, type Navigator } from '../ui/navigator';
import { usePages, type Pages } from '../ui/pagesContext';
import { showSlidingToast, toastOverlay, type ToastOverlay } from '../ui/toasts';

export interface SpeakingScreenEnvironment {
  navigator: Navigator;
  toastOverlay: Pick<ToastOverlay, 'bind' | 'showToast' | 'removeCurrentToast'>;
  /** The sliding text toast: how a failed reading is told. */
  showSlidingToast(text: string): void;
  connectivity: Pick<ConnectivityPort, 'onChange'>;
  createSpeech: SpeechFactory;
  createDatabase(): Database;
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
    showSlidingToast,
    connectivity: platform.connectivity,
    createSpeech: platform.createSpeech,
    createDatabase: () => new Database(platform.backend),
  };
}
