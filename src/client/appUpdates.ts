// The installed app's service worker: registered at start-up; a new version waits until the user
// takes it from the snack bar, so nothing reloads under a message being written.
import type { RegisterSWOptions } from 'virtual:pwa-register';
import { showSnackBar } from './ui/snackBar';

export const NEW_VERSION_TEXTS = {
  message: 'Une nouvelle version est disponible',
  reload: 'Recharger',
} as const;

export type RegisterServiceWorker = (options: RegisterSWOptions) => (reloadPage?: boolean) => Promise<void>;

export function watchForUpdates(register: RegisterServiceWorker): void {
  const update = register({
    onNeedRefresh() {
      showSnackBar({
        message: NEW_VERSION_TEXTS.message,
        durationMs: null,
        action: {
          label: NEW_VERSION_TEXTS.reload,
          // The waiting worker takes over, then the page reloads onto the new version.
          onClick: () => {
            update(true).catch((error: unknown) => console.error('Taking the new version failed:', error));
          },
        },
      });
    },
    onRegisterError(error: unknown) {
      // The app works without it, only not offline.
      console.error('The service worker could not be registered:', error);
    },
  });
}
