// Browser tests whose server reaches the stand-in pictogram API on 127.0.0.1 (`pictogramApiTest`), or
// that and the stand-in suggestion upstream (`test`), one of each for the worker's tests.
import { test as base } from './fixtures';
import {
  pictogramApiWorkerFixture,
  type PictogramApiOptions,
  type PictogramApiPeer,
} from './peers/pictogramApi';
import { startSuggestUpstream, type SuggestUpstreamPeer } from './peers/suggestUpstream';
import { workerPeer } from './peers/workerPeer';

export const pictogramApiTest = base.extend<object, { pictogramApi: PictogramApiPeer }>({
  pictogramApi: pictogramApiWorkerFixture(),
  serverEnv: [
    async ({ pictogramApi }, provide) => {
      await provide({ TOLVEXA_PICTOGRAM_API: pictogramApi.url });
    },
    { scope: 'worker' },
  ],
});

/** The two stand-ins, the pictogram API answering as `options` say (images it cannot serve, say). */
export function pictogramAndSuggestionTest(options?: PictogramApiOptions) {
  return base.extend<object, { pictogramApi: PictogramApiPeer; suggestUpstream: SuggestUpstreamPeer }>({
    pictogramApi: pictogramApiWorkerFixture(undefined, options),
    suggestUpstream: workerPeer(() => startSuggestUpstream()),
    serverEnv: [
      async ({ pictogramApi, suggestUpstream }, provide) => {
        await provide({
          TOLVEXA_PICTOGRAM_API: pictogramApi.url,
          TOLVEXA_SUGGEST_UPSTREAM: suggestUpstream.url,
        });
      },
      { scope: 'worker' },
    ],
  });
}

export const test = pictogramAndSuggestionTest();

export { expect } from './fixtures';
