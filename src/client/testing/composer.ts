// The composer's state on fakes, without a DOM: every move, toast, store call and reading it makes is
// written to one log, in order, so a test compares the sequence a press gives.
import { Dialogue } from '../models/Dialog';
import type { JsonValue } from '../platform/backend/types';
import { _PictoListState, type PictoListEnvironment } from '../screens/pictogramsListState';
import { Database } from '../services/DatabaseServices';
import { PlayPauseAnimation } from '../ui/PlayPauseAnimation';
import { FakeAuthProvider, FakeConnectivity, FakeSpeech, FakeTreeStore } from './fakes';
import { recordingNavigator } from './recordingPorts';

export const COMPOSER_UID = 'uid-composer';
const SEARCH_PATH = '/api/pictograms/fr/search/';

type Json = { [key: string]: JsonValue };

/** Wraps the named methods so that each call is logged, then runs the real one. */
export function logCalls<T extends object>(
  target: T,
  names: Array<keyof T & string>,
  log: string[],
  label: (name: string, args: unknown[]) => string,
): void {
  for (const name of names) {
    const original = target[name] as unknown as (...args: unknown[]) => unknown;
    (target as Record<string, unknown>)[name] = (...args: unknown[]) => {
      log.push(label(name, args));
      return original.apply(target, args);
    };
  }
}

export interface ComposerOptions {
  dialogue?: Dialogue;
  previousPage?: string;
  /** The clock of the store's dates and traces; 5 March 2021, 09:07:03 unless given. */
  now?: () => Date;
  /** Replaces parts of the environment, such as the outside services' addresses and HTTP client. */
  environment?: Partial<PictoListEnvironment>;
}

export function composerUnderTest(options: ComposerOptions = {}) {
  const log: string[] = [];
  const tree = new FakeTreeStore();
  const auth = new FakeAuthProvider({ uid: COMPOSER_UID });
  const connectivity = new FakeConnectivity();
  const speech = new FakeSpeech();
  logCalls(speech, ['speak', 'stop'], log, (name) => `speech:${name}`);
  const database = new Database({ auth, tree }, options.now ?? (() => new Date(2021, 2, 5, 9, 7, 3)));
  logCalls(
    database,
    [
      'setActionToDatabase',
      'setDialogsToDatabase',
      'setDirectDialogsToDatabase',
      'updateDialogInDatabase',
      'getDialogsFromDatabase',
    ],
    log,
    (name, args) => (name === 'setActionToDatabase' ? `trace:${String(args[0])}` : `db:${name}`),
  );
  const environment: PictoListEnvironment = {
    navigator: recordingNavigator(log),
    // Each page is its name, so that the log shows which one was opened.
    pages: {
      savedDialogs: () => 'SavedDialogs',
      bibliotheque: () => 'Bibliotheque',
      modeOff: () => 'ModeOff',
      contactUs: () => 'ContactUs',
      login: () => 'Main',
    },
    toastOverlay: { bind: () => log.push('bind'), removeCurrentToast: () => log.push('removeToast') },
    showSlidingToast: (text) => log.push(`toast:${text}`),
    signOut: async () => {
      log.push('signOut');
    },
    connectivity,
    createSpeech: () => speech,
    createDatabase: () => database,
    unfocus: () => log.push('unfocus'),
    // A clock that never ticks: the tests look at where the icon is heading, not at frames.
    createAnimation: () =>
      new PlayPauseAnimation(1000, { now: () => 0, requestFrame: () => 1, cancelFrame: () => undefined }),
    // Unless a test names stand-ins, the outside services are left out: every request fails at once.
    fetch: () => Promise.reject(new Error('no network in these tests')),
    pictogramApi: 'http://127.0.0.1:9',
    suggestBase: 'http://127.0.0.1:9',
    ...options.environment,
  };
  // Every request is noted when it is made, so a test sees at once that none was, without waiting.
  const requests: string[] = [];
  const outside = environment.fetch;
  environment.fetch = (input, init) => {
    requests.push(input instanceof Request ? input.url : String(input));
    return outside(input, init);
  };
  const state = new _PictoListState(
    { dialogue: options.dialogue ?? new Dialogue(), previousPage: options.previousPage ?? 'SplashScreen' },
    environment,
  );
  state.initState();
  log.splice(0);
  const user = (): Json => {
    const users = tree.root.VEvurAdaro as Json | undefined;
    return (users?.[COMPOSER_UID] as Json | undefined) ?? {};
  };
  const children = (name: string): Json[] =>
    Object.values((user()[name] as Json | undefined) ?? {}) as Json[];
  return {
    state,
    log,
    tree,
    speech,
    connectivity,
    traces: () => children('actions'),
    dialogues: () => (user().Dialogues as Json | undefined) ?? {},
    directDialogues: () => children('Dialogues directes'),
    requests,
    /** The keys of the pictogram searches asked for so far, decoded. */
    searchesAsked: () =>
      requests.flatMap((url) => {
        const at = url.indexOf(SEARCH_PATH);
        return at < 0 ? [] : [decodeURIComponent(url.slice(at + SEARCH_PATH.length))];
      }),
    /** The five keywords the strip shows. */
    strip: () => state.pictoKeywords.slice(1, 6),
  };
}
