// The pictogram searches already made, answered from the device when the pictogram API cannot be reached:
// the last answers are kept (beside the images the service worker keeps), and a word never searched gives
// no pictograms rather than an error.
import type { KeptEntries } from '../platform/offlineStore';
import { answerText } from './answerText';

/** A kept answer is the text the app read from it, given back in UTF-8. */
const KEPT_TYPE = 'application/json; charset=utf-8';

function urlOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  return input instanceof URL ? input.href : input.url;
}

/** `fetchImpl` keeping the answers of the searches under `searchBase` while `enabled()` says so. */
export function keepingSearches(
  fetchImpl: typeof fetch,
  searchBase: string,
  searches: KeptEntries<string>,
  enabled: () => boolean,
): typeof fetch {
  return async (input, init) => {
    const url = urlOf(input);
    if (!enabled() || !url.startsWith(searchBase)) return fetchImpl(input, init);
    let response: Response;
    try {
      response = await fetchImpl(input, init);
    } catch (error) {
      let kept: string | undefined;
      try {
        kept = await searches.get(url);
      } catch (readError) {
        console.error('A kept search answer could not be read:', readError);
      }
      console.debug(`The pictogram search ${url} failed; answered from the device`, error);
      return new Response(kept ?? '[]', { status: 200, headers: { 'content-type': KEPT_TYPE } });
    }
    if (response.status === 200) {
      // Read as the app reads it, in the character set the answer names.
      const body = await answerText(response.clone());
      void searches
        .put(url, body)
        .catch((error: unknown) => console.error('A search answer could not be kept on this device:', error));
    }
    return response;
  };
}
