// One environment for every screen state in tests, on fakes: each move, toast, store call, reading and track
// is written to one log, in order, so that a test compares the sequence a press gives. Pages are their names
// in the log (a composer page with its message and tag); the store is a FakeTreeStore behind a real Database.
import type { Dialogue } from '../models/Dialog';
import type { PreviousPage } from '../models/previousPage';
import type { ConnectivityResult } from '../platform/connectivity';
import type { BibliothequeEnvironment } from '../screens/BibliothequeState';
import type { ContactUsEnvironment } from '../screens/ContactUsState';
import type { MainEnvironment } from '../screens/MainState';
import type { ModeOffEnvironment } from '../screens/ModeOffState';
import type { PictoListEnvironment } from '../screens/pictogramsListState';
import type { ReglagesEnvironment } from '../screens/ReglagesState';
import type { SavedDialogsEnvironment } from '../screens/SavedDialogsState';
import type { SignUpEnvironment } from '../screens/SignUpState';
import type { AlertOutcome } from '../../shared/carers';
import { AuthentificationService } from '../services/AuthService';
import { createEmergencyAlerts } from '../services/emergencyAlerts';
import { Database } from '../services/DatabaseServices';
import { PlayPauseAnimation } from '../ui/PlayPauseAnimation';
import type { Pages } from '../ui/pagesContext';
import { FakeAudio, FakeAuthProvider, FakeDownloader, FakeRelay, FakeSpeech, FakeTreeStore } from './fakes';
import { offlineDevice } from './offlineDevice';
import {
  logCalls,
  recordingConnectivity,
  recordingNavigator,
  recordingToastOverlay,
  withFirstArgument,
} from './recordingPorts';
import { storedTraces, traceClock, type Json } from './storedTraces';
import { memoryKeptValues } from './memoryKeptValues';

/** The signed-in user of the store screens. */
export const TEST_UID = 'uid-test';

/** What any screen state may be given: each state takes the part it needs. */
type EveryScreenEnvironment = PictoListEnvironment &
  SavedDialogsEnvironment &
  BibliothequeEnvironment &
  ModeOffEnvironment &
  MainEnvironment &
  SignUpEnvironment &
  ContactUsEnvironment &
  Pick<ReglagesEnvironment, 'carersApi'>;

interface OpenedComposer {
  page: 'composer' | 'composerFrame';
  dialogue: Dialogue;
  previousPage: PreviousPage;
}

interface TestEnvironmentOptions {
  /** Whether TEST_UID is signed in at start; the login and sign-up screens start signed out. */
  signedIn?: boolean;
  /** What the connectivity answers and streams at start. */
  connectivity?: ConnectivityResult;
  /** The user keeps working offline: writes go through a queue on an in-memory device store. */
  keepWorkingOffline?: boolean;
}

const LOGGED_STORE_CALLS = [
  'setActionToDatabase',
  'setDialogsToDatabase',
  'setDirectDialogsToDatabase',
  'updateDialogInDatabase',
  'getDialogsFromDatabase',
  'deleteDialogFromDatabse',
  'removeDialogFromDatabase',
] as const;

export function screenEnvironment(options: TestEnvironmentOptions = {}) {
  const log: string[] = [];
  const tree = new FakeTreeStore();
  const provider = new FakeAuthProvider(options.signedIn === false ? null : { uid: TEST_UID });
  /** The clock of the store's dates and traces; a test may move it. */
  const clock = { now: traceClock() };
  const device = options.keepWorkingOffline ? offlineDevice(provider, tree) : null;
  const database = new Database(
    { auth: provider, tree: device?.tree ?? tree },
    () => clock.now,
    device?.tree,
  );
  logCalls(database, [...LOGGED_STORE_CALLS], log, (name, args) =>
    name === 'setActionToDatabase' ? `trace:${String(args[0])}` : `db:${name}`,
  );
  const speech = new FakeSpeech();
  logCalls(speech, ['setLanguage', 'setPitch', 'speak', 'stop'], log, withFirstArgument('speech'));
  const audio = new FakeAudio();
  logCalls(audio, ['play', 'pause'], log, withFirstArgument('audio'));
  const connectivity = recordingConnectivity(log, options.connectivity);
  const { overlay, toasts } = recordingToastOverlay(log);
  const relay = new FakeRelay();
  /** What the server answers the next emergency alerts: an outcome, or a failure (no answer). */
  const alerts: { answer: AlertOutcome | Error } = {
    answer: { outcome: 'no-carer', alerted: 0, carers: 0, pending: 0 },
  };
  // Where the once-a-day reminder is kept.
  const keptForAlerts = memoryKeptValues();
  const emergencyAlerts = createEmergencyAlerts(
    { auth: provider, tree },
    {
      alertEmergency: async () => {
        log.push('alert');
        if (alerts.answer instanceof Error) throw alerts.answer;
        return alerts.answer;
      },
    },
    keptForAlerts,
    () => clock.now,
  );
  const downloader = new FakeDownloader();
  const opened: OpenedComposer[] = [];
  const composerPage = (page: OpenedComposer['page']) => (dialogue: Dialogue, previousPage: PreviousPage) => {
    opened.push({ page, dialogue, previousPage });
    const name = `PictoList(${JSON.stringify(dialogue.data)}, ${previousPage})`;
    return page === 'composer' ? name : `frame(${name})`;
  };
  const pages: Pages = {
    login: () => 'Main',
    signUp: () => 'SignUp',
    contactUs: () => 'ContactUs',
    reglages: () => 'Reglages',
    composer: composerPage('composer'),
    composerFrame: composerPage('composerFrame'),
    savedDialogs: () => 'frame(SavedDialogs)',
    bibliotheque: () => 'frame(Bibliotheque)',
    modeOff: () => 'frame(ModeOff)',
  };
  const env: EveryScreenEnvironment = {
    navigator: recordingNavigator(log),
    pages,
    toastOverlay: overlay,
    showSlidingToast: (text) => log.push(`sliding:${text}`),
    connectivity,
    keepWorkingOffline: device?.choice,
    unsentWrites: () => device?.queue.pendingFor(TEST_UID).length ?? 0,
    createSpeech: () => speech,
    createDatabase: () => database,
    createAudio: () => audio,
    musicTracks: [],
    // A clock that never ticks: the tests look at where the icon is heading, not at frames.
    createAnimation: () => {
      log.push('animation');
      return new PlayPauseAnimation(1000, {
        now: () => 0,
        requestFrame: () => 1,
        cancelFrame: () => undefined,
      });
    },
    unfocus: () => log.push('unfocus'),
    screenWidth: () => 1280,
    tree,
    signOut: async () => {
      log.push('signOut');
    },
    // Unless a test names stand-ins, the outside services are left out: every request fails at once.
    fetch: () => Promise.reject(new Error('no network in these tests')),
    pictogramApi: 'http://127.0.0.1:9',
    suggestBase: 'http://127.0.0.1:9',
    auth: new AuthentificationService(provider),
    downloader,
    config: { userGuideUrl: '/Guide_Utilisation.pdf' },
    composerMove: null,
    signedIn: () => provider.currentUser() !== null,
    sendMessage: relay.send,
    emergencyAlerts,
    // The user's carers as our server would keep them: none at start.
    carersApi: {
      list: async () => [],
      add: async (name, email) => ({ id: `aidant-${email}`, name, email, confirmed: false }),
      remove: async () => undefined,
    },
    snackBar: { show: ({ message, durationMs }) => log.push(`snackBar:${message} ${String(durationMs)}`) },
  };
  /** A node of the signed-in user's tree, {} when there is none. */
  const userNode = (name: string): Json => {
    const users = tree.root.VEvurAdaro as Json | undefined;
    return ((users?.[TEST_UID] as Json | undefined)?.[name] as Json | undefined) ?? {};
  };
  return {
    env,
    log,
    tree,
    provider,
    clock,
    database,
    speech,
    audio,
    connectivity,
    toasts,
    relay,
    alerts,
    downloader,
    opened,
    /** The device's queue and network, when the user keeps working offline. */
    device,
    userNode,
    /** The user's traces in the order they were written. */
    traces: () => storedTraces(tree, TEST_UID),
  };
}

export type TestEnvironment = ReturnType<typeof screenEnvironment>;
