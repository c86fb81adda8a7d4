// The composer's state on the fakes of the test environment, without a DOM, with the pictogram searches it
// asks for noted as they are made.
import { Dialogue } from '../models/Dialog';
import type { PreviousPage } from '../models/previousPage';
import { _PictoListState, type PictoListEnvironment } from '../screens/pictogramsListState';
import type { Json } from './storedTraces';
import { screenEnvironment } from './screenEnvironment';

const SEARCH_PATH = '/api/pictograms/fr/search/';

interface ComposerOptions {
  dialogue?: Dialogue;
  previousPage?: PreviousPage;
  /** Replaces parts of the environment, such as the outside services' addresses and HTTP client. */
  environment?: Partial<PictoListEnvironment>;
  /** The user keeps working offline (the device starts without network). */
  keepWorkingOffline?: boolean;
}

export function composerUnderTest(options: ComposerOptions = {}) {
  const testbed = screenEnvironment({ keepWorkingOffline: options.keepWorkingOffline });
  const environment: PictoListEnvironment = { ...testbed.env, ...options.environment };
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
  testbed.log.splice(0);
  const children = (name: string): Json[] => Object.values(testbed.userNode(name)) as Json[];
  return {
    ...testbed,
    state,
    dialogues: () => testbed.userNode('Dialogues'),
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
