// Start-up: each step is awaited before the next; a failed step stops the start and shows no app.
import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import type { PublicConfig } from '../shared/http';
import { watchForUpdates, type RegisterServiceWorker } from './appUpdates';
import { MyApp } from './MyApp';
import { createLocalAuth } from './platform/backend/localAuth';
import { createLocalTree } from './platform/backend/localTree';
import type { Backend } from './platform/backend/types';
import { createBrowserAudio } from './platform/browserAudio';
import { createBrowserConnectivity } from './platform/browserConnectivity';
import { createBrowserDownloader } from './platform/browserDownloader';
import { createBrowserSpeech } from './platform/browserSpeech';
import { embeddedPublicConfig, keepPublicConfig, loadPublicConfig } from './platform/config';
import { deviceStorage } from './platform/deviceStorage';
import { deviceOfflineStore } from './platform/offlineStore';
import { devicePredictor } from './services/devicePredictor';
import { droppedWriteText, EMERGENCY_SENT_TEXT } from './services/keptWriteTexts';
import { startOffline } from './services/offlineServices';
import { createCarersApi } from './services/carersApi';
import { ALERT_TEXTS, alertOutcomeText, createEmergencyAlerts } from './services/emergencyAlerts';
import { preloadScreens } from './screens/pages';
import { DeviceAccess, userAccessOf } from './services/deviceAccess';
import { AccessContext } from './ui/access/accessContext';
import type { PlatformServices } from './platform/services';
import { SAVE_FAILED_TEXT, UserSettingsStore } from './services/userSettings';
import { UserSettingsContext } from './ui/userSettingsContext';
import { idleAfterFirstFrame } from './ui/afterFirstFrame';
import { ErrorToastView, toastOverlay } from './ui/toasts';

const NOTICE_MS = 8000;

async function startBackend(config: PublicConfig): Promise<Backend> {
  if (config.backend === 'local') return { auth: createLocalAuth(), tree: createLocalTree() };
  // Loaded only in firebase mode, as its own chunk, so the embedded build never runs the SDK.
  const { createFirebaseBackend } = await import('./platform/backend/firebase');
  return createFirebaseBackend(config);
}

async function start(registerServiceWorker: RegisterServiceWorker): Promise<void> {
  // 1. The binding to the platform: the deployment's public settings, which the services below need. The
  //    page from the server carries them, so that nothing waits for the network before the first paint.
  const embedded = embeddedPublicConfig();
  const config = embedded ?? (await loadPublicConfig());

  // 2. The backend (accounts and realtime tree), started once; screens reach it through the platform.
  const backend = await startBackend(config);

  // 3. The downloader: a browser downloads files itself, so there is nothing to initialise. Its report
  //    callback is registered by the login screen, and reports reach that screen through the named port
  //    of the port registry (platform/browserPortRegistry.ts).
  const downloader = createBrowserDownloader();

  // Writes kept on the device while the network is gone, for the users who chose to keep working offline.
  const connectivity = createBrowserConnectivity();
  const offlineStore = deviceOfflineStore();
  const offline =
    offlineStore === null
      ? null
      : startOffline({
          backend,
          store: offlineStore,
          storage: deviceStorage(),
          connectivity,
          online: () => navigator.onLine,
          exclusive: oneSenderAmongTabs(),
          suggestions: devicePredictor(),
          notices: {
            dropped: (what) => showNotice(droppedWriteText(what), 'bottom'),
            emergencySent: () => {
              showNotice(EMERGENCY_SENT_TEXT, 'center');
              void alertCarersOfKeptEmergency();
            },
          },
        });

  // An emergency kept for the network, now stored: its carers are alerted as for one sent at once, and the
  // user hears the outcome (the simplified mode may be long gone).
  const emergencyAlerts = createEmergencyAlerts(backend, createCarersApi(backend.auth), deviceStorage());
  async function alertCarersOfKeptEmergency(): Promise<void> {
    let text: string | null;
    try {
      text = alertOutcomeText(await emergencyAlerts.alert(), () => emergencyAlerts.takeNoCarerReminder());
    } catch (error) {
      console.error(
        'The carers could not be alerted of an emergency sent after the network came back:',
        error,
      );
      text = ALERT_TEXTS.failed;
    }
    if (text === null) return;
    showNotice(text, 'center');
    try {
      const speech = createBrowserSpeech(() => userSettings.speechChoice());
      await speech.setLanguage('fr-FR');
      await speech.speak(text);
    } catch (error) {
      console.error('The outcome of the alert could not be read aloud:', error);
    }
  }

  // The signed-in user's settings, which every reading and the look of every screen follow.
  const userSettings = new UserSettingsStore({
    auth: backend.auth,
    // Through the device for a user who keeps working offline: a change made offline is sent later.
    tree: offline?.backend.tree ?? backend.tree,
    storage: deviceStorage(),
    onSaveFailed: () =>
      toastOverlay.showToast(<ErrorToastView message={SAVE_FAILED_TEXT} fontSize={20} />, 8000, 'bottom'),
  });

  const platform: PlatformServices = {
    config,
    backend: offline?.backend ?? backend,
    offline: offline?.offline,
    connectivity,
    downloader,
    createSpeech: () => createBrowserSpeech(() => userSettings.speechChoice()),
    createAudio: createBrowserAudio,
    fetch: (input, init) => fetch(input, init),
  };

  // How the device is operated (touch, switches, a resting pointer), which the root view's access layer follows.
  const access = new DeviceAccess(deviceStorage(), userAccessOf(userSettings, backend.auth));

  // 4. The root view.
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  // The other screens' code, once the first page is on screen and the browser is quiet (a first tap comes
  // first): later moves then never wait for it. The service worker then keeps the whole app on the device,
  // for an offline start.
  const whenShown = () => {
    if (embedded !== null) keepPublicConfig(embedded);
    watchForUpdates(registerServiceWorker);
    preloadScreens().catch((error: unknown) => console.error('Preloading the screens failed:', error));
  };
  createRoot(container).render(
    <StrictMode>
      <UserSettingsContext.Provider value={userSettings}>
        <AccessContext.Provider value={access}>
          <MyApp platform={platform} />
        </AccessContext.Provider>
      </UserSettingsContext.Provider>
      <AfterFirstPage run={whenShown} />
    </StrictMode>,
  );
}

/**
 * Runs `run` once the first page is drawn. Asked for from the first commit, not before it: a frame asked
 * for before React has drawn anything would be an empty one.
 */
function AfterFirstPage({ run }: { run: () => void }) {
  useEffect(() => idleAfterFirstFrame(run), [run]);
  return null;
}

function showNotice(message: string, position: 'bottom' | 'center'): void {
  toastOverlay.showToast(<ErrorToastView message={message} fontSize={20} />, NOTICE_MS, position);
}

/** The Web Locks API, where the browser has it: two tabs never send the kept writes at once. */
function oneSenderAmongTabs(): ((run: () => Promise<void>) => Promise<void>) | undefined {
  if (!('locks' in navigator)) return undefined;
  const manager = navigator.locks;
  return async (run) => {
    await manager.request('tolvexa-envois', run);
  };
}

/** Starts the app in the page's #root, or says there that it could not start. */
export function startApp(registerServiceWorker: RegisterServiceWorker): Promise<void> {
  return start(registerServiceWorker).catch(showStartFailure);
}

function showStartFailure(error: unknown): void {
  console.error('Tolvexa could not start:', error);
  // A plain line rather than a blank page: the app itself is not shown.
  const container = document.getElementById('root');
  if (container) {
    const message = document.createElement('p');
    message.setAttribute('role', 'alert');
    message.style.cssText = 'font: 18px sans-serif; margin: 24px;';
    message.textContent =
      "L'application n'a pas pu démarrer. Vérifiez votre connexion, puis rechargez la page.";
    container.replaceChildren(message);
  }
}
